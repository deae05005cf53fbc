/*
 * Drives the coin and holding pages in a real browser against a simulated relay, checking both
 * what is drawn and which requests went out. Most tests set any fault first, load the home page,
 * open Bitcoin from the list and then wait for the chart, because a fault has to be in place
 * before the request it should meet. The relay's request log, cut down to Bitcoin's addresses,
 * shows the order of loads: the coin first, then a chart. Screen objects find the elements, while
 * scripts put into the page measure what can't be seen from outside, such as formatter counts and
 * frame timing.
 */
import { test, expect, type SimControls } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { waitUntilKept } from './keptAnswers';
import { PageProblems } from './pageProblems';
import { PortfolioScreen } from './pages/portfolio';
import type { Page } from '@playwright/test';

/**
 * Compared as a whole string, so another currency or one more query parameter in the app's request
 * would fail the order checks.
 */
const coinAddress = 'https://api.kestrivo.test/coins/bitcoin?currency=USD';
const chartAddress = (period: string) =>
  `https://api.kestrivo.test/coins/bitcoin/charts?period=${period}`;

/** What the relay was asked about Bitcoin itself (not the list, not icons), in order. */
async function bitcoinRequests(sim: SimControls): Promise<string[]> {
  // The prefix also fits the chart addresses, so one list holds coin and chart requests in the
  // order they were made.
  return (await sim.requests()).filter((target) =>
    target.startsWith('https://api.kestrivo.test/coins/bitcoin'),
  );
}

/**
 * Needs the coin list on screen. It returns once the title shows, which can be before the coin or
 * its chart has loaded; tests of slow and failing loads rely on that, and the others call
 * waitForChart() next.
 */
async function openBitcoin(page: Page): Promise<CoinDetailScreen> {
  const list = new CoinListScreen(page);
  await list.row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await expect(coin.title()).toBeVisible();
  return coin;
}

test('a coin page asks for the coin, then its 24h chart, and a period button for that period', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  // Exact equality also rules out a repeated request or a chart asked for ahead of its coin.
  expect(await bitcoinRequests(sim)).toEqual([coinAddress, chartAddress('24h')]);

  await expect(coin.header()).toContainText('Bitcoin');
  await expect(coin.header()).toContainText('$');
  await expect(coin.header().getByText(/%$/)).toBeVisible();
  await expect(coin.periodButton('24h')).toHaveAttribute('aria-pressed', 'true');
  await expect(coin.infoRow('Max Supply')).toContainText('BTC');
  await expect(coin.infoRow('Homepage').getByRole('link')).toHaveText('bitcoin.org');

  await coin.periodButton('1w').click();
  await coin.waitForChart();
  await expect(coin.periodButton('1w')).toHaveAttribute('aria-pressed', 'true');
  await expect(coin.periodButton('24h')).toHaveAttribute('aria-pressed', 'false');
  // The highlighted period reloads too.
  await coin.periodButton('1w').click();
  await coin.waitForChart();
  expect(await bitcoinRequests(sim)).toEqual([
    coinAddress,
    chartAddress('24h'),
    chartAddress('1w'),
    chartAddress('1w'),
  ]);

  await coin.back().click();
  await expect(coin.title()).toBeHidden();
  await expect(new CoinListScreen(page).row('Bitcoin')).toBeVisible();
});

test('the chart is drawn, for each period, without building a number formatter', async ({
  page,
}) => {
  // Every formatter the page builds is counted, however it is asked for.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so a formatter built while the app's modules
    // load is counted too.
    const w = window as unknown as { numberFormatsBuilt: number };
    w.numberFormatsBuilt = 0;
    const count = () => (w.numberFormatsBuilt += 1);
    // Intl.NumberFormat works with and without new, so both traps count. Everything else, such as
    // static methods, passes through the proxy to the real constructor.
    Intl.NumberFormat = new Proxy(Intl.NumberFormat, {
      construct(target, args) {
        count();
        return Reflect.construct(target, args) as object;
      },
      apply(target, self, args) {
        count();
        return Reflect.apply(target, self, args) as unknown;
      },
    });
  });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  for (const period of ['all', '1w']) {
    await coin.periodButton(period).click();
    await expect(coin.periodButton(period)).toHaveAttribute('aria-pressed', 'true');
    await coin.waitForChart();
  }
  await expect(coin.chart().locator('canvas').first()).toBeVisible();
  // The count runs from page load, so the list and the header are held to zero as well as the
  // three charts drawn: 24h, all and 1w.
  expect(
    await page.evaluate(
      () => (window as unknown as { numberFormatsBuilt: number }).numberFormatsBuilt,
    ),
  ).toBe(0);
});

test("the first chart is drawn in a task after the frame that shows the chart's area", async ({
  page,
}) => {
  // Whether a frame had begun since the chart's canvas entered the document when its line was
  // first stroked.
  await page.addInitScript(() => {
    const w = window as unknown as { framed?: boolean; strokedAfterFrame?: boolean };
    // Stays true after the first canvas is found, so later changes to the document don't ask for
    // another frame callback.
    let seen = false;
    new MutationObserver(() => {
      if (seen || !document.querySelector('[data-testid="price-chart"] canvas')) return;
      seen = true;
      // Observer callbacks run as microtasks, right after the script that inserted the canvas. The
      // flag therefore turns true when the next frame begins; a stroke made in the same task as
      // the insertion still finds it unset.
      requestAnimationFrame(() => (w.framed = true));
    }).observe(document, { childList: true, subtree: true });
    const stroke = CanvasRenderingContext2D.prototype.stroke;
    CanvasRenderingContext2D.prototype.stroke = function (
      this: CanvasRenderingContext2D,
      ...args: unknown[]
    ) {
      // Strokes on other canvases are ignored. The ??= keeps the verdict of the first stroke,
      // whether true or false; a plain assignment would let a later stroke, made after a frame,
      // cover up an early first one.
      if (this.canvas.closest('[data-testid="price-chart"]'))
        w.strokedAfterFrame ??= w.framed === true;
      Reflect.apply(stroke, this, args);
    };
  });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  const strokedAfterFrame = () =>
    page.evaluate(() => (window as unknown as { strokedAfterFrame?: boolean }).strokedAfterFrame);
  // The value is undefined until something is stroked, so this waits for the first stroke. A false
  // would end the wait as well, and the next line then fails the test.
  await expect.poll(strokedAfterFrame).toBeDefined();
  expect(await strokedAfterFrame()).toBe(true);
});

test('the home page link opens the full address in a new page', async ({ page, context }) => {
  // Routed on the context because the link opens a second page, which a route on the first page
  // would not cover. The answer is made up here, so the real site isn't contacted.
  await context.route('http://www.bitcoin.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Bitcoin</title>' }),
  );
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  const link = coin.infoRow('Homepage').getByRole('link', { name: 'bitcoin.org' });
  await expect(link).toHaveCSS('color', 'rgb(33, 150, 243)');
  // Listening starts before the click; a popup that opened before the wait began would be missed.
  const popup = page.waitForEvent('popup');
  await link.click();
  expect((await popup).url()).toBe('http://www.bitcoin.org/');
  // The coin page itself stays where it was.
  await expect(coin.title()).toBeVisible();
});

/** A single-coin answer for Bitcoin with the given members changed (undefined leaves one out). */
function bitcoinAnswer(members: Record<string, unknown>): string {
  // The changed members are spread last, so they win over the defaults. JSON.stringify drops
  // members that are undefined, so { websiteUrl: undefined } gives an answer with no websiteUrl at
  // all.
  return JSON.stringify({
    id: 'bitcoin',
    name: 'Bitcoin',
    symbol: 'btc',
    price: 50000,
    priceChange1d: 1.5,
    websiteUrl: 'https://bitcoin.org',
    marketCap: 1e12,
    totalSupply: 21_000_000,
    availableSupply: 19_500_000,
    volume: 3e10,
    ...members,
  });
}

for (const [name, members] of [
  ['absent', { websiteUrl: undefined }],
  ['a bare domain', { websiteUrl: 'bitcoin.org' }],
  ['a javascript: address', { websiteUrl: 'javascript:alert(1)' }],
] as const) {
  test(`a home page address that is ${name} shows the row with an empty text and no link`, async ({
    page,
    sim,
  }) => {
    // The question mark keeps this fault off the chart, whose address goes on with /charts after
    // coins/bitcoin. The chart loads as usual, so waitForChart() can finish.
    await sim.fault({ match: 'coins/bitcoin?', status: 200, body: bitcoinAnswer(members) });
    await page.goto('/');
    const coin = await openBitcoin(page);
    await coin.waitForChart();
    // 19,500,000 of 21,000,000 is 0.92857, shown as 92.86%. It proves the made-up answer is on the
    // page before the Homepage row is judged.
    await expect(coin.infoRow('% of supply in circulation')).toContainText('92.86%');
    const row = coin.infoRow('Homepage');
    await expect(row).toBeVisible();
    await expect(row.getByRole('link')).toHaveCount(0);
    await expect(row.locator('p').last()).toHaveText('');
  });
}

test('a coin without a 24-hour change shows 0.0% in green', async ({ page, sim }) => {
  await sim.fault({
    match: 'coins/bitcoin?',
    status: 200,
    body: bitcoinAnswer({ priceChange1d: undefined }),
  });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  // Without exact, a longer text such as 10.0% would match too.
  const change = coin.header().getByText('0.0%', { exact: true });
  await expect(change).toHaveCSS('color', 'rgb(76, 175, 80)');
});

test('dragging across the chart shows the reading and lifting the button hides it', async ({
  page,
}) => {
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  // The reading's element is in the page before any press, just empty; that is why its text is
  // checked here and not its visibility.
  await expect(coin.reading()).toHaveText('');

  await coin.pressAndDrag(0.3, 0.6);
  const lines = coin.reading().locator('p');
  await expect(lines).toHaveCount(2);
  // Digits may be grouped by narrow no-break spaces, and a no-break space stands before the dollar
  // sign. Ordinary spaces in the amount would not match.
  await expect(lines.nth(0)).toHaveText(/^[\d\u202f]+(\.\d+)?\u00a0\$$/);
  await expect(lines.nth(1)).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  // The date line is the one compared, since two points of the chart can share a price.
  const during = await lines.nth(1).textContent();
  await coin.pressAndDrag(0.6, 0.9);
  await expect(lines.nth(1)).not.toHaveText(during ?? '');

  await coin.release();
  await expect(coin.reading()).toHaveText('');
});

test('a chart answer of 200 000 points is drawn, summed up and read by touch', async ({
  page,
  sim,
}) => {
  // Created before the first navigation and asked for its verdict at the very end, so that the
  // load, the drawing and the drag all lie in between.
  const problems = new PageProblems(page);
  // About 4.6 MB, under the relay's bound: hourly samples of some 23 years, one far the highest.
  const start = 1_500_000_000;
  // Prices climb from 20,000 to 20,999 and start over every 1000 samples, apart from the single
  // peak of 99,999 at index 150,000. The first sample is 20,000 and the last, index 199,999, is
  // 20,999: a rise of 999 / 20,000 = 4.995%, which the description gives as +5.00%.
  const samples = Array.from({ length: 200_000 }, (_, i) => [
    start + i * 3600,
    i === 150_000 ? 99_999 : 20_000 + (i % 1000),
  ]);
  await sim.fault({ match: 'charts?period=all', body: JSON.stringify(samples) });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  await coin.periodButton('all').click();
  await expect(coin.periodButton('all')).toHaveAttribute('aria-pressed', 'true');
  await coin.waitForChart();
  // The description as read out: the amounts' narrow and no-break spaces become plain ones.
  await expect(coin.chart()).toHaveAccessibleDescription(
    'all: from 20 000 $ to 20 999 $, high 99 999 $, low 20 000 $, change +5.00%',
  );
  await coin.pressAndDrag(0.2, 0.7);
  await expect(coin.reading().locator('p')).toHaveCount(2);
  await coin.release();
  await problems.expectNone();
});

/** Sends pointer events at fractions of the chart's width, all in one task, then lets two frames pass. */
async function pointerEventsInOneTask(coin: CoinDetailScreen, events: [string, number][]) {
  // The loop runs inside the page and dispatchEvent calls its listeners synchronously, so no frame
  // can come between two of the events. Separate mouse calls from the test could not promise that.
  return coin.chart().evaluate(async (area, events) => {
    const reading = document.querySelector('[data-testid="chart-reading"]') as Element;
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    observer.observe(reading, { characterData: true, childList: true, subtree: true });
    const box = area.getBoundingClientRect();
    for (const [type, at] of events) {
      const init = { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true };
      area.dispatchEvent(
        new PointerEvent(type, {
          ...init,
          buttons: type === 'pointerup' ? 0 : 1,
          clientX: box.left + box.width * at,
          clientY: box.top + box.height / 2,
        }),
      );
    }
    // The first callback may share a frame with the app's own drawing callback, in either order.
    // By the second, that frame is over and its mutation records have been delivered;
    // disconnecting sooner could drop some and make the count too low.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    observer.disconnect();
    return changes;
  }, events);
}

test('moves within one frame show one reading, the last one; a release right after a move shows none', async ({
  page,
}) => {
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  const box = await coin.chart().boundingBox();
  // boundingBox() gives null for an element that isn't visible. Stopping here names the cause and
  // lets the lines below use the box without null checks.
  if (!box) throw new Error('The chart is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await expect(coin.reading().locator('p')).toHaveCount(2);
  // The reading at 0.7 of the width is the reference: the burst of moves further down ends at the
  // same place and must show the same text.
  const atLast = await coin.reading().textContent();
  await page.mouse.up();
  await expect(coin.reading()).toHaveText('');

  // A fresh press at 0.2 puts the chart into its reading state with the real mouse, before the
  // made-up events move on from there.
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await expect(coin.reading().locator('p')).toHaveCount(2);
  // Five moves over two lines of text could make ten changes if each were shown, against the two
  // allowed.
  const moves = [0.3, 0.4, 0.5, 0.6, 0.7].map((at): [string, number] => ['pointermove', at]);
  // Each line's text written once: the frame took the last move only.
  expect(await pointerEventsInOneTask(coin, moves)).toBeLessThanOrEqual(2);
  await expect(coin.reading()).toHaveText(atLast ?? '');

  // The move may leave a drawing waiting for the next frame when the release comes. If the release
  // didn't cancel or overrule it, the reading would come back after the button was up and stay
  // there.
  await pointerEventsInOneTask(coin, [
    ['pointermove', 0.4],
    ['pointerup', 0.4],
  ]);
  await expect(coin.reading()).toHaveText('');
  await expect(coin.chart().locator('.touch-indicator-marker')).toBeHidden();
  // The made-up pointerup didn't change Playwright's own mouse, which has been down since the
  // press at 0.2.
  await page.mouse.up();
});

test('a tap shows the reading until the button lifts; hovering shows none', async ({ page }) => {
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  const box = await coin.chart().boundingBox();
  if (!box) throw new Error('The chart is not shown');
  // With four steps the mouse sends moves along the way, so the chart gets a run of hover moves
  // with no button down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2, { steps: 4 });
  await expect(coin.reading()).toHaveText('');

  await page.mouse.down();
  await expect(coin.reading().locator('p')).toHaveCount(2);
  await page.mouse.up();
  await expect(coin.reading()).toHaveText('');
});

test('the star adds and removes the favourite, and the choice survives a reload', async ({
  page,
}) => {
  const favorites = new FavoritesScreen(page);
  await page.goto('/');
  let coin = await openBitcoin(page);
  // The two star shapes are read from the page rather than written into the test, so a redrawn
  // icon needs no change here.
  const outlined = await coin.addToFavorites().locator('svg path').getAttribute('d');
  await coin.addToFavorites().click();
  await expect(coin.removeFromFavorites()).toBeVisible();
  const filled = await coin.removeFromFavorites().locator('svg path').getAttribute('d');
  // If both states had the same shape, the path checks after the reload would pass whatever the
  // star showed.
  expect(filled).not.toBe(outlined);
  // The write is not waited for; the favourites tab shows it once it is stored.
  await coin.back().click();
  await favorites.open();
  await expect(favorites.row('Bitcoin')).toBeVisible({ timeout: 15_000 });

  // The reload comes after the favourites tab has shown the row, which means the write is stored.
  // Reloading straight after the click could cut the write short. The removal below waits in the
  // same way.
  await page.reload();
  coin = await openBitcoin(page);
  await expect(coin.removeFromFavorites().locator('svg path')).toHaveAttribute('d', filled ?? '');
  await coin.removeFromFavorites().click();
  await expect(coin.addToFavorites().locator('svg path')).toHaveAttribute('d', outlined ?? '');
  await coin.back().click();
  await favorites.open();
  await expect(favorites.row('Bitcoin')).toHaveCount(0, { timeout: 15_000 });

  await page.reload();
  coin = await openBitcoin(page);
  await expect(coin.addToFavorites()).toBeVisible();
});

test('a 500 on the coin shows "Try again", no star and no chart request', async ({ page, sim }) => {
  // The fault is used up by the first request, so the press of "Try again" gets a normal answer.
  await sim.fault({ match: 'coins/bitcoin?', status: 500, times: 1 });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await expect(coin.tryAgain()).toBeVisible();
  await expect(coin.star()).toHaveCount(0);
  expect(await bitcoinRequests(sim)).toEqual([coinAddress]);

  await coin.tryAgain().click();
  await coin.waitForChart();
  await expect(coin.star()).toBeVisible();
  // Trying again starts over with the coin and goes on to the 24h chart once the coin has arrived.
  expect(await bitcoinRequests(sim)).toEqual([coinAddress, coinAddress, chartAddress('24h')]);
});

test('a coin load that fails with an error ends loading with "Try again"', async ({
  page,
  sim,
}) => {
  // The browser retries a dropped GET by itself a few times, so the fault stays until reset.
  await sim.fault({ match: 'coins/bitcoin?', drop: true });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await expect(coin.tryAgain()).toBeVisible();
  // The browser's own retries make the number of coin requests unpredictable, so this checks just
  // that no chart was asked for, not the whole list.
  expect(await bitcoinRequests(sim)).not.toContain(chartAddress('24h'));
});

test('a chart load that fails with an error shows "Try again"', async ({ page, sim }) => {
  await sim.fault({ match: 'charts?period=24h', drop: true });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await expect(coin.tryAgain()).toBeVisible();
  // The coin itself loaded, so its star stays; when the coin fails there is none.
  await expect(coin.star()).toBeVisible();
});

test('a page closed while its coin loads asks for no chart', async ({ page, sim }) => {
  await sim.fault({ match: 'coins/bitcoin?', delayMs: 1500, times: 1 });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await expect(coin.progress()).toBeVisible();
  await coin.back().click();
  await expect(coin.title()).toBeHidden();
  await expect.poll(() => bitcoinRequests(sim)).toEqual([coinAddress]);
  // Longer than the 1500 ms delay, so the coin's answer has had time to come in after the page was
  // closed. Checking at once would pass even if a late answer still set off a chart request.
  await page.waitForTimeout(2000);
  expect(await bitcoinRequests(sim)).toEqual([coinAddress]);
});

test('"Try again" after a failed period loads the 24h chart and highlights it', async ({
  page,
  sim,
}) => {
  await sim.fault({ match: 'charts?period=1m', status: 500, times: 1 });
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  await coin.periodButton('1m').click();
  await expect(coin.tryAgain()).toBeVisible();
  await expect(coin.star()).toBeVisible();

  await coin.tryAgain().click();
  await coin.waitForChart();
  await expect(coin.periodButton('24h')).toHaveAttribute('aria-pressed', 'true');
  // The last three requests are the failed 1m chart and then the retry, which goes back to the
  // coin and 24h instead of asking for 1m again.
  expect((await bitcoinRequests(sim)).slice(-3)).toEqual([
    chartAddress('1m'),
    coinAddress,
    chartAddress('24h'),
  ]);
});

/** How a page of Bitcoin is reached: what comes before, then the tap that opens it. */
const bitcoinPages = [
  {
    name: 'coin page',
    // Nothing to prepare: the home page already shows the coin list.
    before: async () => {},
    open: (page: Page) => new CoinListScreen(page).row('Bitcoin').click(),
  },
  {
    name: 'holding page',
    before: async (page: Page) => {
      const portfolio = new PortfolioScreen(page);
      await portfolio.open();
      await portfolio.addCoin('bitcoin', 'Bitcoin', '2');
      // Waits until the holding has a price, so the fault and the request count that follow are
      // set up after that load.
      await expect(portfolio.row('Bitcoin')).toContainText('$');
    },
    open: (page: Page) => new PortfolioScreen(page).row('Bitcoin').first().click(),
  },
];

for (const { name, before, open } of bitcoinPages) {
  test(`a ${name} draws the coin's header, price, star and figures while its chart is on its way`, async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await before(page);
    // Long enough that what is drawn before the chart's answer can be seen.
    await sim.fault({ match: 'charts?period=24h', delayMs: 15_000, times: 1 });
    // Getting to the page may already have asked for Bitcoin. Slicing from this count leaves just
    // the requests made by opening it.
    const asked = (await bitcoinRequests(sim)).length;
    await open(page);
    const coin = new CoinDetailScreen(page);
    await expect(coin.header().getByRole('heading', { name: 'Bitcoin' })).toBeVisible();
    await expect(coin.header().getByText(/\$$/)).toBeVisible();
    await expect(coin.header().getByText(/%$/)).toBeVisible();
    await expect(coin.star()).toBeVisible();
    await expect(coin.infoRow('Max Supply')).toContainText('BTC');
    await expect(coin.periodButton('24h')).toHaveAttribute('aria-pressed', 'true');
    await expect(coin.chartArea().getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The only progress on the page is the chart area's, and no chart is drawn yet.
    await expect(coin.progress()).toHaveCount(1);
    await expect(coin.chart()).toHaveCount(0);
    // The line under the title is there already, so the chart's answer moves nothing.
    await expect(coin.updated()).toBeVisible();
    // Measured while the chart is still loading and compared again once it is drawn; a difference
    // in place or size would mean the page had jumped.
    const header = await coin.header().boundingBox();
    expect((await bitcoinRequests(sim)).slice(asked)).toEqual([coinAddress, chartAddress('24h')]);

    // The limit has to exceed the 15 seconds by which the chart's answer is held back.
    await expect(coin.chart()).toBeVisible({ timeout: 25_000 });
    await expect(coin.progress()).toHaveCount(0);
    expect(await coin.header().boundingBox()).toEqual(header);
    expect((await bitcoinRequests(sim)).slice(asked)).toEqual([coinAddress, chartAddress('24h')]);
  });
}

test('a period that fails replaces only the chart area: offline, a kept period can be picked again', async ({
  page,
  context,
  sim,
}) => {
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  await coin.periodButton('1w').click();
  await coin.waitForChart();
  // The offline steps below live on stored answers, so these three must be in storage before the
  // network goes. The 3m chart is left unloaded on purpose: it is the one that has to fail.
  await waitUntilKept(page, '/coins/bitcoin?', 'charts?period=24h', 'charts?period=1w');
  const price = (await coin.header().getByText(/\$$/).textContent()) ?? '';

  await context.setOffline(true);
  await coin.periodButton('3m').click();
  await expect(coin.tryAgain()).toBeVisible();
  await expect(coin.failure()).toHaveText('Offline');
  await expect(coin.chart()).toHaveCount(0);
  await expect(coin.header().getByText(/\$$/)).toHaveText(price);
  await expect(coin.star()).toBeVisible();
  await expect(coin.infoRow('Max Supply')).toContainText('BTC');
  await expect(coin.periodButton('3m')).toHaveAttribute('aria-pressed', 'true');
  await expect(coin.chartArea().getByRole('button', { name: 'Try again' })).toBeVisible();
  // The button pressed keeps the focus while its chart fails.
  await expect(coin.periodButton('3m')).toBeFocused();

  await coin.periodButton('1w').click();
  await coin.waitForChart();
  await expect(coin.periodButton('1w')).toHaveAttribute('aria-pressed', 'true');
  await expect(coin.lastKnown()).toContainText(/^Offline · prices from /);
  // One "Try again" is expected even with a chart back on screen; a button left over from the
  // failed 3m chart would make two.
  await expect(coin.tryAgain()).toHaveCount(1);
  // This also settles which chart is asked for on reconnecting: 24h, the last entry in the list
  // below.
  await coin.periodButton('24h').click();
  await coin.waitForChart();
  await expect(coin.periodButton('24h')).toHaveAttribute('aria-pressed', 'true');
  await expect(coin.lastKnown()).toBeVisible();

  // Back online, the page asks again for the coin and the period shown, in that order.
  await context.setOffline(false);
  await expect(coin.updated()).toBeVisible();
  await expect(coin.lastKnown()).toBeHidden();
  // The periods picked offline, 3m, 1w and 24h, add nothing here because they never reached the
  // relay. The last two entries come from going back online.
  expect(await bitcoinRequests(sim)).toEqual([
    coinAddress,
    chartAddress('24h'),
    chartAddress('1w'),
    coinAddress,
    chartAddress('24h'),
  ]);
});

test('a pull reloads the coin and the 24h chart, and highlights 24h again', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const coin = await openBitcoin(page);
  await coin.waitForChart();
  await coin.periodButton('1y').click();
  await coin.waitForChart();

  await coin.pullToRefresh();
  await coin.waitForChart();
  await expect(coin.periodButton('24h')).toHaveAttribute('aria-pressed', 'true');
  // The slice drops the opening coin and 24h requests. Polling allows for the chart already on
  // screen satisfying waitForChart() before the pull's own requests are logged.
  await expect
    .poll(async () => (await bitcoinRequests(sim)).slice(2))
    .toEqual([chartAddress('1y'), coinAddress, chartAddress('24h')]);
});

test('a holding page shows the worth of the amount and opens the coin page', async ({ page }) => {
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await portfolio.addCoin('bitcoin', 'Bitcoin', '2');
  await portfolio.row('Bitcoin').first().click();
  const holding = new CoinDetailScreen(page);
  await holding.waitForChart();
  const worth = await holding.header().getByText(/\$$/).textContent();

  await holding.openCoinPage().click();
  const coin = new CoinDetailScreen(page);
  await coin.waitForChart();
  // The same screen class serves both pages, and this link is what tells them apart: the holding
  // page has it, the coin page doesn't.
  await expect(coin.openCoinPage()).toHaveCount(0);
  const price = (await coin.header().getByText(/\$$/).textContent()) ?? '';
  // Strips grouping spaces and the currency sign, so "100 000 $" becomes 100000. With a price of
  // 50,000.4 the page would show 50,000 and the worth of two, 100,000.8, would show as 100,001:
  // one more than twice the shown price.
  const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ''));
  // Both are shown rounded to whole units, so they may differ by one.
  expect(Math.abs(amountOf(worth ?? '') - 2 * amountOf(price))).toBeLessThanOrEqual(1);

  await coin.back().click();
  await expect(holding.openCoinPage()).toBeVisible();
  // Going back must land on the holding with its worth for two coins, not on the single coin's
  // price.
  await expect(holding.header().getByText(/\$$/)).toHaveText(worth ?? '');
});
