/*
 * Drives the import and export of transactions as CSV through the app's own screens, from choosing
 * a file to the holdings that result. Most tests open the app, choose a CSV text made in memory,
 * check the preview's summary and lines, and then import or cancel. What was really stored is
 * judged by the holdings shown or by a second export, not by the message alone. The two round-trip
 * tests first seed the device with a shared JSON backup, then repeat the import in a separate
 * browser context and compare both sides.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';
import { csvFile, TransactionsFileScreen } from './pages/transactionsFile';

/** Opens the app and waits for the Portfolio tab's first start ("Main Portfolio" made). */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  // Waiting for the portfolio's name matters: the tests go on to import into it, and would
  // otherwise race with its creation.
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
}

/** The holdings of a portfolio, each as its name and amount ("Bitcoin 0.75 btc"), once priced. */
async function holdingsOf(page: Page, name: string): Promise<string[]> {
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  // The sheet is opened only when another portfolio is showing; the name is trimmed because
  // `innerText` may carry white space around it.
  if ((await portfolio.switcher().innerText()).trim() !== name) {
    await portfolio.openSheet();
    await portfolio.pick(name);
  }
  await expect(portfolio.switcher()).toHaveText(name);
  // `evaluateAll` reads the rows at once without waiting for them, so both kinds of progress
  // indicator must be gone first. A portfolio without holdings gives an empty list.
  await expect(portfolio.progress()).toBeHidden();
  await expect(portfolio.root().getByRole('progressbar', { name: 'Loading price' })).toHaveCount(0);
  return portfolio
    .rows()
    .evaluateAll((rows) =>
      rows.map((row) =>
        ['.holding-row-name', '.holding-row-amount']
          .map((part) => row.querySelector(part)?.textContent?.trim() ?? '')
          .join(' '),
      ),
    );
}

/**
 * Months count from zero, so this is 10 January 2026, 00:00 UTC. `day - 1` is one millisecond
 * earlier, exported as 2026-01-09T23:59:59.999Z.
 */
const day = Date.UTC(2026, 0, 10);
/**
 * Fields in `change` win, as they are spread last. The default note starts with "=" and contains
 * quotes, so that it passes through both the formula guard and the doubling of quotes on export.
 */
const transaction = (change: Record<string, unknown>) => ({
  kind: 'buy',
  time: day,
  amount: '1',
  price: '30000',
  fee: '2.5',
  currency: 'EUR',
  usdRate: 0.92,
  note: '=SUM(1) "bought"',
  importKey: 'k1',
  origin: 'entered',
  ...change,
});

/** A backup with transactions in two portfolios, imported with Replace to give the device some. */
const backupWithTransactions = JSON.stringify({
  format: 'kestrivo-backup',
  version: 2,
  exportedAt: '2026-12-01T08:00:00.000Z',
  settings: { theme: 'light', currency: 'EUR', currencySymbol: '€', currencyRate: 0.92 },
  favorites: [],
  portfolios: [
    {
      name: 'Main Portfolio',
      holdings: [
        {
          coinId: 'bitcoin',
          amount: 0.75,
          transactions: [
            transaction({
              kind: 'transferIn',
              time: day - 1,
              amount: '0.25',
              price: null,
              fee: null,
              usdRate: null,
              note: '',
              importKey: 'k0',
              origin: 'opening',
            }),
            transaction({}),
            transaction({
              kind: 'sell',
              time: day + 1,
              amount: '0.5',
              price: '40000',
              importKey: 'k2',
            }),
          ],
        },
      ],
    },
    {
      name: '+Savings',
      holdings: [
        {
          coinId: 'ethereum',
          amount: 2.5,
          transactions: [transaction({ amount: '2.5', price: '2000', fee: null, note: 'x' })],
        },
      ],
    },
  ],
});

test("the app's own export, imported on a fresh profile, gives every transaction back", async ({
  page,
  browser,
  baseURL,
}) => {
  // Triples the time limit: the test starts the app twice, in two browser contexts.
  test.slow();
  await openApp(page);
  const settings = new SettingsScreen(page);
  await settings.open();
  const backup = await settings.importFile({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backupWithTransactions),
  });
  await backup.getByRole('button', { name: 'Replace' }).click();
  // The import has to be finished before the export below, or the file could lack some of the
  // transactions.
  await expect(settings.message()).toHaveText(/^Imported /);

  const file = new TransactionsFileScreen(page);
  const exported = await file.export();
  // The name carries a date that changes with the day of the run, so only its shape is checked.
  expect(exported.name).toMatch(/^kestrivo-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
  // Every text quoted and guarded: a note or a name that a spreadsheet would take for a formula
  // gets an apostrophe, and reading the file back takes it off.
  expect(exported.text).toBe(
    [
      '"date","type","coin","amount","price","currency","fee","note","portfolio","usd rate","import key","origin"',
      '2026-01-09T23:59:59.999Z,"transfer in","bitcoin",0.25,,"EUR",,"","Main Portfolio",,"k0","opening"',
      `2026-01-10T00:00:00.000Z,"buy","bitcoin",1,30000,"EUR",2.5,"'=SUM(1) ""bought""","Main Portfolio",0.92,"k1","entered"`,
      `2026-01-10T00:00:00.001Z,"sell","bitcoin",0.5,40000,"EUR",2.5,"'=SUM(1) ""bought""","Main Portfolio",0.92,"k2","entered"`,
      `2026-01-10T00:00:00.000Z,"buy","ethereum",2.5,2000,"EUR",,"x","'+Savings",0.92,"k1","entered"`,
      '',
    ].join('\r\n'),
  );

  // A fresh profile: empty storage, a new "Main Portfolio".
  const fresh = await browser.newContext({ baseURL, viewport: { width: 360, height: 780 } });
  // A page of a new context shares no storage with the first one, so nothing already there can
  // make the lines duplicates.
  const other = await fresh.newPage();
  await openApp(other);
  const importing = new TransactionsFileScreen(other);
  const dialog = await importing.choose(csvFile(exported.text, exported.name));
  await expect(importing.summary()).toHaveText('4 transactions to add.');
  await expect(dialog).toContainText('New portfolio: \u201c+Savings\u201d.');
  await expect(importing.lines()).toHaveCount(4);
  await importing.importButton().click();
  await expect(importing.message()).toHaveText(
    'Added 4 transactions into the new portfolio "+Savings".',
  );
  await expect(dialog).toBeHidden();

  // Equal text means that the import keys, origins, rates and empty fields came through as well,
  // along with the guarded note and portfolio name.
  expect((await importing.export()).text).toBe(exported.text);
  // The amounts follow from the transactions: for bitcoin 0.25 in, 1 bought and 0.5 sold leave
  // 0.75.
  expect(await holdingsOf(other, 'Main Portfolio')).toEqual(
    await holdingsOf(page, 'Main Portfolio'),
  );
  expect(await holdingsOf(other, '+Savings')).toEqual(await holdingsOf(page, '+Savings'));
  await fresh.close();
});

// Another app's file: ";" between fields, decimal commas, symbols for coins, no portfolio.
const genericFile = [
  '\uFEFFDate;Type;Coin;Amount;Price;Currency;Fee;Note',
  '2026-01-05 10:00;Buy;BTC;0,5;30000;EUR;2,5;first',
  '06.01.2026;Buy;WENG;10;1,5;EUR;;',
].join('\r\n');

test("another app's file: a symbol several coins share is asked for, and the file imports after the pick", async ({
  page,
  sim,
}) => {
  await openApp(page);
  const file = new TransactionsFileScreen(page);
  const dialog = await file.choose(csvFile(genericFile));
  // Both lines wait, for different reasons: the file names no portfolio for either, and WENG also
  // fits more than one coin. BTC needs no choice of coin.
  await expect(file.summary()).toHaveText(
    '0 transactions to add, 2 lines waiting for a coin or a portfolio.',
  );
  await expect(file.importButton()).toBeDisabled();
  // The coins were looked up with the market list's own search, one each.
  const searches = (await sim.requests()).filter((target) => /\/coins\?.*name=/.test(target));
  // Sorted, because the order in which the two searches go out is not what is being checked.
  expect(searches.map((target) => new URL(target).searchParams.get('name')).sort()).toEqual([
    'BTC',
    'WENG',
  ]);
  // Cancel leaves everything as it was.
  await file.cancelButton().click();
  await expect(dialog).toBeHidden();
  expect(await holdingsOf(page, 'Main Portfolio')).toEqual([]);

  await file.choose(csvFile(genericFile));
  const choice = file.coinChoice('WENG');
  await expect(choice.locator('option')).toHaveText([
    'Choose a coin',
    'Wengalium (weng) · wengalium',
    'Weno Gold (weng) · weno-gold',
  ]);
  await choice.selectOption('weno-gold');
  // The coin is settled now, but both lines still lack a portfolio, so the import stays closed
  // until that is chosen too.
  await expect(file.importButton()).toBeDisabled();
  await file.portfolioChoice().selectOption({ label: 'Main Portfolio' });
  await expect(file.summary()).toHaveText('2 transactions to add.');
  await expect(file.lines()).toHaveText([
    /Line 2: Buy 0\.5 bitcoin at 30000 EUR, fee 2\.5 EUR · Main Portfolio\s*New/,
    /Line 3: Buy 10 weno-gold at 1\.5 EUR · Main Portfolio\s*New/,
  ]);
  await file.importButton().click();
  await expect(file.message()).toHaveText('Added 2 transactions.');
  expect(await holdingsOf(page, 'Main Portfolio')).toEqual([
    'Bitcoin 0.5 btc',
    'Weno Gold 10.0 weng',
  ]);
});

test('importing the same file twice finds every line a duplicate and adds nothing', async ({
  page,
}) => {
  // The last two lines are identical on purpose: within one file they are two separate purchases,
  // not duplicates of each other.
  const text = [
    'date,type,coin,amount,price,currency,portfolio',
    '2026-01-05,buy,bitcoin,1,30000,USD,Main Portfolio',
    '2026-01-06,buy,ethereum,2,2000,USD,Main Portfolio',
    '2026-01-06,buy,ethereum,2,2000,USD,Main Portfolio',
  ].join('\n');
  await openApp(page);
  const file = new TransactionsFileScreen(page);
  await file.choose(csvFile(text));
  await expect(file.summary()).toHaveText('3 transactions to add.');
  await file.importButton().click();
  await expect(file.message()).toHaveText('Added 3 transactions.');

  const dialog = await file.choose(csvFile(text));
  await expect(file.summary()).toHaveText('0 transactions to add, 3 duplicates (already there).');
  // The array form also requires exactly three lines, each ending with the duplicate note.
  await expect(file.lines()).toHaveText(Array(3).fill(/Duplicate: already there$/));
  await expect(file.importButton()).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Ethereum is 2 + 2 = 4 from the first import; a second one that added anything would have
  // raised these amounts.
  expect(await holdingsOf(page, 'Main Portfolio')).toEqual(['Bitcoin 1.0 btc', 'Ethereum 4.0 eth']);
});

test('a file the ledger refuses (a sale of more than was held) imports nothing', async ({
  page,
}) => {
  // The line for "New one" is valid and comes before the bad sale, so an import that stopped
  // halfway would leave that portfolio or its holding behind.
  const text = [
    'date,type,coin,amount,price,currency,portfolio',
    '2026-01-05,buy,ethereum,2,2000,USD,New one',
    '2026-01-05,buy,bitcoin,1,30000,USD,Main Portfolio',
    '2026-01-06,sell,bitcoin,1.5,31000,USD,Main Portfolio',
  ].join('\n');
  await openApp(page);
  const file = new TransactionsFileScreen(page);
  const dialog = await file.choose(csvFile(text));
  // The preview still counts all three lines; the refusal comes only once the import is pressed.
  await expect(file.summary()).toHaveText('3 transactions to add.');
  await file.importButton().click();
  await expect(dialog.getByRole('heading')).toHaveText('This file cannot be imported');
  await expect(dialog).toContainText(
    "Nothing was imported. Line 4: You can't sell 1.5: only 1 was held at that time.",
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await holdingsOf(page, 'Main Portfolio')).toEqual([]);
  const portfolio = new PortfolioScreen(page);
  await portfolio.openSheet();
  // A refused import must not leave the new portfolio behind either, even an empty one.
  await expect(portfolio.sheetRows()).not.toContainText(['New one']);
  await portfolio.closeSheet();
  await new SettingsScreen(page).open();
  // The tile is pressed directly, since a message is expected here and not an exported file.
  await new SettingsScreen(page).tile('Export transactions').click();
  await expect(file.message()).toHaveText('There are no transactions to export yet.');
});

test('a file of another kind is refused in one line', async ({ page }) => {
  await openApp(page);
  const file = new TransactionsFileScreen(page);
  // Pairs of a file's text and the exact message it must give, all tried in one open page. Each
  // dialog is dismissed and seen hidden before the next file is chosen, so that a message cannot
  // be taken from the previous round.
  for (const [text, problem] of [
    [
      backupWithTransactions,
      'This is a backup, not a transactions CSV: import it with "Import data".',
    ],
    [
      '"portfolio","coin id","amount"\r\n"Main Portfolio","bitcoin",0.5\r\n',
      'This is a holdings CSV, not a transactions CSV.',
    ],
    ['name,value\nbitcoin,1\n', 'The file has no column "date", "type", "coin", "amount".'],
    ['date,type,coin,amount\n', 'The file has no transactions.'],
    ['', 'The file is empty.'],
  ]) {
    const dialog = await file.choose(csvFile(text));
    await expect(dialog.getByRole('heading')).toHaveText('This file cannot be imported');
    await expect(dialog.getByText(problem, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
});

test('by keyboard: the preview takes the focus, its choices are reached with Tab, and Escape gives the focus back to the tile', async ({
  page,
}) => {
  await openApp(page);
  const settings = new SettingsScreen(page);
  await settings.open();
  const tile = settings.tile('Import transactions');
  await expect(tile).toBeVisible();
  // The press focuses the tile first, as Tab would reach it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.press('Enter')]);
  // The file has no portfolio column, so the preview must ask for one, which gives the Tab key a
  // choice to reach.
  await chooser.setFiles(csvFile('date,type,coin,amount,price\n2026-01-05,buy,bitcoin,1,30000\n'));
  const file = new TransactionsFileScreen(page);
  await expect(file.portfolioChoice()).toBeVisible();
  await expect(file.dialog()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(file.portfolioChoice()).toBeFocused();
  await file.portfolioChoice().selectOption({ label: 'Main Portfolio' });
  // The import is ready to run at this point, so the empty holdings at the end show that Escape
  // dropped it and did not confirm it.
  await expect(file.importButton()).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(file.dialog()).toHaveCount(0);
  await expect(tile).toBeFocused();
  expect(await holdingsOf(page, 'Main Portfolio')).toEqual([]);
});

test('a backup round trip (Export data, Import data with Replace on a fresh profile) keeps every transaction', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  test.slow();
  await openApp(page);
  const settings = new SettingsScreen(page);
  await settings.open();
  const first = await settings.importFile({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backupWithTransactions),
  });
  await first.getByRole('button', { name: 'Replace' }).click();
  await expect(settings.message()).toHaveText(/^Imported /);
  // The CSV is taken before the backup is written and serves as the measure for the second
  // profile, since it lists every field of each transaction.
  const before = await new TransactionsFileScreen(page).export();
  // A path in the test's own output folder, so tests running side by side do not overwrite each
  // other's file.
  const path = testInfo.outputPath('backup.json');
  await settings.exportData(path);

  const fresh = await browser.newContext({ baseURL, viewport: { width: 360, height: 780 } });
  const other = await fresh.newPage();
  await openApp(other);
  const otherSettings = new SettingsScreen(other);
  await otherSettings.open();
  const dialog = await otherSettings.importFile(path);
  // The four transactions are the three of bitcoin and the one of ethereum, counted by the preview
  // before anything is replaced.
  await expect(dialog).toContainText('2 portfolios, 2 holdings, 0 favourites, 4 transactions');
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(otherSettings.message()).toHaveText(/^Imported /);
  // Only the texts are compared, as the file names depend on the day of the export.
  expect((await new TransactionsFileScreen(other).export()).text).toBe(before.text);
  // This context was made by hand from the browser, so the test closes it itself.
  await fresh.close();
});
