/*
 * Drives the app in a browser to export and import backups, then reads the outcome back from its
 * Portfolio, Favourites and Settings pages. The helpers build backup text in memory, run an import
 * through its dialog and turn on-screen lists into plain arrays of names, which the tests compare
 * with what the file held. State lives in the browser's storage for the origin, so each step
 * builds on what earlier steps of the same test left there. openApp waits for the first start's
 * "Main Portfolio", a write that could otherwise cross with an import.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/** A backup as the app writes it, with the given favourites and portfolios. */
function backupText(
  favorites: string[],
  portfolios: { name: string; holdings: { coinId: string; amount: number }[] }[],
): string {
  // The text has no spaces or line breaks, and some tests depend on that: they make broken
  // variants with replace() on exact pieces such as "amount":1. With indentation those pieces
  // would not be found, and replace() would hand back the valid text unchanged.
  return JSON.stringify({
    format: 'kestrivo-backup',
    version: 1,
    exportedAt: '2026-12-01T08:00:00.000Z',
    settings: { theme: 'light', currency: 'GBP', currencySymbol: '£', currencyRate: 0.8 },
    favorites,
    portfolios,
  });
}

/**
 * Builds the in-memory file that Playwright's file chooser takes, so a test needs no file on disk.
 * Text becomes UTF-8 bytes; a Buffer goes through as it is.
 */
const jsonFile = (text: string | Buffer, name = 'backup.json') => ({
  name,
  mimeType: 'application/json',
  buffer: typeof text === 'string' ? Buffer.from(text) : text,
});

/**
 * The order of calls matters to the round trip: it stars Ethereum before Bitcoin and later expects
 * the favourites in that same order.
 */
async function starCoin(page: Page, name: string): Promise<void> {
  const list = new CoinListScreen(page);
  const coinPage = new CoinDetailScreen(page);
  await list.open();
  await list.row(name).click();
  await coinPage.addToFavorites().click();
  // The button changing to "remove" is the sign that the star was taken; going back before it
  // could leave the page with the change still on its way.
  await expect(coinPage.removeFromFavorites()).toBeVisible();
  await coinPage.back().click();
  await expect(coinPage.title()).toBeHidden();
}

/** The portfolios of the switcher's sheet, in its order. */
async function portfolioNames(page: Page): Promise<string[]> {
  // The "New Portfolio" entry is filtered out by its text, so a portfolio of exactly that name
  // would be missing from the result too. Tests that use this helper must pick other names.
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await portfolio.openSheet();
  const names = await portfolio.sheetRows().allInnerTexts();
  await portfolio.closeSheet();
  return names.map((name) => name.trim()).filter((name) => name !== 'New Portfolio');
}

/**
 * Without a name it reads the portfolio shown at the moment. With one it switches first and leaves
 * that portfolio selected, which the transactions test uses to look at a row right afterwards.
 */
async function holdingNames(page: Page, portfolioName?: string): Promise<string[]> {
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  if (portfolioName !== undefined) {
    await portfolio.openSheet();
    // The exact match is needed once a merge has made copies: a loose search for "Main Portfolio"
    // would also find "Main Portfolio (2)".
    await portfolio.sheetRows().getByText(portfolioName, { exact: true }).click();
    await portfolio.sheet().waitFor({ state: 'detached' });
  }
  // allInnerTexts() reads what is there at once and does not wait, so the loading indicator has to
  // be gone first. The name is the first line of a row's text; the lines after it are cut off.
  await expect(portfolio.progress()).toBeHidden();
  return (await portfolio.rows().allInnerTexts()).map((text) => text.split('\n')[0]);
}

async function favoriteNames(page: Page): Promise<string[]> {
  const favorites = new FavoritesScreen(page);
  await favorites.open();
  await expect(favorites.progress()).toBeHidden();
  return (await favorites.rows().allInnerTexts()).map((text) => text.split('\n')[0]);
}

/** Opens the app and waits for the Portfolio tab's first start ("Main Portfolio" made). */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  // Until this text shows, the first start may still be writing its portfolio, and an import begun
  // too early would meet a database that is about to change.
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
}

/** Imports `file` on the Settings page and presses Replace or Merge. */
async function importWith(
  page: Page,
  file: string | ReturnType<typeof jsonFile>,
  choice: 'Replace' | 'Merge',
): Promise<string> {
  // The file may be a path on disk or an in-memory file from jsonFile. The page is left on
  // Settings, so a caller can go on with the theme or currency without opening it again.
  const settings = new SettingsScreen(page);
  await settings.open();
  const dialog = await settings.importFile(file);
  // The summary is read before the button is pressed, while the dialog is still open. A missing
  // text becomes an empty string, which then fails the caller's comparison.
  const summary = (await dialog.getByText('This backup holds').textContent()) ?? '';
  await dialog.getByRole('button', { name: choice }).click();
  // The message marks the end of the import. Returning earlier would let the caller read lists
  // that are still being replaced.
  await expect(settings.message()).toHaveText(/^Imported /);
  return summary;
}

/** Clears everything the origin stores, as "clear site data" does, with no page of the app open. */
async function clearOrigin(page: Page, baseURL: string): Promise<void> {
  // Leaving the app first closes its connections to the storage, so nothing of it is running to
  // hold files open or write them again.
  await page.goto('about:blank');
  // Clearing goes through the DevTools protocol, which only Chromium-based browsers offer, so the
  // tests that call this helper are tied to them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL).origin,
    storageTypes: 'all',
  });
  await cdp.detach();
}

test('a round trip: export, clear the origin, import with Replace gives back the same lists and settings', async ({
  page,
  baseURL,
}, testInfo) => {
  // Some forty steps, 45 s on a busy machine: with the default minute, a machine slowed further
  // (a benchmark beside it) ran out of time in the middle of a step, the sheet closing after a
  // pick, and it read as the sheet staying open.
  test.slow();
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);
  await page.goto('/');
  await portfolio.open();
  await portfolio.addCoin('bit', 'Bitcoin', '0.5');
  await expect(portfolio.row('Bitcoin')).toBeVisible();
  await portfolio.addCoin('eth', 'Ethereum', '3');
  await expect(portfolio.row('Ethereum')).toBeVisible();
  await portfolio.openSheet();
  await portfolio.newPortfolio('trading');
  await portfolio.pick('trading');
  await portfolio.addCoin('tether', 'Tether', '100');
  await expect(portfolio.row('Tether')).toBeVisible();
  await starCoin(page, 'Ethereum');
  await starCoin(page, 'Bitcoin');
  await settings.open();
  await settings.pickTheme('Dark');
  await settings.pickCurrency('EUR (€)');

  const path = testInfo.outputPath('backup.json');
  expect(await settings.exportData(path)).toMatch(/^kestrivo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const csv = await settings.exportCsv();
  expect(csv.name).toMatch(/^kestrivo-holdings-\d{4}-\d{2}-\d{2}\.csv$/);
  // The expected text fixes the CSV format: text fields in quotes, amounts as bare numbers, and
  // CRLF after each line, the last one included.
  expect(csv.text).toBe(
    '"portfolio","coin id","amount"\r\n"Main Portfolio","bitcoin",0.5\r\n"Main Portfolio","ethereum",3\r\n"trading","tether",100\r\n',
  );

  await clearOrigin(page, baseURL!);
  await page.goto('/');
  await settings.open();
  // These two checks show that the wipe worked. Without them, data that survived the clearing
  // would make the import look successful.
  await expect(settings.subtitleLine('Theme')).toHaveText('System');
  expect(await favoriteNames(page)).toEqual([]);

  expect(await importWith(page, path, 'Replace')).toBe(
    'This backup holds 2 portfolios, 3 holdings, 2 favourites.',
  );
  // Run once straight after the import and once after a reload: the first pass covers what the
  // open page shows, the second what was really stored.
  const restored = async () => {
    await settings.open();
    await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
    await expect(settings.subtitleLine('Currency')).toHaveText('EUR');
    expect(await favoriteNames(page)).toEqual(['Ethereum', 'Bitcoin']);
    expect(await portfolioNames(page)).toEqual(['Main Portfolio', 'trading']);
    expect(await holdingNames(page, 'Main Portfolio')).toEqual(['Bitcoin', 'Ethereum']);
    expect(await holdingNames(page, 'trading')).toEqual(['Tether']);
  };
  await restored();
  await page.reload();
  await restored();
});

test('Merge adds the portfolios under free names and only the missing favourites, keeping the settings', async ({
  page,
}) => {
  await openApp(page);
  const settings = new SettingsScreen(page);
  await importWith(
    page,
    jsonFile(
      backupText(
        ['bitcoin'],
        [{ name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 1 }] }],
      ),
    ),
    'Replace',
  );
  // Both backups carry the light theme, so choosing Dark between them gives the merge something to
  // overwrite by mistake. Dark still showing at the end means the second file's settings were left
  // out.
  await settings.pickTheme('Dark');
  await importWith(
    page,
    jsonFile(
      backupText(
        ['tether', 'bitcoin'],
        [
          { name: 'Main Portfolio', holdings: [{ coinId: 'ethereum', amount: 2 }] },
          { name: 'Savings', holdings: [] },
        ],
      ),
    ),
    'Merge',
  );
  // Bitcoin was there already and keeps its place, and of "tether, bitcoin" only Tether is
  // appended. Among the portfolios "Main Portfolio" is taken, so the incoming one becomes "Main
  // Portfolio (2)", while "Savings" is free and keeps its name.
  expect(await favoriteNames(page)).toEqual(['Bitcoin', 'Tether']);
  expect(await portfolioNames(page)).toEqual(['Main Portfolio', 'Main Portfolio (2)', 'Savings']);
  expect(await holdingNames(page, 'Main Portfolio')).toEqual(['Bitcoin']);
  expect(await holdingNames(page, 'Main Portfolio (2)')).toEqual(['Ethereum']);
  await settings.open();
  await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
  await expect(settings.subtitleLine('Currency')).toHaveText('GBP');
});

test('a hostile file is refused in one line and changes nothing; names with markup stay text', async ({
  page,
}, testInfo) => {
  await openApp(page);
  const settings = new SettingsScreen(page);
  const valid = backupText(
    ['bitcoin'],
    [{ name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 1 }] }],
  );
  await importWith(page, jsonFile(valid), 'Replace');
  const before = testInfo.outputPath('before.json');
  await settings.exportData(before);
  // Picks the parts that must stay equal between two exports. The export time is left out because
  // it differs from one export to the next.
  const saved = async (path: string) => {
    const { favorites, portfolios, settings: kept } = JSON.parse(await readFile(path, 'utf8'));
    return { favorites, portfolios, kept };
  };
  // Swaps the number for any JSON value. JSON has no NaN or Infinity, so those cases arrive as
  // text: holding('NaN') yields "amount":"NaN".
  const holding = (amount: unknown) =>
    valid.replace('"amount":1', `"amount":${JSON.stringify(amount)}`);

  // Playwright hands over at most 50 MB as a buffer; a file on disk of that size goes as it is.
  const bigFile = testInfo.outputPath('big.json');
  // The content is 52,428,800 spaces. The expected message speaks of the size and not of JSON, so
  // the size limit has to be applied before the content is judged.
  await writeFile(bigFile, Buffer.alloc(50 * 1024 * 1024, 0x20));
  // Each entry holds a step title, the file and the exact message. The odd members are spliced
  // into the text because an object literal with __proto__ would set the prototype and
  // JSON.stringify would then leave it out, whereas JSON.parse makes it an ordinary own property.
  const cases: [string, string | ReturnType<typeof jsonFile>, string][] = [
    [
      'not JSON',
      jsonFile('PK\u0003\u0004 not a backup'),
      'The file is not a Kestrivo backup: it is not JSON.',
    ],
    [
      'nested 100 000 deep',
      jsonFile(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
      'The file is nested too deeply to be a backup.',
    ],
    ['50 MB', bigFile, 'The file is larger than 5 MB.'],
    [
      'of wrong types',
      jsonFile(valid.replace('"favorites":["bitcoin"]', '"favorites":"bitcoin"')),
      'The favourites are not a list.',
    ],
    [
      'with a NaN amount',
      jsonFile(holding('NaN')),
      'The amount of "bitcoin" in portfolio "Main Portfolio" is not a number.',
    ],
    [
      'with an infinite amount as text',
      jsonFile(holding('-Infinity')),
      'The amount of "bitcoin" in portfolio "Main Portfolio" is not a number.',
    ],
    [
      'with a __proto__ key',
      jsonFile(valid.replace('"theme"', '"__proto__":{"isAdmin":true},"theme"')),
      'The settings have an unknown member "__proto__".',
    ],
    [
      'with a constructor key',
      jsonFile(valid.replace('"coinId"', '"constructor":{"prototype":{}},"coinId"')),
      'The holding of "bitcoin" in portfolio "Main Portfolio" has an unknown member "constructor".',
    ],
    [
      'with a favourite that leads out of its path',
      jsonFile(valid.replace('"favorites":["bitcoin"]', '"favorites":["ethereum","x/.."]')),
      'The favourite "x/.." is not a coin id: it has a ".." path segment.',
    ],
    [
      'a holdings CSV',
      {
        name: 'holdings.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from('portfolio,coin id,amount\r\n'),
      },
      'This is a holdings CSV, not a backup',
    ],
    ['cut off', jsonFile(valid.slice(0, valid.length / 2)), 'The file ends early'],
    [
      'of a future version',
      jsonFile(valid.replace('"version":1', '"version":4')),
      'The backup is of version 4, newer than this app reads (3); update the app first.',
    ],
  ];
  for (const [what, file, message] of cases) {
    await test.step(what, async () => {
      await settings.open();
      const dialog = await settings.importFile(file);
      await expect(dialog.getByRole('heading')).toHaveText('This file cannot be imported');
      await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      // The dialog has to be closed and gone before the next case, or the next import could be
      // checked against the old message.
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
    });
  }
  const after = testInfo.outputPath('after.json');
  await settings.exportData(after);
  // One comparison after the whole loop covers the refused files together: a change made by any of
  // them would still show here. It has to come before the import below, which replaces the
  // favourites and portfolios.
  expect(await saved(after)).toEqual(await saved(before));
  expect(await favoriteNames(page)).toEqual(['Bitcoin']);

  // The name holds an image tag whose error handler would set a global, followed by a character
  // that reverses text direction. Shown as text, it appears in the switcher letter by letter, no
  // such image element exists and the global stays undefined.
  const markup = '<img src=x onerror="window.injected=1">\u202Eevil';
  await importWith(page, jsonFile(backupText([], [{ name: markup, holdings: [] }])), 'Replace');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText(markup);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
});

test('amounts of any size and holdings without one are exported, and the file imports again', async ({
  page,
  baseURL,
}, testInfo) => {
  await openApp(page);
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);
  // Written by hand: JSON.stringify has no way to write 1e999.
  const odd = backupText(['bitcoin'], [{ name: 'Odd', holdings: [] }]).replace(
    '"holdings":[]',
    `"holdings":[${[
      '{"coinId":"bitcoin","amount":1e999}',
      '{"coinId":"ethereum","amount":-1e999}',
      '{"coinId":"tether","amount":null}',
      '{"coinId":"pepe","amount":1e-320}',
      '{"coinId":"dogecoin","amount":1e308}',
    ].join(',')}]`,
  );
  await importWith(page, jsonFile(odd), 'Replace');
  // Waiting for five rows and for the prices to finish makes sure that the final texts are read.
  // Sorting keeps the comparison before and after the second import independent of row order.
  const amounts = async () => {
    await portfolio.open();
    await expect(portfolio.rows()).toHaveCount(5);
    await expect(portfolio.pricesProgress()).toBeHidden();
    return (await portfolio.rows().locator('.holding-row-amount').allInnerTexts()).sort();
  };
  const shown = await amounts();
  // Tether is the holding whose amount is null, and it is displayed as zero. The export further
  // down still has to write null, so the display must not leak into the stored value.
  expect(shown).toContain('0.0 usdt');
  await expect(portfolio.root().getByText(/NaN|∞/)).toHaveCount(0);

  const path = testInfo.outputPath('odd.json');
  await settings.open();
  await settings.exportData(path);
  const text = await readFile(path, 'utf8');
  // JSON.parse reads 1e999 as Infinity, which JSON.stringify would write as null, so the exporter
  // has to write such amounts itself. 1e308 comes back as 1e+308, the way JavaScript prints that
  // number. The space after the colon belongs to the exported file's layout.
  for (const amount of ['1e999', '-1e999', 'null', '1e-320', '1e+308'])
    expect(text).toContain(`"amount": ${amount}`);

  await clearOrigin(page, baseURL!);
  await openApp(page);
  await importWith(page, path, 'Replace');
  expect(await amounts()).toEqual(shown);
});

test('after a merge into a fresh install the portfolio that received the holdings is shown', async ({
  page,
}) => {
  await openApp(page);
  await importWith(
    page,
    jsonFile(
      backupText(
        [],
        [
          { name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 1 }] },
          { name: 'Savings', holdings: [] },
        ],
      ),
    ),
    'Merge',
  );
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  // The fresh install already has an empty "Main Portfolio", so the imported one is renamed. The
  // switcher must show that one, not the empty original and not "Savings", which came without
  // holdings.
  await expect(portfolio.switcher()).toHaveText('Main Portfolio (2)');
  await expect(portfolio.row('Bitcoin')).toBeVisible();
});

test('Replace on a first start, written between the first read of the portfolios and what the page does with it, leaves only the imported portfolio', async ({
  page,
}) => {
  // The requests keep their order on the way to the database's worker, held back only as
  // far as needed for this one: the Portfolio page reads "none", the import's Replace is
  // written, and only then comes the first start's "Main Portfolio".
  await page.addInitScript(() => {
    // A request carries either a single sql text or a list of statements run together; the wrapper
    // tells the three interesting requests apart by these alone.
    type Request = { kind?: string; sql?: string; statements?: { sql: string }[] };
    const post = Worker.prototype.postMessage;
    let read = false;
    let replaced = false;
    const afterRead: (() => void)[] = [];
    const afterReplace: (() => void)[] = [];
    // Messages to one worker are handled in the order they are posted, so delaying a post is
    // enough to fix the order of the database work. The message falls back to an empty object
    // because reading a member of null would throw.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = (message ?? {}) as Request;
      const send = () => post.call(this, message, ...rest);
      if (request.sql === 'SELECT * FROM portfolio' && !read) {
        read = true;
        send();
        // splice(0) empties the queue while handing over its entries, so a held request is sent
        // once.
        afterRead.splice(0).forEach((held) => held());
      } else if (request.statements?.some(({ sql }) => sql === 'DELETE FROM portfolio')) {
        // If the import comes before the first read, this waits in afterRead; otherwise it runs at
        // once. It posts the Replace first and then any held insert, giving the order read,
        // Replace, insert.
        const write = () => {
          replaced = true;
          send();
          afterReplace.splice(0).forEach((held) => held());
        };
        if (read) write();
        else afterRead.push(write);
      } else if (request.sql?.startsWith('INSERT INTO portfolio (name)') && !replaced) {
        // An insert that comes before the Replace is held until then; one that comes later falls
        // through to the plain send. Without an import in the test the insert would never be sent.
        afterReplace.push(send);
      } else {
        send();
      }
    };
  });
  // openApp cannot be used here: it waits for the first start's portfolio, whose insert is held
  // back until the import has run.
  await page.goto('/');
  await importWith(
    page,
    jsonFile(
      backupText(
        [],
        [
          {
            name: 'Main Portfolio',
            holdings: [
              { coinId: 'bitcoin', amount: 1 },
              { coinId: 'ethereum', amount: 2 },
            ],
          },
        ],
      ),
    ),
    'Replace',
  );
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.row('Bitcoin')).toBeVisible();
  await expect(portfolio.row('Ethereum')).toBeVisible();
  await portfolio.openSheet();
  // The imported portfolio has the same name as the one a first start makes, so the two holdings
  // above tell them apart, and the array form demands exactly one row.
  await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio']);
});

test('where the platform shares files, the backup goes to the share sheet instead of a download', async ({
  page,
}) => {
  // Desktop Chromium has no share sheet; the page is given one that keeps what it was handed.
  await page.addInitScript(() => {
    // The text is kept as a promise, since reading a File is asynchronous; it is awaited inside
    // the page later, before the result is passed to the test.
    const shared: { name: string; type: string; text: Promise<string> }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => (data.files ?? []).length > 0,
      share: async (data: { files: File[] }) => {
        for (const file of data.files)
          shared.push({ name: file.name, type: file.type, text: file.text() });
      },
    });
  });
  await openApp(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  const settings = new SettingsScreen(page);
  await settings.open();
  await settings.tile('Export data').click();
  // Sharing happens some time after the click, so the count is polled; a single read could come
  // too early.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length),
    )
    .toBe(1);
  const file = await page.evaluate(async () => {
    const [shared] = (
      window as unknown as { sharedFiles: { name: string; type: string; text: Promise<string> }[] }
    ).sharedFiles;
    return { name: shared.name, type: shared.type, json: JSON.parse(await shared.text) };
  });
  expect(file.name).toMatch(/^kestrivo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  expect(file.type).toBe('application/json');
  // Only the listed members are compared. The version is 1 here, with no transactions in the data,
  // and 2 in the test that exports some.
  expect(file.json).toMatchObject({
    format: 'kestrivo-backup',
    version: 1,
    portfolios: [{ name: 'Main Portfolio' }],
  });
  expect(downloads).toBe(0);
  await expect(settings.message()).toHaveCount(0);
});

test('a backup with transactions: imported, merged into a "(2)" portfolio and exported, every transaction kept', async ({
  page,
}, testInfo) => {
  test.slow();
  const day = Date.UTC(2026, 0, 10);
  // The defaults describe one purchase and the argument overrides single fields. The note begins
  // with an equals sign and contains quotes, to show that such text comes back unchanged.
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
  // The amounts add up to the holding's own figure: 0.25 moved in, plus 1 bought, minus 0.5 sold,
  // gives 0.75.
  const bitcoin = [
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
    transaction({ kind: 'sell', time: day + 1, amount: '0.5', price: '40000', importKey: 'k2' }),
  ];
  // The import key "k1" is also used by a Bitcoin purchase. Both must survive, so equal keys in
  // different holdings do not count as duplicates.
  const ethereum = [transaction({ amount: '2.5', price: '2000', fee: null, importKey: 'k1' })];
  const text = JSON.stringify({
    format: 'kestrivo-backup',
    version: 2,
    exportedAt: '2026-12-01T08:00:00.000Z',
    settings: { theme: 'light', currency: 'EUR', currencySymbol: '€', currencyRate: 0.92 },
    favorites: [],
    portfolios: [
      {
        name: 'Main Portfolio',
        holdings: [
          { coinId: 'bitcoin', amount: 0.75, transactions: bitcoin },
          { coinId: 'tether', amount: 5 },
        ],
      },
      { name: 'Savings', holdings: [{ coinId: 'ethereum', amount: 2.5, transactions: ethereum }] },
    ],
  });
  await openApp(page);
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);
  expect(await importWith(page, jsonFile(text), 'Replace')).toBe(
    'This backup holds 2 portfolios, 3 holdings, 0 favourites, 4 transactions.',
  );
  // Merging the same file again repeats both names and the import keys, so each portfolio gets a
  // "(2)" copy with its transactions intact.
  await importWith(page, jsonFile(text), 'Merge');
  expect(await portfolioNames(page)).toEqual([
    'Main Portfolio',
    'Savings',
    'Main Portfolio (2)',
    'Savings (2)',
  ]);
  // Every page reads a holding's amount as before: the sum of its transactions.
  for (const name of ['Main Portfolio', 'Main Portfolio (2)']) {
    expect(await holdingNames(page, name)).toEqual(['Bitcoin', 'Tether']);
    await expect(portfolio.row('Bitcoin')).toContainText('0.75 btc');
  }

  const path = testInfo.outputPath('with-transactions.json');
  await settings.open();
  await settings.exportData(path);
  const exported = JSON.parse(await readFile(path, 'utf8'));
  expect(exported.version).toBe(2);
  // Pairs each coin with its transactions so that a holding without any shows as undefined: the
  // exported file must leave the member out, not write an empty list.
  const transactionsOf = (name: string) =>
    exported.portfolios
      .find((each: { name: string }) => each.name === name)
      .holdings.map((each: { coinId: string; transactions?: unknown[] }) => [
        each.coinId,
        each.transactions,
      ]);
  for (const name of ['Main Portfolio', 'Main Portfolio (2)']) {
    expect(transactionsOf(name)).toEqual([
      ['bitcoin', bitcoin],
      ['tether', undefined],
    ]);
  }
  for (const name of ['Savings', 'Savings (2)']) {
    expect(transactionsOf(name)).toEqual([['ethereum', ethereum]]);
  }
});
