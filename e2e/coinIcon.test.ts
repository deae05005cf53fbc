/*
 * Opens the coin list in a browser and checks a row's icon area in its states: progress bar while
 * bytes arrive, fitted image, and empty area when there is nothing to show. Faults given to `sim`
 * delay, spoil or replace the answers whose address matches, so they are set before the page is
 * opened. One test reroutes the icon request to a small local server instead, because it needs a
 * body that arrives in pieces.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from './fixtures';
import { CoinListScreen } from './pages/coinList';

// Bitcoin leads the list by market cap, so its row is the first one built.
const bitcoinIcon = 'static.kestrivo.test/icons/bitcoin.png';
const ethereumIcon = 'static.kestrivo.test/icons/ethereum.png';

test('a coin icon shows progress while it loads, then the image fitted in its box', async ({
  page,
  sim,
}) => {
  // Without this delay the image could be there before the progress bar is looked for.
  await sim.fault({ match: bitcoinIcon, delayMs: 1500, times: 1 });
  const home = new CoinListScreen(page);
  await page.goto('/');
  const icon = home.row('Bitcoin').first().getByTestId('coin-icon');
  await expect(icon.locator('[role="progressbar"]')).toBeVisible();
  await expect(icon.locator('img')).toHaveCount(0);

  const image = icon.locator('img');
  await expect(image).toBeVisible();
  await expect(icon.locator('[role="progressbar"]')).toHaveCount(0);
  // A broken image has a natural width of 0, so this shows that the bytes were really decoded.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // An empty `alt` marks the image as decoration, which screen readers skip.
  expect(await image.getAttribute('alt')).toBe('');
  const box = await icon.boundingBox();
  const shown = await image.boundingBox();
  // `boundingBox` gives null for an element that is not visible; `&&` passes that null on, so the
  // comparison fails instead of throwing.
  expect(box && { width: box.width, height: box.height }).toEqual({ width: 50, height: 50 });
  expect(shown && shown.width <= 50 && shown.height <= 50).toBe(true);
  // Centred in its box.
  if (box && shown) {
    // Compares the two middles, with less than a pixel of tolerance: an image 30 high in a box at
    // y 100 has to start near y 110, since 110 + 15 = 100 + 25.
    expect(Math.abs(shown.x + shown.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
    expect(Math.abs(shown.y + shown.height / 2 - (box.y + box.height / 2))).toBeLessThan(1);
  }
});

test('the progress shows how much of an announced length has arrived', async ({
  page,
  request,
  baseURL,
}) => {
  // The relay answers at once; a stand-in sends the same bytes in two halves, a pause between.
  const relayed = await request.get(
    `${baseURL}/?url=${encodeURIComponent(`https://${bitcoinIcon}`)}`,
  );
  const png = await relayed.body();
  const slow = await trickleServer(png);
  // The icon's address travels inside the relay's `url` parameter, so the pattern needs it
  // percent-encoded. The route has to exist before `goto`, or the icon would come from the relay.
  await page.route(`**/?url=*${encodeURIComponent(bitcoinIcon)}*`, (route) =>
    route.continue({ url: slow.url }),
  );
  try {
    const home = new CoinListScreen(page);
    await page.goto('/');
    const icon = home.row('Bitcoin').first().getByTestId('coin-icon');
    const progress = icon.locator('[role="progressbar"][aria-valuenow]');
    await expect(progress).toBeVisible();
    expect(Number(await progress.getAttribute('aria-valuenow'))).toBeLessThan(100);
    await expect(icon.locator('img')).toBeVisible();
  } finally {
    await slow.close();
  }
});

/** A loopback server that answers every request with `body`, its first half now, the rest later. */
async function trickleServer(body: Buffer): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': body.length });
    // The header announces the full length, but only half follows at once. The shift rounds down,
    // so 5 bytes would go out as 2 and then 3.
    res.write(body.subarray(0, body.length >> 1));
    setTimeout(() => res.end(body.subarray(body.length >> 1)), 2000);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/icon.png`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

test('a failed icon leaves an empty area of the row icon size', async ({ page, sim }) => {
  // Two ways to fail: an error status, and a good status whose bytes cannot be decoded. Both have
  // to end in the same state.
  await sim.fault([
    { match: bitcoinIcon, status: 500, body: 'upstream down' },
    {
      match: ethereumIcon,
      status: 200,
      body: 'these bytes are no image',
      contentType: 'image/png',
    },
  ]);
  const home = new CoinListScreen(page);
  await page.goto('/');
  for (const name of ['Bitcoin', 'Ethereum']) {
    const icon = home.row(name).first().getByTestId('coin-icon');
    await expect(icon).toHaveAttribute('data-state', 'failed');
    await expect(icon.locator('*')).toHaveCount(0);
    const box = await icon.boundingBox();
    expect(box && { width: box.width, height: box.height }).toEqual({ width: 50, height: 50 });
  }
  // The rows around them still show their own icons.
  await expect(home.row('Tether').first().getByTestId('coin-icon').locator('img')).toBeVisible();
});

test('a coin without an icon address has an empty area and asks for nothing', async ({
  page,
  sim,
}) => {
  const body = JSON.stringify({
    result: [{ id: 'plain', name: 'Plain', symbol: 'pln', price: 2 }],
  });
  await sim.fault({ match: 'api.kestrivo.test/coins?', status: 200, body });
  const home = new CoinListScreen(page);
  await page.goto('/');
  const icon = home.row('Plain').first().getByTestId('coin-icon');
  await expect(icon).toHaveAttribute('data-state', 'failed');
  await expect(icon.locator('*')).toHaveCount(0);
  const box = await icon.boundingBox();
  expect(box && { width: box.width, height: box.height }).toEqual({ width: 50, height: 50 });
  expect(
    (await sim.requests()).filter((target) => target.includes('static.kestrivo.test')),
  ).toEqual([]);
});

test('icons of rows that scroll back into view are not fetched again', async ({ page, sim }) => {
  const home = new CoinListScreen(page);
  await page.goto('/');
  await expect(home.row('Bitcoin').first().getByTestId('coin-icon').locator('img')).toBeVisible();
  const list = home.root().getByRole('list', { name: 'Coins' });
  await list.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1200);
  await expect(home.row('Bitcoin')).toHaveCount(0);
  // Ten steps up against six down, 12000 pixels against 7200, so the list surely ends at its top.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -1200);
  await expect(home.row('Bitcoin').first().getByTestId('coin-icon').locator('img')).toBeVisible();
  // Bitcoin's row had left the document and was built anew, so a second request would show up
  // here.
  const asked = (await sim.requests()).filter((target) => target.includes(bitcoinIcon));
  expect(asked).toHaveLength(1);
});
