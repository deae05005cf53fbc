/*
 * Checks the portfolio's profit figures in the browser against sums worked out here from the
 * simulator's prices. Three of the four tests start from one backup imported on the Settings page,
 * so its costs (80 005 for Bitcoin, 20 000 for Ethereum) come back as constants in their
 * expectations; the third adds its coins by hand instead. A price is asked first, then the page is
 * driven, then its text is compared with what the helpers build from that price. This holds only
 * while the simulator gives the page the same price it gave the test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { formatPrice } from '../src/market/formatPrice';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

const market = 'https://api.kestrivo.test';
/**
 * Months count from 0 in `Date.UTC`, so 5 is June: midnight UTC on 1 June 2026, in milliseconds.
 */
const day = Date.UTC(2026, 5, 1);

/** The simulator's price of a coin in a currency, asked through the relay as the app asks. */
async function simPrice(
  request: APIRequestContext,
  baseURL: string,
  coinId: string,
  currency: string,
): Promise<number> {
  const target = `${market}/coins/${coinId}?currency=${currency}`;
  // The target has a query of its own, so it is encoded to reach the relay whole, as the single
  // value of `url`.
  const answer = await request.get(`${baseURL}/?url=${encodeURIComponent(target)}`);
  const coin = (await answer.json()) as { price: number };
  return coin.price;
}

/**
 * The profit texts by hand: the sign, `formatPrice`'s digits of its size (exactly 0 as "0.00"),
 * and two places of percent.
 */
const amountText = (value: number, sign: string) =>
  value === 0
    ? `0.00\u00a0${sign}`
    : `${value > 0 ? '+' : '-'}${formatPrice(Math.abs(value), sign)}`;
const percentText = (value: number) => `${value > 0 ? '+' : '-'}${Math.abs(value).toFixed(2)}%`;

/**
 * A plain buy of 1 at 1 $ without a fee; `change` is spread last, so what it names replaces these
 * defaults. The random key is drawn on each call, which gives the transactions of one backup
 * different keys.
 */
const transaction = (change: Record<string, unknown>) => ({
  kind: 'buy',
  time: day,
  amount: '1',
  price: '1',
  fee: null,
  currency: 'USD',
  usdRate: 1,
  note: '',
  importKey: String(Math.random()),
  origin: 'entered',
  ...change,
});

/**
 * Bitcoin bought twice and partly sold, Ethereum bought once, and Tether held without any
 * transaction, all in dollars, imported as a backup on the Settings page.
 */
async function importPortfolioWithTransactions(page: Page): Promise<void> {
  // 2 + 1 − 1.5 leaves 1.5, the amount the holding below states; change one and the other must
  // follow. The times are a second apart, so both buys come before the sale. The tests' 80 005 and
  // 24 990 are worked out from these rows.
  const bitcoin = [
    transaction({ amount: '2', price: '50000', fee: '10' }),
    transaction({ time: day + 1000, amount: '1', price: '60000' }),
    transaction({ kind: 'sell', time: day + 2000, amount: '1.5', price: '70000', fee: '5' }),
  ];
  const ethereum = [transaction({ amount: '10', price: '2000' })];
  const backup = {
    format: 'kestrivo-backup',
    version: 2,
    exportedAt: '2026-12-01T08:00:00.000Z',
    settings: { theme: 'system', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
    favorites: [],
    portfolios: [
      {
        name: 'Main Portfolio',
        holdings: [
          { coinId: 'bitcoin', amount: 1.5, transactions: bitcoin },
          { coinId: 'ethereum', amount: 10, transactions: ethereum },
          { coinId: 'tether', amount: 5 },
        ],
      },
    ],
  };
  await page.goto('/');
  const settings = new SettingsScreen(page);
  await settings.open();
  // The backup is handed over from memory, so no file is needed on disk.
  const dialog = await settings.importFile({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await dialog.getByRole('button', { name: 'Replace' }).click();
  // Waiting for the message keeps a caller from opening the portfolio before the import has
  // finished.
  await expect(settings.message()).toHaveText(/^Imported /);
}

test("a portfolio with transactions shows the header and row profit figures a hand computation gives from the simulator's prices", async ({
  page,
  request,
  baseURL,
}) => {
  const btc = await simPrice(request, baseURL!, 'bitcoin', 'USD');
  const eth = await simPrice(request, baseURL!, 'ethereum', 'USD');
  const problems = new PageProblems(page);
  const workers: string[] = [];
  // Both listeners are attached before the import loads the page, since they hear only what
  // happens after them.
  page.on('worker', (worker) => workers.push(worker.url()));
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await importPortfolioWithTransactions(page);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();

  // Bitcoin: the buys cost 2 × 50 000 + 10 and 60 000, 160 010 for 3. The sale of 1.5 takes
  // half of it, 80 005, and realises 1.5 × 70 000 − 5 − 80 005 = 24 990; 1.5 are left at 80 005.
  const btcUnrealised = 1.5 * btc - 80005;
  // Ethereum: 10 bought for 20 000.
  const ethUnrealised = 10 * eth - 20000;
  // With Bitcoin at 60 000, for example, 1.5 are worth 90 000: a profit of 9 995, which is 12.49%
  // of the 80 005 they cost.
  await expect(portfolio.rowProfit('Bitcoin')).toHaveText(
    `Profit ${amountText(btcUnrealised, '$')} (${percentText((btcUnrealised / 80005) * 100)})`,
  );
  await expect(portfolio.rowProfit('Ethereum')).toHaveText(
    `Profit ${amountText(ethUnrealised, '$')} (${percentText((ethUnrealised / 20000) * 100)})`,
  );
  await expect(portfolio.rowProfit('Tether')).toHaveText('Cost unknown');

  const unrealised = btcUnrealised + ethUnrealised;
  // The percent is of what the coins still held cost, 100 005 together. Tether, having no known
  // cost, is in neither sum, and the realised 24 990 is kept apart.
  const percent = (unrealised / (80005 + 20000)) * 100;
  const profit = portfolio.profit();
  await expect(profit).toContainText(
    `Unrealised profit ${amountText(unrealised, '$')} (${percentText(percent)})`,
  );
  await expect(profit).toContainText(`Realised profit ${amountText(24990, '$')}`);
  // A gain takes the rise colour, a loss the fall colour.
  const colour = (value: number) => (value > 0 ? 'rgb(76, 175, 80)' : 'rgb(244, 67, 54)');
  await expect(portfolio.rowProfit('Bitcoin')).toHaveCSS('color', colour(btcUnrealised));
  await expect(portfolio.rowProfit('Ethereum')).toHaveCSS('color', colour(ethUnrealised));
  // The row's name, as a screen reader hears it, carries its profit line.
  await expect(portfolio.row('Bitcoin')).toHaveAccessibleName(
    new RegExp(
      `Profit ${amountText(btcUnrealised, '$').replace(/[+$.]/g, '\\$&').replace(/\s/g, '\\s')}`,
    ),
  );

  // In euros the dollar figures go through the stored rates, and say so.
  const settings = new SettingsScreen(page);
  await settings.open();
  await settings.pickCurrency('EUR (€)');
  const btcEur = await simPrice(request, baseURL!, 'bitcoin', 'EUR');
  const rate = 0.9214;
  await portfolio.open();
  await portfolio.openSheet();
  await portfolio.pick('Main Portfolio');
  // The euro price comes from the simulator itself; only the cost goes through the rate, 80 005 ×
  // 0.9214 = 73 716.607 €. The realised profit below does the same: 24 990 × 0.9214 = 23 025.786
  // €.
  const btcEurUnrealised = 1.5 * btcEur - 80005 * rate;
  await expect(portfolio.rowProfit('Bitcoin')).toHaveText(
    `Profit ${amountText(btcEurUnrealised, '€')} (${percentText(
      (btcEurUnrealised / (80005 * rate)) * 100,
    )})`,
  );
  await expect(portfolio.row('Bitcoin')).toContainText('incl. exchange rates');
  await expect(profit).toContainText('incl. exchange rates');
  await expect(profit).toContainText(`Realised profit ${amountText(24990 * rate, '€')}`);
  // The figures were worked out on their worker, off the page's main thread.
  expect(workers.filter((url) => /profitWorker/.test(url))).toHaveLength(1);
  expect(errors.filter((text) => /profit worker/.test(text))).toEqual([]);
  await problems.expectNone();
});

test('offline, the profit figures are worked out from the last-known prices and marked as such', async ({
  page,
  request,
  baseURL,
  context,
}) => {
  const btc = await simPrice(request, baseURL!, 'bitcoin', 'USD');
  await importPortfolioWithTransactions(page);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.updated()).toBeVisible();
  // The priced figures must be on the page before the connection goes, or there would be no
  // last-known prices to fall back on.
  await expect(portfolio.profit()).toBeVisible();

  await context.setOffline(true);
  // Picking the portfolio shown loads its holdings again, with no connection.
  await portfolio.openSheet();
  await portfolio.pick('Main Portfolio');
  await expect(portfolio.lastKnown()).toContainText(/^Offline · prices from \d\d:\d\d/);
  // `btc` was asked while online, so it stands for the last-known price here.
  const btcUnrealised = 1.5 * btc - 80005;
  await expect(portfolio.rowProfit('Bitcoin')).toHaveText(
    `Profit ${amountText(btcUnrealised, '$')} (${percentText((btcUnrealised / 80005) * 100)})`,
  );
  await expect(portfolio.row('Bitcoin')).toContainText('Last known');
  await expect(portfolio.profit()).toContainText('from last-known prices');
  await expect(portfolio.root().getByLabel('Total note')).toHaveText('Last-known total');
  await expect(portfolio.rowProfit('Tether')).toHaveText('Cost unknown');
});

test('a coin added with the price paid per coin has that cost; one added without it, "Cost unknown"', async ({
  page,
  request,
  baseURL,
}) => {
  const btc = await simPrice(request, baseURL!, 'bitcoin', 'USD');
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  // A portfolio without transactions shows no profit in its header.
  await portfolio.addCoin('ethereum', undefined, '2');
  await expect(portfolio.rowProfit('Ethereum')).toHaveText('Cost unknown');
  // The row was already checked above, so the header's profit is not missing merely because the
  // coin has yet to appear.
  await expect(portfolio.profit()).toHaveCount(0);

  // A price that cannot be taken is explained; nothing is added and nothing typed is lost.
  const dialog = await portfolio.addCoin('bitcoin', undefined, '0.5', '30,000');
  const price = dialog.getByLabel('Price paid per coin');
  await expect(dialog.getByRole('alert')).toHaveText(
    'Enter the price as a number of 0 or more, such as 42000.50',
  );
  await expect(price).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.getByLabel('Coin name')).toHaveValue('bitcoin');
  await expect(dialog.getByLabel('Amount')).toHaveValue('0.5');
  await expect(price).toHaveValue('30,000');
  await price.fill('30000');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  // Without `exact`, the name would match any button whose name contains "add".
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // 0.5 bought at 30 000 each cost 15 000.
  const unrealised = 0.5 * btc - 15000;
  await expect(portfolio.rowProfit('Bitcoin')).toHaveText(
    `Profit ${amountText(unrealised, '$')} (${percentText((unrealised / 15000) * 100)})`,
  );
  await expect(portfolio.rowProfit('Ethereum')).toHaveText('Cost unknown');
  // The header shows the same percent as Bitcoin's row: Ethereum's unknown cost adds nothing to
  // either side of the division.
  await expect(portfolio.profit()).toContainText(
    `Unrealised profit ${amountText(unrealised, '$')} (${percentText((unrealised / 15000) * 100)})`,
  );
  // Nothing was sold, so `amountText` takes its zero branch and gives "0.00" without a plus or
  // minus.
  await expect(portfolio.profit()).toContainText(`Realised profit ${amountText(0, '$')}`);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the profit figures and the price field pass axe-core in the ${colorScheme} theme with more contrast`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme, contrast: 'more' });
    await importPortfolioWithTransactions(page);
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expect(portfolio.profit()).toBeVisible();
    await expect(portfolio.rowProfit('Tether')).toHaveText('Cost unknown');
    // Contrast is measured on the colours drawn at that moment, so the pointer is moved to the
    // corner and the page given 400 ms before the scan.
    const found = async () => {
      await page.mouse.move(0, 0);
      await page.waitForTimeout(400);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Each violation becomes its rule and the elements it concerns, so a failed comparison with
      // the empty list names them.
      return violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
      );
    };
    expect(await found()).toEqual([]);
    // "abc" is no price, so the dialog stays open with its alert and the second scan covers the
    // field in its error state.
    const dialog = await portfolio.addCoin('bitcoin', undefined, '0.5', 'abc');
    await expect(dialog.getByRole('alert')).toBeVisible();
    expect(await found()).toEqual([]);
  });
}
