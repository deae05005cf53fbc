import type { Page } from '@playwright/test';
import { loadFrames } from '../src/settings/box/loadFrames';
import { CURRENCY_CHANGE } from '../src/settings/currencyChange';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

// With the origin's storage full (its quota overridden to one byte), Chromium's sync access
// handles write nothing: the settings box's file worker and the database's pool both meet that.

/** Fills the origin's storage, as far as its writes can tell, until `full(false)`. */
async function storageOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    full: async (full: boolean) =>
      cdp.send('Storage.overrideQuotaForOrigin', full ? { origin, quotaSize: 1 } : { origin }),
  };
}

/** The settings box's keys as its file holds them now, read as a start reads them. */
async function storedKeys(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('settings.kvbox')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  const loaded = loadFrames(Uint8Array.from(bytes), [CURRENCY_CHANGE]);
  expect(loaded).toMatchObject({ damaged: false, unfinished: false });
  return Object.fromEntries(keys.map((key) => [key, loaded.entries.get(key)?.value]));
}

const storedSettings = (page: Page) =>
  storedKeys(page, ['currency', 'currencySymbol', 'currencyRate', 'theme']);

const palette = (page: Page) => page.evaluate(() => document.documentElement.dataset.palette);

const FULL = "the device's storage is full";

test('a setting picked while the storage is full is told, taken back, and loses nothing picked after it', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const settings = new SettingsScreen(page);
  await settings.open();
  await settings.pickTheme('Dark');
  await expect.poll(async () => (await storedSettings(page)).theme).toBe('dark');
  // The database has been opened (the box says so once it has been read): the storage fills up
  // for the settings alone, and not under the database's first writes.
  await expect
    .poll(async () => (await storedKeys(page, ['databaseInUse'])).databaseInUse)
    .toBe(true);
  const storage = await storageOf(page);

  await storage.full(true);
  await settings.pickTheme('Light');
  await expect(settings.message()).toHaveText(`Couldn't save the setting: ${FULL}`);
  await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
  await expect.poll(() => palette(page)).toBe('dark');

  await storage.full(false);
  await settings.pickCurrency('EUR (€)');
  await settings.pickTheme('System');
  await expect(settings.subtitleLine('Currency')).toHaveText('EUR');
  await expect(settings.subtitleLine('Theme')).toHaveText('System');
  await expect
    .poll(() => storedSettings(page))
    .toEqual({ currency: 'EUR', currencySymbol: '€', currencyRate: 0.9214, theme: 'system' });

  await page.reload();
  await settings.open();
  await expect(settings.subtitleLine('Currency')).toHaveText('EUR');
  await expect(settings.subtitleLine('Theme')).toHaveText('System');
  await expect.poll(() => palette(page)).toBe('light');
});

test('a holding added while the storage is full is told and never shown as added', async ({
  page,
}) => {
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
  await expect(portfolio.emptyText()).toBeVisible();
  const storage = await storageOf(page);

  await storage.full(true);
  const dialog = await portfolio.addCoin('bit', 'Bitcoin', '2');
  await expect(page.getByRole('alert')).toHaveText(`Couldn't save the holding: ${FULL}`);
  // The dialog stays as typed, to be tried again.
  await expect(dialog.getByLabel('Amount')).toHaveValue('2');
  await storage.full(false);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(portfolio.row('Bitcoin')).toHaveCount(1);

  await page.reload();
  await portfolio.open();
  await expect(portfolio.row('Bitcoin')).toHaveCount(1);
});

test('a favourite starred while the storage is full is told, and the star shows what is saved', async ({
  page,
}) => {
  await page.goto('/');
  // Starred right after the start, the write met the database while it was still being made
  // and could still succeed with the quota at one byte; the database is made and settled
  // first, as in the holding's case, so the write is the one that meets the full storage.
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.emptyText()).toBeVisible();
  const home = new CoinListScreen(page);
  await home.open();
  await home.row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await expect(coin.addToFavorites()).toBeVisible();
  const storage = await storageOf(page);

  await storage.full(true);
  await coin.addToFavorites().click();
  await expect(page.getByRole('alert')).toHaveText(`Couldn't save the favourite: ${FULL}`);
  await expect(coin.addToFavorites()).toBeVisible();
  await storage.full(false);
  await coin.addToFavorites().click();
  await expect(coin.removeFromFavorites()).toBeVisible();
});
