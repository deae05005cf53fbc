/*
 * Measures the laid-out app in a browser to check that extreme prices and names, chart titles,
 * sheets and scrolling keep to their place. Several tests serve made-up coins through `sim`, which
 * has to happen before the page is opened, and then compare bounding boxes in CSS pixels. The
 * narrow tests take 360 as the right edge of the screen, while the sheet test sets a width of its
 * own. Content has to be shown before it is measured, because a box is read once and not retried.
 */
import type { Locator, Page } from '@playwright/test';
import { coinIdPath } from '../src/market/marketAddress';
import { test, expect, type SimControls } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

const market = 'https://api.kestrivo.test';
const json = 'application/json; charset=utf-8';

/**
 * Tests vary the id, name and price; the rest is fixed, apart from the icon address and the market
 * cap, which follow from these.
 */
function coin(id: string, name: string, price: number): Record<string, unknown> {
  return {
    id,
    name,
    symbol: 'hug',
    price,
    priceChange1d: -2.5,
    icon: `https://static.kestrivo.test/icons/${id}.png`,
    marketCap: price * 10,
    totalSupply: 1e6,
    availableSupply: 5e5,
    volume: 1e7,
  };
}

/** Answers the first list page with these coins, each coin's own request, and a small chart. */
async function serveCoins(sim: SimControls, coins: Record<string, unknown>[]): Promise<void> {
  // The list answer is given once, so a request for a further page does not get the same coins
  // again. A coin's own answer has no such limit. Its address goes through `new URL(...).href`,
  // which escapes it as a browser would, so unusual ids still match.
  await sim.fault([
    {
      match: `${market}/coins?`,
      times: 1,
      contentType: json,
      body: JSON.stringify({ result: coins }),
    },
    { match: '/charts?', contentType: json, body: '[[1700000000, 1.2], [1700003600, 1.5]]' },
    ...coins.map((c) => ({
      match: new URL(`${market}/coins/${coinIdPath(String(c.id))}?currency=USD`).href,
      contentType: json,
      body: JSON.stringify(c),
    })),
  ]);
}

/**
 * Playwright gives null for an element that is not visible; throwing here spares callers the
 * check. Positions are relative to the viewport.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not shown');
  return found;
}

/** Whether the page or a scrolling area in it could be scrolled sideways. */
async function pageScrollsSideways(page: Page): Promise<boolean> {
  // One pixel of slack absorbs rounding: at a client width of 360, a scroll width of 361 passes
  // and 362 counts. Inner elements count only if their overflow is `auto` or `scroll`, because
  // text cut by an ellipsis is also wider than its box without being scrollable by the user.
  return page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('main, main *')].some(
      (e) =>
        e.scrollWidth > e.clientWidth + 1 &&
        (e === document.scrollingElement ||
          ['auto', 'scroll'].includes(getComputedStyle(e).overflowX)),
    ),
  );
}

test('a price of 1e29 ends in an ellipsis in its Home row and on its page, at 360 px', async ({
  page,
  sim,
}) => {
  await serveCoins(sim, [coin('huge', 'Hugecoin', 1.5e29), coin('bitcoin', 'Bitcoin', 60000)]);
  await page.goto('/');
  const home = new CoinListScreen(page);
  const row = home.row('Hugecoin');
  await expect(row).toBeVisible();
  const name = await box(row.getByText('Hugecoin', { exact: true }));
  const price = await box(row.locator('.coin-row-price'));
  const change = await box(row.locator('.coin-row-change'));
  // The long price must give way to the name: the name keeps more than 40 px and ends before the
  // price begins.
  expect(name.width).toBeGreaterThan(40);
  expect(name.x + name.width).toBeLessThanOrEqual(price.x);
  expect(price.x + price.width).toBeLessThanOrEqual(360);
  expect(change.x + change.width).toBeLessThanOrEqual(360);
  // The ellipsis is drawn by the browser and is not part of the element's text, so the style is
  // checked instead.
  await expect(row.locator('.coin-row-price')).toHaveCSS('text-overflow', 'ellipsis');

  await row.click();
  const coinPage = new CoinDetailScreen(page);
  await coinPage.waitForChart();
  // Finds the amount by its ending, as the dollar sign stands after the number here.
  const amount = coinPage.header().getByText(/\$$/);
  const shown = await box(amount);
  expect(shown.x + shown.width).toBeLessThanOrEqual(360);
  expect(await pageScrollsSideways(page)).toBe(false);
});

test('a single long word in a coin name breaks inside the coin page header', async ({
  page,
  sim,
}) => {
  const long = 'Supercalifragilisticexpialidociouscoinoftheverylongestname';
  await serveCoins(sim, [coin('long', long, 2)]);
  await page.goto('/');
  await new CoinListScreen(page).row(long).click();
  const coinPage = new CoinDetailScreen(page);
  await coinPage.waitForChart();
  const heading = await box(page.getByRole('heading', { level: 1, name: long }));
  expect(heading.x + heading.width).toBeLessThanOrEqual(360);
  // The width alone would also pass if the word were cut off; the height shows that it runs over
  // more than one line.
  expect(heading.height).toBeGreaterThan(40);
});

test('a name with a right-to-left override stays inside its own text: the row and a dialog keep their order', async ({
  page,
  sim,
}) => {
  // U+202E makes the characters after it run from right to left, so "gnp.exe" is drawn as
  // "exe.png". Unless the name is isolated, the text that follows it would be reversed too.
  const name = '\u202Egnp.exe';
  await serveCoins(sim, [coin('spoof', name, 3)]);
  await page.goto('/');
  const row = new CoinListScreen(page).row(name);
  await expect(row).toBeVisible();
  const nameBox = await box(row.locator('.coin-row-name bdi'));
  const price = await box(row.locator('.coin-row-price'));
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(price.x);

  // The question after the name is drawn after it, not pulled into its reversed run.
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await portfolio.openSheet();
  await portfolio.newPortfolio(name);
  await portfolio.sheetEditButton(name).click();
  await portfolio.dialog(`Edit ${name}`).getByRole('button', { name: 'Remove' }).click();
  const question = portfolio.dialog('Confirm deletion').locator('.dialog-content-text');
  await expect(question).toHaveText(`Are you sure you want to delete '${name}'?`);
  // A text node has no box of its own, so a range around the node after the `bdi` measures the
  // ending of the question. Its left edge must not lie before the name's right edge, give or take
  // a pixel.
  const [isolated, ending] = await question.evaluate((element) => {
    const bdi = element.querySelector('bdi')!;
    const range = document.createRange();
    range.selectNode(bdi.nextSibling!);
    return [bdi.getBoundingClientRect().right, range.getBoundingClientRect().left];
  });
  expect(ending).toBeGreaterThanOrEqual(isolated - 1);
});

test('ten holdings of mixed shares draw no titles over one another, and the add button covers no row', async ({
  page,
}) => {
  // Ten coins are added one after another through the interface, which needs more time than a
  // usual test.
  test.setTimeout(120_000);
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  const holdings: [string, string][] = [
    ['bitcoin', '1'],
    ['ethereum', '2'],
    ['solana', '10'],
    ['tether', '50'],
    ['binance-coin', '1'],
    ['ripple', '100'],
    ['dogecoin', '100'],
    ['cardano', '10'],
    ['shiba-inu', '1000'],
    ['pepe', '1000'],
  ];
  for (const [id, amount] of holdings) await portfolio.addCoin(id, undefined, amount);
  await expect(portfolio.rows()).toHaveCount(10);
  // The rows are listed at once; their prices, the totals and the chart follow.
  await expect(portfolio.pricesProgress()).toBeHidden();
  const canvas = portfolio.chart();
  // Text painted on a canvas cannot be located as elements, so the chart's `data-titles-drawn`
  // attribute is read as JSON. While it is missing it counts as an empty list, and the poll goes
  // on until titles are drawn.
  await expect
    .poll(async () => JSON.parse((await canvas.getAttribute('data-titles-drawn')) ?? '[]').length)
    .toBeGreaterThan(0);
  const drawn = JSON.parse((await canvas.getAttribute('data-titles-drawn'))!) as {
    title: string;
    x: number;
    y: number;
    width: number;
  }[];
  // Fewer titles than holdings means that some were left out, as expected when small shares lie
  // close together.
  expect(drawn.length).toBeLessThan(10);
  for (const a of drawn)
    for (const b of drawn) {
      if (a === b) continue;
      // `x` is taken as the middle of a title, so titles 60 and 40 wide need 50 px between their
      // middles. Otherwise 14 px of height between them is enough.
      const apart = Math.abs(a.x - b.x) >= (a.width + b.width) / 2 || Math.abs(a.y - b.y) >= 14;
      expect(apart, `${a.title} and ${b.title}`).toBe(true);
    }

  // Scrolled to the end, the last row's figures lie above the add button.
  await portfolio
    .rows()
    .last()
    .evaluate((row) => {
      let scroller = row.parentElement;
      // Climbs from the row to the nearest ancestor that scrolls vertically. The target of 1e6
      // lies far beyond the content, and the browser stops at the end.
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: 1e6 });
    });
  const last = await box(portfolio.rows().last());
  const add = await box(portfolio.root().getByRole('button', { name: 'Add coin' }));
  expect(last.y + last.height).toBeLessThanOrEqual(add.y);
});

test('at 1280 px every sheet lies within the app column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const home = new CoinListScreen(page);
  await expect(home.rows().first()).toBeVisible();
  const column = await box(page.locator('[data-home]'));
  // Waits 300 ms so that the sheet can come to rest before it is measured, allows a pixel on
  // either side, and closes it, so that it does not cover the next control to be clicked.
  const within = async (sheet: Locator) => {
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(300);
    const shown = await box(sheet);
    expect(shown.x).toBeGreaterThanOrEqual(column.x - 1);
    expect(shown.x + shown.width).toBeLessThanOrEqual(column.x + column.width + 1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  };
  await home.sortControl().click();
  await within(page.getByRole('dialog', { name: 'Sort by' }));
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await portfolio.switcher().click();
  await within(page.getByRole('dialog', { name: 'Portfolios' }));
  const settings = new SettingsScreen(page);
  await settings.open();
  await settings.tile('Theme').click();
  await within(settings.themeSheet());
  await settings.openCurrencySheet();
  await within(settings.currencySheet());
  await portfolio.open();
  await portfolio.openAddCoin();
  await within(portfolio.dialog('Add coin to your portfolio'));
});

test('a sort picked far down the list shows the new order from its first row', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const home = new CoinListScreen(page);
  await expect(home.row('Bitcoin')).toBeVisible();
  const scroller = home.root().getByRole('list', { name: 'Coins' }).locator('xpath=..');
  await scroller.evaluate((e) => e.scrollTo({ top: 6000 }));
  // Confirms that the list really moved; otherwise a position of 0 after the sort would prove
  // nothing.
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(5000);
  // Scrolling down may already have asked for page 2. The last check is meant for requests made
  // after the sort, so it relies on this reset clearing the earlier ones.
  await sim.reset();
  await home.pickSort('Price');
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
  await expect(home.rows().first()).toBeVisible();
  // A request that should not come cannot be waited for, so half a second is given for one to show
  // up before the log is read.
  await page.waitForTimeout(500);
  expect((await sim.requests()).filter((t) => t.includes('page=2'))).toEqual([]);
});
