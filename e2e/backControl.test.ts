/*
 * Checks that the back control closes the topmost sheet, dialog or search field and leaves what is
 * under it in place. A table of cases says how to open an overlay, what must still show afterwards
 * and how many overlays stay open; a loop makes one test of each. The tests compare that number
 * with the depth the app keeps in `history.state`, which shows whether a closed overlay took its
 * history entry along. A last test covers a sheet closed by a pick instead of by back.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';
import { csvFile, TransactionsFileScreen } from './pages/transactionsFile';

/** How many pages, sheets and dialogs the current history entry stands for. */
function depth(): number | undefined {
  // Runs inside the page through `page.evaluate`, so it can use nothing from this module. It gives
  // undefined when the entry has no state or no depth; the tests expect 0 with nothing open, so
  // the app has to write that 0.
  return (history.state as { kestrivoDepth?: number } | null)?.kestrivoDepth;
}

/** The browser's or phone's back control. */
async function back(page: Page): Promise<void> {
  // `history.back()` only starts the navigation and returns at once, so callers have to wait for
  // its effect with retrying expectations.
  await page.evaluate(() => history.back());
}

/**
 * `name` completes the test title "back closes … and leaves the app where it was", so it reads as
 * a noun phrase.
 */
interface OverlayCase {
  name: string;
  /** Opens the sheet or dialog from a fresh start; returns it. */
  open: (page: Page) => Promise<Locator>;
  /** What is shown under it and stays when back closes it. */
  under: (page: Page) => Locator;
  /** Sheets and dialogs still open under it. */
  stillOpen: number;
}

const sortSheet = (page: Page) => page.getByRole('dialog', { name: 'Sort by' });

/** A backup file holding one favourite, or text that is none. */
function backupFile(valid: boolean) {
  // A small backup with no portfolios is enough, as the cases open the import's dialog and never
  // confirm it.
  const backup = {
    format: 'kestrivo-backup',
    version: 1,
    exportedAt: '2026-12-01T08:00:00.000Z',
    settings: { theme: 'system', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
    favorites: ['bitcoin'],
    portfolios: [],
  };
  // Name and type are the same for both files. The refused one is still well-formed JSON, so it is
  // its content that gets it turned down, not a failure to parse.
  return {
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(valid ? JSON.stringify(backup) : '{"format": "something else"}'),
  };
}

/** The import's dialog for a picked file, as the Settings page's "Import data" opens it. */
async function openImport(page: Page, valid: boolean): Promise<Locator> {
  const settings = new SettingsScreen(page);
  await settings.open();
  const dialog = await settings.importFile(backupFile(valid));
  // The heading tells the two dialogs apart. Without this, a bad file that was offered for import
  // would still pass, since back would close that dialog as well.
  await expect(dialog.getByRole('heading')).toHaveText(
    valid ? 'Import data' : 'This file cannot be imported',
  );
  return dialog;
}

/** The transactions import's preview of a file naming no portfolio, or its refusal of a backup. */
async function openTransactionsImport(page: Page, valid: boolean): Promise<Locator> {
  const file = new TransactionsFileScreen(page);
  const dialog = await file.choose(
    csvFile(valid ? 'date,type,coin,amount,price\n2026-01-05,buy,bitcoin,1,30000\n' : '{}'),
  );
  await expect(dialog.getByRole('heading')).toHaveText(
    valid ? 'Import transactions' : 'This file cannot be imported',
  );
  // The valid file has no portfolio column, so the preview must ask which portfolio to use; the
  // refusal has no such choice to wait for.
  if (valid) await expect(file.portfolioChoice()).toBeVisible();
  return dialog;
}

async function portfolioWithBitcoin(page: Page): Promise<PortfolioScreen> {
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  // Waits until the switcher names the portfolio, so the coin is added once the tab has loaded it.
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '2');
  await expect(portfolio.row('Bitcoin')).toBeVisible();
  return portfolio;
}

/** The edit dialog of "Main Portfolio", over the switcher, as its "more" button opens it. */
async function openEditPortfolio(page: Page): Promise<Locator> {
  // Leaves two overlays open, the switcher and the edit dialog over it. The case that confirms a
  // deletion puts a third on top.
  const portfolio = await portfolioWithBitcoin(page);
  await portfolio.openSheet();
  await portfolio.sheetEditButton('Main Portfolio').click();
  return portfolio.dialog('Edit Main Portfolio');
}

/**
 * `stillOpen` is the depth expected after one back. An overlay straight on a tab's page gives 0
 * and one over the switcher gives 1. The deletion's confirmation is the third layer, after the
 * switcher and the edit dialog, so back takes the depth from 3 to 2.
 */
const cases: OverlayCase[] = [
  {
    name: 'the search field',
    // The search field is no dialog, yet it is held to the same rule: back closes it, and its
    // entry goes with it.
    open: async (page) => {
      const home = new CoinListScreen(page);
      await home.toggleSearch();
      return home.searchField();
    },
    under: (page) => new CoinListScreen(page).sortControl(),
    stillOpen: 0,
  },
  {
    name: 'the import dialog',
    open: (page) => openImport(page, true),
    under: (page) => new SettingsScreen(page).tile('Import data'),
    stillOpen: 0,
  },
  {
    name: 'the dialog of a file that cannot be imported',
    open: (page) => openImport(page, false),
    under: (page) => new SettingsScreen(page).tile('Import data'),
    stillOpen: 0,
  },
  {
    name: 'the transactions import preview',
    open: (page) => openTransactionsImport(page, true),
    under: (page) => new SettingsScreen(page).tile('Import transactions'),
    stillOpen: 0,
  },
  {
    name: 'the dialog of a transactions file that cannot be imported',
    open: (page) => openTransactionsImport(page, false),
    under: (page) => new SettingsScreen(page).tile('Import transactions'),
    stillOpen: 0,
  },
  {
    name: 'the sort sheet',
    open: async (page) => {
      await new CoinListScreen(page).sortControl().click();
      return sortSheet(page);
    },
    under: (page) => new CoinListScreen(page).sortControl(),
    stillOpen: 0,
  },
  {
    name: 'the theme sheet',
    open: async (page) => {
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.tile('Theme').click();
      return settings.themeSheet();
    },
    // Another tile of the same page: seeing it shows that back closed the sheet and did not leave
    // Settings.
    under: (page) => new SettingsScreen(page).tile('Currency'),
    stillOpen: 0,
  },
  {
    name: 'the currency sheet',
    open: (page) =>
      new SettingsScreen(page).open().then(() => new SettingsScreen(page).openCurrencySheet()),
    under: (page) => new SettingsScreen(page).tile('Theme'),
    stillOpen: 0,
  },
  {
    name: 'the portfolio switcher',
    open: async (page) => {
      const portfolio = new PortfolioScreen(page);
      await portfolio.open();
      await portfolio.openSheet();
      return page.getByRole('dialog', { name: 'Portfolios' });
    },
    under: (page) => new PortfolioScreen(page).switcher(),
    stillOpen: 0,
  },
  {
    name: 'the new portfolio dialog, over the switcher',
    open: async (page) => {
      const portfolio = new PortfolioScreen(page);
      await portfolio.open();
      await portfolio.openSheet();
      await portfolio.sheet().getByRole('button', { name: 'New Portfolio' }).click();
      const dialog = portfolio.dialog('New portfolio');
      // With a name typed but not saved, back still has to close the dialog at once.
      await dialog.getByLabel('Portfolio name').fill('savings');
      return dialog;
    },
    // What is under this one is a dialog itself, so a back that closed both layers would fail
    // here.
    under: (page) => page.getByRole('dialog', { name: 'Portfolios' }),
    stillOpen: 1,
  },
  {
    name: 'the edit portfolio dialog, over the switcher',
    open: openEditPortfolio,
    under: (page) => page.getByRole('dialog', { name: 'Portfolios' }),
    stillOpen: 1,
  },
  {
    name: 'the confirmation of a deletion, over the edit dialog',
    open: async (page) => {
      // Asks for the removal without confirming it; back must take away the question alone and
      // leave the edit dialog showing.
      await (await openEditPortfolio(page)).getByRole('button', { name: 'Remove' }).click();
      return new PortfolioScreen(page).dialog('Confirm deletion');
    },
    under: (page) => new PortfolioScreen(page).dialog('Edit Main Portfolio'),
    stillOpen: 2,
  },
  {
    name: 'the add-coin dialog',
    open: (page) =>
      new PortfolioScreen(page).open().then(() => new PortfolioScreen(page).openAddCoin()),
    under: (page) => new PortfolioScreen(page).switcher(),
    stillOpen: 0,
  },
  {
    name: 'the holding amount dialog',
    open: async (page) => {
      const portfolio = await portfolioWithBitcoin(page);
      await portfolio.editButton('Bitcoin').click();
      return portfolio.dialog('Edit Bitcoin');
    },
    under: (page) => new PortfolioScreen(page).row('Bitcoin'),
    stillOpen: 0,
  },
];

for (const { name, open, under, stillOpen } of cases) {
  test(`back closes ${name} and leaves the app where it was`, async ({ page }) => {
    await page.goto('/');
    // The list has to be live before anything is opened, so that the overlay does not meet an app
    // that is still starting.
    await expect(new CoinListScreen(page).rows().first()).toBeVisible();
    const overlay = await open(page);
    await expect(overlay).toBeVisible();
    await back(page);
    // The locator is looked up anew on each retry, so this waits out the closing transition and
    // passes once the overlay has left the document.
    await expect(overlay).toHaveCount(0);
    await expect(under(page)).toBeVisible();
    // Back must be used up by the overlay; the path would differ if it had gone on to another
    // page.
    expect(new URL(page.url()).pathname).toBe('/');
    // Its history entry is gone; those of the sheets and dialogs under it stay.
    await expect.poll(() => page.evaluate(depth)).toBe(stillOpen);
  });
}

// The pick closes the sheet without the back control, so the app has to drop the sheet's entry
// itself. Were it left behind, the back below would be spent on it and the coin page would stay
// open.
test('a sheet closed by a pick leaves no history entry; back then pops the coin page', async ({
  page,
}) => {
  await page.goto('/');
  const home = new CoinListScreen(page);
  await expect(home.rows().first()).toBeVisible();
  await home.sortControl().click();
  await sortSheet(page).getByRole('button', { name: 'Price', exact: true }).click();
  await expect(sortSheet(page)).toHaveCount(0);
  // Polled, as the entry may go a little later than the sheet. Waiting for 0 also makes sure that
  // the coin page is opened on top of a settled history.
  await expect.poll(() => page.evaluate(depth)).toBe(0);
  await home.rows().first().click();
  const coin = new CoinDetailScreen(page);
  await coin.waitForChart();
  await back(page);
  await expect(coin.title()).toHaveCount(0);
  // The list is showing again, and the order picked in the sheet outlived both the sheet and the
  // coin page.
  await expect(home.sortControl()).toHaveText('Price');
});
