/* global document, fetch, devicePixelRatio */
// The scrub's floor: no framework, one fetch of the first coin's "all" chart through the relay,
// the line drawn once on a canvas, and a marker (a line and a dot, moved by a transform) on the
// sample nearest the pointer while a button is held.
const target = 'https://api.kestrivo.test/coins/bitcoin/charts?period=all';
const chart = document.getElementById('chart');
const canvas = chart.querySelector('canvas');
const [markerLine, markerDot] = chart.querySelectorAll('div');

fetch('/?url=' + encodeURIComponent(target), { cache: 'no-store', credentials: 'omit' })
  .then((res) => res.json())
  .then((samples) => {
    const width = chart.clientWidth;
    const height = chart.clientHeight;
    const times = samples.map((sample) => sample[0]);
    const prices = samples.map((sample) => sample[1]);
    const start = times[0];
    const span = times[times.length - 1] - start;
    const low = Math.min(...prices);
    const high = Math.max(...prices);
    const x = (i) => ((times[i] - start) / span) * width;
    const y = (i) => height - ((prices[i] - low) / (high - low)) * height;

    canvas.width = width * devicePixelRatio;
    canvas.height = height * devicePixelRatio;
    const context = canvas.getContext('2d');
    context.scale(devicePixelRatio, devicePixelRatio);
    context.beginPath();
    for (let i = 0; i < times.length; i++) context.lineTo(x(i), y(i));
    context.strokeStyle = '#4caf50';
    context.lineWidth = 2;
    context.stroke();

    let left = 0;
    const follow = (event) => {
      const time = start + ((event.clientX - left) / width) * span;
      let lo = 0;
      let hi = times.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (times[mid] < time) lo = mid + 1;
        else hi = mid;
      }
      if (lo > 0 && time - times[lo - 1] < times[lo] - time) lo--;
      markerLine.style.transform = `translateX(${x(lo)}px)`;
      markerDot.style.transform = `translate(${x(lo)}px, ${y(lo)}px)`;
    };
    chart.addEventListener('pointerdown', (event) => {
      chart.setPointerCapture(event.pointerId);
      left = chart.getBoundingClientRect().left;
      markerLine.hidden = false;
      markerDot.hidden = false;
      follow(event);
    });
    chart.addEventListener('pointermove', (event) => {
      if (event.buttons) follow(event);
    });
    chart.dataset.drawn = 'true';
  });
