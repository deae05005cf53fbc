/*
 * Drives the coin list screen in a browser and compares what it shows with the requests it causes,
 * from the first load through sorting, paging, search, retry and refresh to touch gestures. Tests
 * act through `CoinListScreen`; where the requests matter they read them back from `sim`, mostly
 * as `listQueries` objects compared with `firstPage` plus the changed fields. The log keeps
 * growing during a test, so expected lengths and positions count from the first load. Requests and
 * drawing follow an action with some lag, which is why many checks poll.
 */
import { test, expect, type SimControls } from './fixtures';
import { CoinListScreen } from './pages/coinList';

/** The coin-list requests the relay received, each as its query's key-value pairs. */
async function listQueries(sim: SimControls): Promise<Record<string, string>[]> {
  // The question mark keeps out addresses that continue with a path after `/coins`.
  const targets = (await sim.requests()).filter((target) => target.includes('/coins?'));
  return targets.map((target) => Object.fromEntries(new URL(target).searchParams));
}

/**
 * The values are text because that is what `searchParams` yields. `toEqual` ignores the order of
 * keys but fails on an extra one, so comparing with this also proves that no `name` was sent.
 */
const firstPage = {
  currency: 'USD',
  sortBy: 'marketCap',
  limit: '100',
  sortDir: 'desc',
  page: '1',
};

test('the first display asks for page 1 by market cap, descending, and shows the rows', async ({
  page,
  sim,
}) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  // Uses the raw address rather than `listQueries`, since this test also pins the order of the
  // parameters.
  const targets = (await sim.requests()).filter((target) => target.includes('/coins?'));
  expect(targets[0]).toBe(
    'https://api.kestrivo.test/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1',
  );

  await expect(list.sortControl()).toHaveText('Market Cap');
  await expect(list.sortControl().locator('[data-icon="barChart"]')).toBeVisible();
  await expect(list.directionButton().locator('[data-icon="arrowDownward"]')).toBeVisible();

  const bitcoin = list.row('Bitcoin');
  await expect(bitcoin).toContainText('BTC');
  await expect(bitcoin).toContainText('$');
  const change = bitcoin.getByText(/%$/);
  const text = (await change.textContent()) ?? '';
  // The expected colour follows the sign of whatever change the row shows: red for a leading
  // minus, green otherwise, zero included.
  const color = text.startsWith('-') ? 'rgb(244, 67, 54)' : 'rgb(76, 175, 80)';
  await expect(change).toHaveCSS('color', color);
  await expect(change).toHaveCSS('font-size', '13px');
});

test('sorting by price, ascending, then paging asks in that order and appends', async ({
  page,
  sim,
}) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();

  await list.pickSort('Price');
  await expect(list.sortControl()).toHaveText('Price');
  await expect(list.sortControl().locator('[data-icon="areaChart"]')).toBeVisible();
  await list.toggleDirection();
  await expect(list.directionButton().locator('[data-icon="arrowUpward"]')).toBeVisible();
  await expect(list.rows().first()).toBeVisible();

  // One request each for the first load, the new sort key and the new direction.
  await expect.poll(() => listQueries(sim)).toHaveLength(3);
  const [, byPrice, ascending] = await listQueries(sim);
  expect(byPrice).toEqual({ ...firstPage, sortBy: 'price' });
  expect(ascending).toEqual({ ...firstPage, sortBy: 'price', sortDir: 'asc' });

  const listBox = list.root().getByRole('list', { name: 'Coins' });
  // The list is as high as all its loaded rows, even when only some of them are in the document,
  // so its height tells how many rows there are.
  const heightOfPage = await listBox.evaluate((el) => el.getBoundingClientRect().height);
  await list.scrollToEnd();
  await expect
    .poll(async () => (await listQueries(sim)).at(-1))
    .toEqual({ ...firstPage, sortBy: 'price', sortDir: 'asc', page: '2' });
  // Twice the height means page 2 was added below page 1; a replaced page would leave the height
  // as it was.
  await expect
    .poll(() => listBox.evaluate((el) => el.getBoundingClientRect().height))
    .toBe(heightOfPage * 2);
  expect(await listQueries(sim)).toHaveLength(4);
});

test('the end of the market stops paging until page 1 is loaded again', async ({ page, sim }) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  const listBox = list.root().getByRole('list', { name: 'Coins' });
  // The first page holds 100 rows, so a hundredth of the height is one row.
  const rowHeight = (await listBox.evaluate((el) => el.getBoundingClientRect().height)) / 100;
  // The simulated market is 640 coins: page 7 is the short last one. Each page is drawn
  // before the next scroll: a scroll to the end of rows still on their way reaches no new end.
  for (let pageNumber = 2; pageNumber <= 7; pageNumber++) {
    await list.scrollToEnd();
    // The request alone is not enough to go on: the height check after it waits for the rows.
    // After page 6 that is 600 rows, after page 7 it is 640 and not 700.
    await expect.poll(async () => (await listQueries(sim)).at(-1)?.page).toBe(`${pageNumber}`);
    await expect
      .poll(() => listBox.evaluate((el) => el.getBoundingClientRect().height))
      .toBe(rowHeight * Math.min(640, pageNumber * 100));
  }
  await expect(list.rows().last()).toBeVisible();
  await list.scrollToEnd();
  // A request that should not happen cannot be waited for, so an unwanted one gets half a second
  // to appear before the log is read.
  await page.waitForTimeout(500);
  expect((await listQueries(sim)).map((query) => query.page)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
  ]);

  // Changing the direction loads page 1 again, which lifts the stop, so the next scroll to the end
  // asks for page 2.
  await list.toggleDirection();
  await expect(list.rows().first()).toBeVisible();
  await list.scrollToEnd();
  await expect
    .poll(async () => (await listQueries(sim)).slice(-2))
    .toEqual([
      { ...firstPage, sortDir: 'asc' },
      { ...firstPage, sortDir: 'asc', page: '2' },
    ]);
});

test('keys typed right after the first tap on Search all reach the search', async ({
  page,
  sim,
}) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  await list.toggleSearch();
  // No wait for the field: the keys follow the tap as a quick thumb would.
  await page.keyboard.type('eth');
  await expect(list.searchField()).toHaveValue('eth');
  // Requests for the shorter texts may come first, so only the latest one is compared.
  await expect.poll(async () => (await listQueries(sim)).at(-1)?.name).toBe('eth');
});

test('typing "bi" searches for "b" and then "bi" in the default order', async ({ page, sim }) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  // Ascending is chosen first so that the descending searches below cannot match the page's own
  // order by chance.
  await list.toggleDirection();
  await expect(list.rows().first()).toBeVisible();

  await list.search('bi');
  await expect(list.searchField()).toBeFocused();
  await expect(list.rows().first()).toBeVisible();
  // The first load, the change of direction, and one request for each typed letter.
  await expect.poll(async () => (await listQueries(sim)).length).toBe(4);
  const [, , b, bi] = await listQueries(sim);
  expect(b).toEqual({ ...firstPage, name: 'b' });
  expect(bi).toEqual({ ...firstPage, name: 'bi' });
  for (const name of await list.rows().allTextContents()) expect(name.toLowerCase()).toContain('b');

  // While a search text is set, the end of the list asks for nothing.
  await list.scrollToEnd();
  await page.waitForTimeout(500);
  expect(await listQueries(sim)).toHaveLength(4);

  // Closing the field reloads page 1 in the page's own order, and the field comes back empty.
  await list.closeSearch();
  await expect(list.searchField()).toBeHidden();
  // Bitcoin has the largest market cap, so it is missing from the first page in ascending order.
  // Its absence shows that the search results have been replaced.
  await expect(list.row('Bitcoin')).toBeHidden();
  await expect
    .poll(async () => (await listQueries(sim)).at(-1))
    .toEqual({
      ...firstPage,
      sortDir: 'asc',
    });
  await list.toggleSearch();
  await expect(list.searchField()).toHaveValue('');
});

test('a failed first load shows "Try again", which loads page 1 again', async ({ page, sim }) => {
  // Only the first request fails, so the one sent by "Try again" gets a normal answer.
  await sim.fault({ match: '/coins?', status: 500, times: 1 });
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.tryAgain()).toBeVisible();
  await expect(list.rows()).toHaveCount(0);

  await list.tryAgain().click();
  await expect(list.row('Bitcoin')).toBeVisible();
  // Exactly two equal requests: the retry asks for the same page, and nothing was sent again
  // before the click.
  expect(await listQueries(sim)).toEqual([firstPage, firstPage]);
});

test('a pull reloads page 1 and keeps the rows up until the answer', async ({ page, sim }) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  // Set after the first load so that the delay falls on the refresh and leaves time to see the old
  // rows beside the indicator.
  await sim.fault({ match: '/coins?', delayMs: 1500, times: 1 });

  await list.pullToRefresh();
  await expect(list.root().getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect.poll(async () => (await listQueries(sim)).length).toBe(2);
  await expect(list.row('Bitcoin')).toBeVisible();
  await expect(list.progress()).toBeHidden();
  await expect(list.root().getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
  expect(await listQueries(sim)).toEqual([firstPage, firstPage]);
  // The pull started on a row, but letting go is not a tap on it.
  await expect(page.getByRole('banner').getByText('Details', { exact: true })).toHaveCount(0);
});

test('a tap on a row opens the coin page, and back returns to the same place', async ({ page }) => {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await expect(list.row('Bitcoin')).toBeVisible();
  // The list itself has the height of its rows; its parent is the element that scrolls.
  const scroller = list.root().getByRole('list', { name: 'Coins' }).locator('..');
  // Thirty rows of 72 pixels, 2160 in all, which is far enough for Bitcoin's row to leave the
  // document.
  await scroller.evaluate((el) => (el.scrollTop = 30 * 72));
  await expect(list.row('Bitcoin')).toHaveCount(0);
  const box = (await scroller.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + 100 };
  // Asks the page which row lies under the point instead of working it out. `closest` climbs from
  // whatever element is hit to its row; if there is none, the result is undefined and the check
  // below fails.
  const name = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[role="listitem"]')?.querySelector('.coin-row-name')
        ?.textContent,
    point,
  );
  expect(name).toBeTruthy();

  await page.mouse.click(point.x, point.y);
  await expect(page.getByRole('banner').getByText('Details', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(list.row(name!)).toBeInViewport();
  // The exact offset has to come back, not just a position that happens to show the row.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(30 * 72);
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pull at the top refreshes, drags scroll the list, a tap opens a coin', async ({
    page,
    context,
    sim,
  }) => {
    const list = new CoinListScreen(page);
    await page.goto('/');
    await expect(list.row('Bitcoin')).toBeVisible();
    // Playwright's `touchscreen` offers taps only, so drags are sent as raw touch events over the
    // DevTools protocol, which needs Chromium.
    const cdp = await context.newCDPSession(page);
    const drag = async (fromY: number, toY: number) => {
      const touch = (y: number) => [{ x: 180, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(fromY) });
      for (let step = 1; step <= 12; step++) {
        // Twelve equal steps, the last exactly at `toY`: from 200 to 450 the finger moves about 21
        // pixels at a time.
        const y = fromY + ((toY - fromY) * step) / 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scroller = list.root().getByRole('list', { name: 'Coins' }).locator('..');
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    // A drag that lets go while moving starts a fling, which goes on after the drag's events.
    const untilAtRest = () =>
      expect
        .poll(async () => {
          // Two equal readings 150 ms apart count as rest; otherwise the poll measures again.
          const before = await scrollTop();
          await page.waitForTimeout(150);
          return (await scrollTop()) === before;
        })
        .toBe(true);

    // The list is at its top, so this downward drag pulls, and the offset has to stay 0.
    await drag(200, 450);
    await expect(list.root().getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect.poll(async () => (await listQueries(sim)).length).toBe(2);
    expect(await scrollTop()).toBe(0);
    // Waits for the refresh to finish, so that an indicator seen after the later drag could only
    // come from that drag.
    await expect(list.root().getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();

    // The finger moves up by 400 pixels, which scrolls the list down.
    await drag(600, 200);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    // Measured once the fling has ended: a busy machine may still be moving the list.
    await untilAtRest();
    const scrolled = await scrollTop();
    // Below the top, a drag down scrolls back instead of pulling.
    await drag(300, 400);
    await expect.poll(scrollTop).toBeLessThan(scrolled);
    await expect(list.root().getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    // Still the first load and the one refresh: neither of the later drags asked for anything.
    expect(await listQueries(sim)).toHaveLength(2);

    // A tap during a fling only stops it: wait until the list rests.
    await untilAtRest();
    await page.touchscreen.tap(180, 300);
    await expect(page.getByRole('banner').getByText('Details', { exact: true })).toBeVisible();
  });
});
