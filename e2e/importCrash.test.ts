import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { loadFrames } from '../src/settings/box/loadFrames';
import { encodeImportPlan } from '../src/screens/settings/importPlanFile';
import { IMPORT_PLAN_FILE } from '../src/screens/settings/importPlanPlace';
import { findChromium } from './chromium';
import { test as base, expect } from './fixtures';
import { prepareKill } from './killBrowser';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/**
 * How many times each kill is tried. Ten at each delay for both kinds is the default; a slower
 * machine may run fewer with KESTRIVO_KILL_TRIES.
 */
const tries = Math.max(1, Number(process.env.KESTRIVO_KILL_TRIES ?? 10) || 10);
const delaysMs = [0, 20, 80, 150];

interface Saved {
  settings: Record<string, unknown>;
  favorites: string[];
  portfolios: { name: string; holdings: { coinId: string; amount: number }[] }[];
}

const backup = (data: Saved) =>
  JSON.stringify({
    format: 'kestrivo-backup',
    version: 1,
    exportedAt: '2026-12-01T08:00:00.000Z',
    ...data,
  });

/** What the device holds before the import. */
const before: Saved = {
  settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.9214 },
  favorites: ['bitcoin', 'ethereum'],
  portfolios: [{ name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 0.5 }] }],
};

/** The file imported. */
const imported: Saved = {
  settings: { theme: 'light', currency: 'GBP', currencySymbol: '£', currencyRate: 0.7891 },
  favorites: ['tether', 'bitcoin'],
  portfolios: [
    { name: 'Main Portfolio', holdings: [{ coinId: 'ethereum', amount: 2 }] },
    { name: 'Savings', holdings: [{ coinId: 'tether', amount: 100 }] },
  ],
};

const after: Record<'Replace' | 'Merge', Saved> = {
  Replace: imported,
  Merge: {
    settings: before.settings,
    favorites: ['bitcoin', 'ethereum', 'tether'],
    portfolios: [
      ...before.portfolios,
      { name: 'Main Portfolio (2)', holdings: [{ coinId: 'ethereum', amount: 2 }] },
      imported.portfolios[1],
    ],
  },
};

const fileOf = (text: string) => ({
  name: 'backup.json',
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/** Chromium on a profile on disk, as an installed app has (a test's own context is in memory). */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 360, height: 780 },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Imports the file with Replace or Merge; resolves the moment "Imported …" shows. */
async function importFile(page: Page, text: string, choice: 'Replace' | 'Merge'): Promise<void> {
  const settings = new SettingsScreen(page);
  await settings.open();
  const dialog = await settings.importFile(fileOf(text));
  // Heard from a mutation observer in the page, so the delay counts from the moment it shows.
  let heard: () => void = () => {};
  const shown = new Promise<void>((done) => (heard = done));
  await page.exposeFunction('importedShown', () => heard());
  await page.evaluate(() => {
    const seen = () =>
      document.querySelector('.snackbar-message')?.textContent?.startsWith('Imported');
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      observer.disconnect();
      void (window as unknown as { importedShown(): Promise<void> }).importedShown();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await shown;
}

/** The four settings as the box file holds them now, in the order a backup keeps them. */
async function settingsOnDisk(page: Page): Promise<Record<string, unknown>> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('settings.kvbox')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  const { entries } = loadFrames(Uint8Array.from(bytes));
  const keys = ['theme', 'currency', 'currencySymbol', 'currencyRate'];
  return Object.fromEntries(keys.map((key) => [key, entries.get(key)?.value]));
}

/** What the app holds, as its own export writes it. */
async function savedState(page: Page, path: string): Promise<Saved> {
  const settings = new SettingsScreen(page);
  await settings.open();
  await settings.exportData(path);
  const { settings: kept, favorites, portfolios } = JSON.parse(await readFile(path, 'utf8'));
  return { settings: kept, favorites, portfolios };
}

const test = base.extend<Record<never, never>, { template: string }>({
  /** A profile whose app holds `before`, made once per worker (the origin is its server's). */
  template: [
    async ({ server }, use) => {
      const profile = await mkdtemp(join(tmpdir(), 'kestrivo-crash-template-'));
      const { context, page } = await launch(profile);
      await page.goto(server.url);
      const portfolio = new PortfolioScreen(page);
      await portfolio.open();
      await expect(portfolio.switcher()).toContainText('Main Portfolio');
      await importFile(page, backup(before), 'Replace');
      // Kept as the template once the box file holds the settings and a new start reads it all.
      await expect.poll(() => settingsOnDisk(page)).toEqual(before.settings);
      await page.reload();
      expect(await savedState(page, `${profile}.json`)).toEqual(before);
      await context.close();
      await use(profile);
      await rm(profile, { recursive: true, force: true });
      await rm(`${profile}.json`, { force: true });
    },
    { scope: 'worker' },
  ],
});

test.describe.configure({ mode: 'parallel' });

for (const choice of ['Replace', 'Merge'] as const) {
  for (const delay of delaysMs) {
    test(`${choice}, the browser killed ${delay} ms after "Imported": the restart has all of the import`, async ({
      template,
      baseURL,
    }, testInfo) => {
      test.setTimeout(60_000 + tries * 30_000);
      const found: string[] = [];
      for (let attempt = 0; attempt < tries; attempt++) {
        const profile = testInfo.outputPath(`profile-${attempt}`);
        await cp(template, profile, { recursive: true });
        const first = await launch(profile);
        await first.page.goto(baseURL!);
        const closed = new Promise((done) => first.context.once('close', done));
        const crash = await prepareKill(profile);
        await importFile(first.page, backup(imported), choice);
        if (delay > 0) await new Promise((done) => setTimeout(done, delay));
        await crash.kill();
        await closed;

        const second = await launch(profile);
        await second.page.goto(baseURL!);
        const state = await savedState(second.page, testInfo.outputPath(`state-${attempt}.json`));
        await second.context.close();
        found.push(
          JSON.stringify(state) === JSON.stringify(after[choice])
            ? 'new'
            : JSON.stringify(state) === JSON.stringify(before)
              ? 'old'
              : `mixed ${JSON.stringify(state)}`,
        );
        await rm(profile, { recursive: true, force: true });
      }
      expect(found).toEqual(Array(tries).fill('new'));
    });
  }
}

test('a start that finds the plan of an import cut short finishes it before anything reads the data', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
  // The app is left for a page of the same origin, which puts the plan where an import that
  // was cut short leaves it.
  const plan = await encodeImportPlan({
    id: 'cut-short',
    replace: true,
    backup: JSON.parse(backup(imported)),
  });
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { name: IMPORT_PLAN_FILE, bytes: [...plan] },
  );
  await sim.reset();
  await page.goto('/');
  const settings = new SettingsScreen(page);
  await settings.open();
  await expect(settings.subtitleLine('Currency')).toHaveText('GBP');
  await expect(settings.subtitleLine('Theme')).toHaveText('Light');
  // The Home list's first page was asked for in the imported currency.
  const [first] = (await sim.requests()).filter((target) => target.includes('/coins?'));
  expect(first).toContain('currency=GBP');
  const favorites = new FavoritesScreen(page);
  await favorites.open();
  await expect(favorites.rows()).toHaveText([/^Tether/, /^Bitcoin/]);
  await portfolio.open();
  await portfolio.openSheet();
  await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'Savings']);
  await portfolio.closeSheet();
  await expect(portfolio.row('Ethereum')).toBeVisible();
  // Finished once: the plan is gone.
  expect(
    await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      return root.getFileHandle(name).then(
        () => true,
        () => false,
      );
    }, IMPORT_PLAN_FILE),
  ).toBe(false);
});
