/* global document, fetch */
// The floor: no framework, one fetch of the first list page through the relay, 100 rows of HTML.
const target =
  'https://api.kestrivo.test/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1';
const list = document.getElementById('rows');
fetch('/?url=' + encodeURIComponent(target), { cache: 'no-store', credentials: 'omit' })
  .then((res) => res.json())
  .then((answer) => {
    const frag = document.createDocumentFragment();
    for (const coin of answer.result.slice(0, 100)) {
      const row = document.createElement('li');
      row.className = 'row';
      row.textContent = `${coin.name} ${coin.symbol} ${coin.price} $ ${coin.priceChange1d ?? 0}%`;
      frag.appendChild(row);
    }
    list.appendChild(frag);
  });
