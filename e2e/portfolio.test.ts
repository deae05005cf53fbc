/*
 * Drives the Portfolio tab in a browser and compares its texts with figures worked out from the
 * coin prices the app itself is served. The tests of the first group share one page object, made
 * anew by a setup step that also waits for the first portfolio, so each can add coins at once. The
 * later groups make their own, because they hold back, block or measure the app's worker scripts
 * and have to arrange that around the page load. Expected money texts come from the app's own
 * formatters, so these tests check arithmetic, state and order rather than how a number is
 * written.
 */
import type { APIRequestContext } from '@playwright/test';
import { formatPrice } from '../src/market/formatPrice';
import { changeAmountText } from '../src/screens/portfolio/profitTexts';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/**
 * Holds just the fields the expected figures need. `priceChange1d` is a percentage, not an amount
 * of money, and may be null.
 */
interface SimCoin {
  price: number;
  priceChange1d: number | null;
}

/** The coin as the app sees it, asked through the same relay. */
async function simCoin(request: APIRequestContext, id: string): Promise<SimCoin> {
  // The price is asked for in USD because `usd` below writes every expected amount with a dollar
  // sign.
  const target = `https://api.kestrivo.test/coins/${id}?currency=USD`;
  // The whole target is encoded so that its own `?` and `=` stay part of the single `url`
  // parameter instead of reading as part of the relay's query.
  const answer = await request.get(`/?url=${encodeURIComponent(target)}`);
  return (await answer.json()) as SimCoin;
}

/**
 * Uses the formatter from the app's source, so a change in rounding or grouping moves the expected
 * texts along with the shown ones.
 */
const usd = (amount: number) => formatPrice(amount, '$');

test.describe('the Portfolio tab', () => {
  // Assigned again before every test of this group, since a page object is bound to the page of
  // one test.
  let portfolio: PortfolioScreen;

  test.beforeEach(async ({ page }) => {
    portfolio = new PortfolioScreen(page);
    await page.goto('/');
    await portfolio.open();
    // The first start creates the portfolio that coins are added to.
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  });

  test('a first start creates "Main Portfolio" and shows it empty, without a chart', async () => {
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
    await expect(portfolio.totalValue()).toHaveText(usd(0));
    // With no holdings there is no gain, and the change is expected in this red.
    await expect(portfolio.totalChange()).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(portfolio.chart()).toHaveCount(0);
  });

  test('adding coins through the dialog lists them by worth with totals and chart', async ({
    page,
    sim,
  }) => {
    // Both prices are read once, up front, and every figure expected below is worked out from
    // them, so the test counts on the app being served the same prices.
    const bitcoin = await simCoin(page.request, 'bitcoin');
    const ethereum = await simCoin(page.request, 'ethereum');
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');

    await sim.reset();
    const dialog = await portfolio.addCoin('bit', 'Bitcoin', '2');
    await expect(dialog).toHaveCount(0);
    // The pattern is anchored at its end, so a search for `bi` or `bitc` does not satisfy it;
    // other requests may stand beside the match. The log is read once without retrying, which is
    // enough because a suggestion has been picked and the dialog has closed by now.
    expect(await sim.requests()).toContainEqual(expect.stringMatching(/\/coins\?.*&name=bit$/));

    const row = portfolio.row('Bitcoin');
    await expect(row).toContainText('2.0 btc');
    // Worth is amount times price, and the day's change is a percentage of that worth. At a price
    // of 100 and a change of -5, 2 coins are worth 200 and changed by 200 / 100 × -5 = -10. A null
    // percentage counts as 0.
    await expect(row).toContainText(usd(2 * bitcoin.price));
    // A fall in money is its size's worth text after a minus, never the places of a tiny worth.
    await expect(row).toContainText(
      changeAmountText(((2 * bitcoin.price) / 100) * (bitcoin.priceChange1d ?? 0), '$'),
    );
    await expect(portfolio.totalValue()).toHaveText(usd(2 * bitcoin.price));
    await expect(portfolio.chart()).toBeVisible();
    // A single holding is the whole total, so its share is 100 whatever the price.
    await expect(portfolio.chart()).toHaveAttribute('aria-label', /Bitcoin \(100%\)/);

    // Typed in mixed case without picking a suggestion: stored as the lower-case id.
    await expect(await portfolio.addCoin('EtHeReUm', undefined, '10')).toHaveCount(0);
    await expect(portfolio.rows()).toHaveCount(2);
    const total = 2 * bitcoin.price + 10 * ethereum.price;
    await expect(portfolio.totalValue()).toHaveText(usd(total));
    // The order expected is by worth, not by time of adding, so these two indexes hold only while
    // 2 bitcoin are worth more than 10 ether at the served prices.
    await expect(portfolio.rows().nth(0)).toContainText('Bitcoin');
    await expect(portfolio.rows().nth(1)).toContainText('10.0 eth');
    // Each share is rounded by itself: worths of 200 and 100 give 67 and 33, but 12.5% and 87.5%
    // would give 13 and 88, which add up to 101. The label is compared whole, so names, order and
    // rounding all have to agree.
    const share = (worth: number) => Math.round((worth / total) * 100);
    await expect(portfolio.chart()).toHaveAttribute(
      'aria-label',
      `Holdings chart: Bitcoin (${share(2 * bitcoin.price)}%), Ethereum (${share(10 * ethereum.price)}%)`,
    );
  });

  test.describe('the add dialog stays open and adds nothing', () => {
    // The loop runs while the tests are being collected, so each entry becomes a separate test
    // with its own setup, and one failing case does not hide the others. The amounts are texts
    // typed into the field, `NaN` included.
    for (const [what, typed, amount] of [
      ['for an amount of 0', 'bitcoin', '0'],
      ['for a negative amount', 'bitcoin', '-1'],
      ['for NaN', 'bitcoin', 'NaN'],
      ['for an empty amount', 'bitcoin', ''],
      ['for a coin the service does not know', 'no-such-coin', '1'],
    ]) {
      test(what, async ({ page }) => {
        const dialog = await portfolio.addCoin(typed, undefined, amount);
        // The dialog is already open, so `toBeVisible()` alone would pass at once. The pause
        // leaves time for a wrong close, or for the answer about an unknown coin, to happen first.
        await page.waitForTimeout(500);
        await expect(dialog).toBeVisible();
        await expect(dialog.getByLabel('Coin name')).toHaveValue(typed);
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
      });
    }
  });

  test('a long press edits the amount and removes the holding', async ({ page }) => {
    const bitcoin = await simCoin(page.request, 'bitcoin');
    await portfolio.addCoin('bitcoin', undefined, '2');
    await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');

    await portfolio.longPress(portfolio.row('Bitcoin'));
    const dialog = portfolio.dialog('Edit Bitcoin');
    // Typed as `2`, the amount comes back as `2.0`, the same form the row shows.
    await expect(dialog.getByLabel('Amount')).toHaveValue('2.0');
    await expect(dialog).toContainText('btc');
    // The long press opened the dialog only, not the holding page.
    await expect(page.getByRole('banner').getByText('Details', { exact: true })).toHaveCount(0);
    await dialog.getByLabel('Amount').fill('0.5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(portfolio.row('Bitcoin')).toContainText('0.5 btc');
    await expect(portfolio.totalValue()).toHaveText(usd(0.5 * bitcoin.price));

    // An empty amount closes the dialog and changes nothing.
    await portfolio.editAmount('Bitcoin', '');
    await expect(portfolio.row('Bitcoin')).toContainText('0.5 btc');
    // This has to stand before the `abc` step, which does bring up the message. An empty amount
    // and an unreadable one both leave the holding as it was, but only the second is answered with
    // a text.
    await expect(page.getByText('Please enter a valid number')).toHaveCount(0);

    await portfolio.editAmount('Bitcoin', 'abc');
    await expect(page.getByText('Please enter a valid number')).toBeVisible();
    await expect(portfolio.row('Bitcoin')).toContainText('0.5 btc');

    await portfolio.longPress(portfolio.row('Bitcoin'));
    // Removing a holding takes effect straight from its edit dialog; removing a portfolio, in the
    // tests below, asks for confirmation first.
    await portfolio.dialog('Edit Bitcoin').getByRole('button', { name: 'Remove' }).click();
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
    await expect(portfolio.chart()).toHaveCount(0);
    await expect(portfolio.totalValue()).toHaveText(usd(0));
    // The page knew one portfolio, so no second "Main Portfolio" was made.
    await portfolio.openSheet();
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio']);
  });

  test('"Remove" with no portfolio left creates "Main Portfolio" again', async () => {
    await portfolio.addCoin('bitcoin', undefined, '1');
    await expect(portfolio.rows()).toHaveCount(1);
    await portfolio.openSheet();
    await portfolio.longPress(portfolio.sheetRows().filter({ hasText: 'Main Portfolio' }));
    await portfolio.dialog('Edit Main Portfolio').getByRole('button', { name: 'Remove' }).click();
    await portfolio.dialog('Confirm deletion').getByRole('button', { name: 'Delete' }).click();
    // Both dialogs close once the delete is done, the sheet reading the portfolios meanwhile.
    await expect(portfolio.dialog('Confirm deletion')).toHaveCount(0);
    await expect(portfolio.dialog('Edit Main Portfolio')).toHaveCount(0);
    await expect(portfolio.sheetRows()).toHaveCount(0);
    await portfolio.closeSheet();
    // The deleted portfolio's holdings stay shown until another is picked.
    await expect(portfolio.switcher()).toHaveText('-');
    await expect(portfolio.rows()).toHaveCount(1);

    // Deleting the last portfolio leaves the sheet empty, as checked above. It is removing this
    // leftover holding, whose portfolio is gone, that ends with a new "Main Portfolio" in the
    // sheet.
    await portfolio.longPress(portfolio.row('Bitcoin'));
    await portfolio.dialog('Edit Bitcoin').getByRole('button', { name: 'Remove' }).click();
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
    await portfolio.openSheet();
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio']);
  });

  test('holdings worth 0 in total are listed with the totals, without a chart', async () => {
    await portfolio.addCoin('bitcoin', undefined, '2');
    await expect(portfolio.chart()).toBeVisible();
    // An amount of 0 is refused when adding a coin but accepted when editing one, so the holding
    // is first added with 2 and then set to 0.
    await portfolio.editAmount('Bitcoin', '0');
    await expect(portfolio.row('Bitcoin')).toContainText('0.0 btc');
    await expect(portfolio.totalValue()).toHaveText(usd(0));
    await expect(portfolio.chart()).toHaveCount(0);
    await expect(portfolio.root().getByText('Failed to load data')).toHaveCount(0);
  });

  test('portfolios are created, picked, renamed and deleted through the switcher', async () => {
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.addCoin('bitcoin', undefined, '1');
    await expect(portfolio.rows()).toHaveCount(1);

    await portfolio.openSheet();
    await portfolio.newPortfolio('My Savings');
    // A new portfolio's name is stored in lower case, while the rename further down keeps the case
    // typed. Given an array, `toHaveText` also checks the number and the order of the rows.
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'my savings']);
    // Creating a portfolio does not switch to it; that takes the pick on the next line.
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.pick('my savings');
    await expect(portfolio.switcher()).toHaveText('my savings');
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();

    await portfolio.openSheet();
    await portfolio.longPress(portfolio.sheetRows().filter({ hasText: 'my savings' }));
    const edit = portfolio.dialog('Edit my savings');
    // An empty name is refused by leaving the dialog open, so the second fill carries on in the
    // same dialog.
    await edit.getByLabel('Portfolio name').fill('');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toBeVisible();
    await edit.getByLabel('Portfolio name').fill('My Savings');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'My Savings']);
    // The renamed portfolio is the one picked, and the switcher has to follow without another
    // pick.
    await expect(portfolio.switcher()).toHaveText('My Savings');

    await portfolio.longPress(portfolio.sheetRows().filter({ hasText: 'My Savings' }));
    await portfolio.dialog('Edit My Savings').getByRole('button', { name: 'Remove' }).click();
    const confirm = portfolio.dialog('Confirm deletion');
    await expect(confirm).toContainText("Are you sure you want to delete 'My Savings'?");
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(portfolio.dialog('Edit My Savings')).toHaveCount(0);
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio']);
    await portfolio.closeSheet();
    // Deleting the picked portfolio does not fall back to the one that remains: the switcher shows
    // `-` until the user picks.
    await expect(portfolio.switcher()).toHaveText('-');

    await portfolio.openSheet();
    await portfolio.pick('Main Portfolio');
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await expect(portfolio.row('Bitcoin')).toBeVisible();
  });

  test('a thousand portfolios: the sheet builds the rows in view, and keys and a pick reach the last', async ({
    page,
  }) => {
    // Runs from `P0001` to `P1000`. The padding makes all names equally long, so none is contained
    // in another and a text filter for one name finds one row; unpadded, `P1` would also match
    // `P10` and `P100`.
    const names = Array.from({ length: 1000 }, (_, i) => `P${String(i + 1).padStart(4, '0')}`);
    const settings = new SettingsScreen(page);
    await settings.open();
    const dialog = await settings.importFile({
      name: 'many.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          format: 'kestrivo-backup',
          version: 1,
          exportedAt: '2026-12-01T08:00:00.000Z',
          settings: { theme: 'light', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
          favorites: [],
          portfolios: names.map((name) => ({ name, holdings: [] })),
        }),
      ),
    });
    await dialog.getByRole('button', { name: 'Replace' }).click();
    // Waiting for this message makes sure the import is over before the Portfolio tab is opened
    // and its names are compared.
    await expect(settings.message()).toHaveText(
      'Imported 1000 portfolios, 0 holdings, 0 favourites.',
    );
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('P0001');

    await portfolio.openSheet();
    const items = portfolio.sheet().getByRole('list', { name: 'Portfolios' }).getByRole('listitem');
    await expect(items.first()).toHaveText('P0001');
    // `count()` does not wait, so the check of the first row has to come before it. Fewer than 30
    // items for 1000 portfolios shows that rows are built as needed, while the two ARIA attributes
    // still give the full size and the real position.
    expect(await items.count()).toBeLessThan(30);
    await expect(items.first()).toHaveAttribute('aria-setsize', '1000');
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');

    // Tab goes from row to row (each has its button and its "more" button) past the rows built.
    await portfolio.sheetRows().first().focus();
    // Two stops per row make 48 presses move 24 rows on, from the main button of row 1 to that of
    // row 25. An odd number of presses would end on a "more" button, and the text check below
    // would fail.
    for (let i = 0; i < 2 * 24; i++) await page.keyboard.press('Tab');
    const focusedItem = page.locator('li:focus-within');
    await expect(focusedItem).toHaveAttribute('aria-posinset', '25');
    await expect(page.locator(':focus')).toHaveText('P0025');
    await expect(page.locator(':focus')).toBeInViewport();

    // The element that scrolls is the list's parent, not the list itself.
    const scroller = portfolio.sheet().getByRole('list', { name: 'Portfolios' }).locator('..');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(portfolio.sheetRows().filter({ hasText: 'P1000' })).toBeVisible();
    await expect(items.last()).toHaveAttribute('aria-posinset', '1000');
    // The row with the focus is kept while it is out of view, and the focus with it.
    await expect(page.locator(':focus')).toHaveText('P0025');
    await portfolio.pick('P1000');
    await expect(portfolio.switcher()).toHaveText('P1000');
  });

  test('a price that cannot be had shows the last-known worth with its notice; "Try again" the fresh one', async ({
    sim,
  }) => {
    await portfolio.addCoin('bitcoin', undefined, '1');
    await expect(portfolio.rows()).toHaveCount(1);
    // The fault may be set only after this first load has succeeded: the load provides the price
    // to fall back on, and a request still under way could use up the single fault.
    await expect(portfolio.updated()).toBeVisible();
    // An answer that is not JSON makes the coin request fail with an error.
    await sim.fault({ match: '/coins/bitcoin', status: 200, body: 'not json', times: 1 });
    // Picking the portfolio already shown loads it again, and that load meets the fault. With
    // `times: 1` the fault is then spent, so "Try again" gets a proper answer.
    await portfolio.openSheet();
    await portfolio.pick('Main Portfolio');
    await expect(portfolio.lastKnown()).toBeVisible();
    await expect(portfolio.row('Bitcoin')).toContainText('Last known');
    await expect(portfolio.root().getByLabel('Total note')).toHaveText('Last-known total');
    await portfolio.lastKnown().getByRole('button', { name: 'Try again' }).click();
    await expect(portfolio.updated()).toBeVisible();
    await expect(portfolio.row('Bitcoin')).not.toContainText('Last known');
    await expect(portfolio.root().getByLabel('Total note')).toHaveCount(0);
  });

  test('what is shown belongs to the latest load of the portfolio picked', async ({
    page,
    sim,
  }) => {
    await portfolio.addCoin('bitcoin', undefined, '1');
    await expect(portfolio.rows()).toHaveCount(1);
    await portfolio.openSheet();
    await portfolio.newPortfolio('empty');
    await expect(portfolio.sheetRows()).toHaveCount(2);

    // The first portfolio's coin answers late; the empty one is picked meanwhile.
    await sim.fault({ match: '/coins/bitcoin', delayMs: 1500, times: 1 });
    await portfolio.pick('Main Portfolio');
    await portfolio.openSheet();
    await portfolio.pick('empty');
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
    // Longer than the 1500 ms delay, so the late answer has arrived before the checks are
    // repeated. Without the pause they would pass before the outdated load had a chance to
    // overwrite the empty portfolio.
    await page.waitForTimeout(2500);
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
    await expect(portfolio.totalValue()).toHaveText(usd(0));
    await expect(portfolio.chart()).toHaveCount(0);
  });

  test('a holding row opens the holding page showing amount × price', async ({ page }) => {
    const bitcoin = await simCoin(page.request, 'bitcoin');
    // An amount other than 1 is needed here, or the header could show the bare price and still
    // pass.
    await portfolio.addCoin('bitcoin', undefined, '2');
    await portfolio.row('Bitcoin').click();
    const holding = new CoinDetailScreen(page);
    await expect(holding.title()).toBeVisible();
    await expect(holding.header()).toContainText(usd(2 * bitcoin.price));
    await holding.back().click();
    await expect(portfolio.row('Bitcoin')).toBeVisible();
  });

  test('amounts of ±1e308 show worths and totals as "Too large to show", never NaN or ∞', async ({
    page,
  }) => {
    // 1e308 is still a finite number, the largest double being about 1.8e308, but multiplied by
    // any price above 1.8 it overflows to Infinity.
    await portfolio.addCoin('bitcoin', undefined, '1e308');
    await expect(portfolio.row('Bitcoin')).toContainText('Too large to show');
    // Added with 1 and edited afterwards, because the add dialog refuses negative amounts. One
    // worth then overflows to Infinity and the other to -Infinity, and their sum is NaN, so the
    // totals meet both kinds of value.
    await portfolio.addCoin('ethereum', undefined, '1');
    await expect(portfolio.row('Ethereum')).toContainText('$');
    await portfolio.editAmount('Ethereum', '-1e308');
    await expect(portfolio.totalValue()).toHaveText('Too large to show');
    await expect(portfolio.totalChange()).toHaveText('Too large to show');
    await expect(portfolio.row('Ethereum')).toContainText('Too large to show');
    await expect(portfolio.root().getByText(/NaN|∞/)).toHaveCount(0);
    await expect(portfolio.chart()).toHaveCount(0);

    await portfolio.row('Bitcoin').click();
    const holding = new CoinDetailScreen(page);
    await expect(holding.header()).toContainText('Too large to show');
    await expect(holding.header()).not.toContainText('∞');
  });

  test.describe('on a touch screen', () => {
    // Applies to the whole group, the shared setup included; Playwright's `tap()` fails in a
    // context without touch.
    test.use({ hasTouch: true });

    test('a long press edits the holding and a tap opens its page', async ({ page }) => {
      await portfolio.addCoin('bitcoin', undefined, '3');
      const row = portfolio.row('Bitcoin');
      await expect(row).toContainText('3.0 btc');

      await portfolio.touchLongPress(row);
      const dialog = portfolio.dialog('Edit Bitcoin');
      await expect(dialog.getByLabel('Amount')).toHaveValue('3.0');
      const holding = new CoinDetailScreen(page);
      // Lifting the finger after a long press must not count as a tap as well, which would have
      // opened the holding page.
      await expect(holding.title()).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);

      await row.tap();
      await expect(holding.title()).toBeVisible();
    });
  });
});

test.describe('the switcher pressed before the portfolios are read', () => {
  // The database's worker is fetched by the page itself, where the test can hold it back.
  test.use({ serviceWorkers: 'block' });

  test('its sheet lists "Main Portfolio" once a first start has made it, and a portfolio added later', async ({
    page,
  }) => {
    const portfolio = new PortfolioScreen(page);
    // The `!` is needed because the compiler does not see that a Promise runs its callback at
    // once, so the variable is set before it is first called.
    let startDatabase!: () => void;
    const started = new Promise<void>((resolve) => (startDatabase = resolve));
    // Registered before `goto`, or the script could be fetched unhindered. The request hangs until
    // `startDatabase()` is called, and the pattern leaves room for the changing part of the built
    // file's name.
    await page.route(/\/assets\/sqliteWorker-[^/]*\.js$/, async (route) => {
      await started;
      await route.continue();
    });
    await page.goto('/');
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('-');
    await portfolio.switcher().click();
    const sheet = portfolio.sheet();
    await expect(sheet.getByRole('progressbar', { name: 'Loading portfolios' })).toBeVisible();

    // The sheet stays open across this call, so its list has to replace the loading sign by
    // itself, without being opened again.
    startDatabase();
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio']);
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');

    await portfolio.newPortfolio('Savings');
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'savings']);
    await portfolio.closeSheet();
    await portfolio.openSheet();
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'savings']);
    await portfolio.pick('savings');
    await expect(portfolio.switcher()).toHaveText('savings');
  });
});

/** The page's (or a worker's) own record of what it fetched: the coin answers for `id`. */
function coinAnswersIn(names: string[], id: string): string[] {
  // The relay carries the target URL encoded, so a recorded name holds `%2Fcoins%2Fbitcoin%3F` and
  // has to be decoded before the comparison. The closing `?` keeps out longer ids that begin the
  // same way, such as `bitcoin-cash`.
  return names.filter((name) => decodeURIComponent(name).includes(`/coins/${id}?`));
}

test.describe('pricing a portfolio', () => {
  test('asks for its coins on a worker of its own, not on the page', async ({ page }) => {
    const portfolio = new PortfolioScreen(page);
    await page.goto('/');
    await portfolio.open();
    await portfolio.addCoin('bitcoin', undefined, '2');
    // Waits until the holding is listed before the reload, which depends on it having been kept.
    await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');
    // Started afresh, only the portfolio asks for the coin.
    await page.reload();
    await portfolio.open();
    await expect(portfolio.row('Bitcoin')).toContainText('$');
    await expect(portfolio.updated()).toBeVisible();
    // Playwright sends this function to wherever it is evaluated. The page and a worker each keep
    // their own resource timings, so the same function tells which of the two made the request.
    const fetched = () => performance.getEntriesByType('resource').map((entry) => entry.name);
    // Read only after the price and the updated notice are shown; earlier, an empty list would
    // prove nothing.
    expect(coinAnswersIn(await page.evaluate(fetched), 'bitcoin')).toEqual([]);
    const worker = page.workers().find((candidate) => candidate.url().includes('coinWorker'));
    expect(worker).toBeDefined();
    // Exactly one answer: the worker did the fetching, and did not ask twice for the same coin.
    expect(coinAnswersIn(await worker!.evaluate(fetched), 'bitcoin')).toHaveLength(1);
  });

  test.describe('when the worker cannot start', () => {
    // Its code fails to arrive on a first visit, before the service worker holds the files.
    test.use({ serviceWorkers: 'block' });

    test('asks for its coins on the page, as it would without a worker', async ({ page }) => {
      const portfolio = new PortfolioScreen(page);
      const errors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      // The route stays in place across the reload, so both page loads have to do without the
      // worker.
      await page.route(/\/assets\/coinWorker-[^/]*\.js$/, (route) => route.abort());
      await page.goto('/');
      await portfolio.open();
      await portfolio.addCoin('bitcoin', undefined, '2');
      await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');
      await page.reload();
      await portfolio.open();
      await expect(portfolio.row('Bitcoin')).toContainText('$');
      await expect(portfolio.updated()).toBeVisible();
      // The price has to be a fresh one fetched by the page, not the last-known worth shown when a
      // request fails.
      await expect(portfolio.lastKnown()).toHaveCount(0);
      const names = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      // The reload started a new record of timings, so the requests made while adding the coin are
      // not counted.
      expect(coinAnswersIn(names, 'bitcoin')).toHaveLength(1);
      // Going on without the worker is not silent: the console has to report it. The listener was
      // attached before the first load, so a message from either load counts.
      expect(errors.join('\n')).toContain('The coin worker stopped');
    });
  });
});
