/* global document, fetch */
// The floor: no framework, one fetch of the first list page through the relay, 100 rows of HTML,
// each price marked for Element Timing as the app's rows are.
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
      row.textContent = `${coin.name} ${coin.symbol}`;
      const price = document.createElement('span');
      price.className = 'price';
      price.setAttribute('elementtiming', 'coin-row-price');
      price.textContent = `${coin.price} $ ${coin.priceChange1d ?? 0}%`;
      row.appendChild(price);
      frag.appendChild(row);
    }
    list.appendChild(frag);
  });
