/*
 * Checks that saved data which can no longer be read is reported as such, and is neither shown as
 * empty nor deleted. Each test fills the app from one backup, leaves it, alters stored bytes
 * directly in the origin's private directory, then opens the app again and looks at what it says.
 * The order matters: bytes are changed and snapshots taken on a page that runs none of the app's
 * code, so nothing else is writing meanwhile. Snapshots map file paths to base64 text, which lets
 * files be compared as plain strings.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

const UNREADABLE = 'Your saved favourites and portfolios could not be read.';

/**
 * One favourite, one portfolio and one holding, which the last test expects to see counted in the
 * import message. The name 'Kept' tells this portfolio from the 'Main Portfolio' a new database
 * shows.
 */
const backup = JSON.stringify({
  format: 'kestrivo-backup',
  version: 1,
  exportedAt: '2026-12-01T08:00:00.000Z',
  settings: { theme: 'system', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
  favorites: ['bitcoin'],
  portfolios: [{ name: 'Kept', holdings: [{ coinId: 'ethereum', amount: 2 }] }],
});
const backupFile = {
  name: 'backup.json',
  mimeType: 'application/json',
  buffer: Buffer.from(backup),
};

/**
 * Each string both selects the branch in harmPool and appears in test titles.
 */
type Harm = 'flip a byte of the name' | 'cut to the header' | 'damage the database header';

/**
 * Every file of the origin's private directory with its bytes (base64), the SQLite pool's
 * opaque files under their pool path, so a test sees whether anything was deleted or changed.
 */
function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      const entries = (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries;
      // The method was taken off its object, so it needs call() to get the directory back as its
      // this.
      for await (const [name, handle] of entries.call(directory)) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          let binary = '';
          // One character per byte, since btoa accepts only codes up to 255. Going byte by byte
          // also avoids passing a large file as one huge argument list.
          for (const byte of bytes) binary += String.fromCharCode(byte);
          found[`${prefix}${name}`] = btoa(binary);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** The database's bytes, from the pool file whose header names it. */
function databaseBytes(files: Record<string, string>): Buffer {
  for (const [name, base64] of Object.entries(files)) {
    const bytes = Buffer.from(base64, 'base64');
    // A pool file starts with its path, ended by a zero byte, and the database's content begins at
    // offset 4096. After 'flip a byte of the name' no path matches, so this function throws.
    const path = bytes.subarray(0, bytes.indexOf(0)).toString();
    if (name.startsWith('.opfs-sahpool/') && path === '/kestrivoDB.sqlite')
      return bytes.subarray(4096);
  }
  throw new Error('No database file in the pool');
}

/** Harms the database's pool file while no page of the app holds the pool. */
async function harmPool(page: Page, harm: Harm): Promise<void> {
  // The manifest has the app's origin, so it reaches the same private directory without starting
  // the app.
  await page.goto('/manifest.webmanifest');
  // The function runs in the browser and cannot see this scope, so harm is passed in as an
  // argument.
  const done = await page.evaluate(async (harm) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (
      await root.getDirectoryHandle('.opfs-sahpool')
    ).getDirectoryHandle('.opaque');
    const entries = (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> })
      .entries;
    for await (const [, handle] of entries.call(opaque)) {
      const file = handle as FileSystemFileHandle;
      const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
      const end = bytes.indexOf(0);
      if (new TextDecoder().decode(bytes.subarray(0, end)) !== '/kestrivoDB.sqlite') continue;
      // Without keepExistingData the file would start out empty, and a write of a few bytes would
      // lose all the rest.
      const writable = await file.createWritable({ keepExistingData: true });
      if (harm === 'flip a byte of the name') {
        // Byte 2 is the 'e' of '/kestrivoDB.sqlite': 0x65 ^ 0x20 is 0x45, so the path becomes
        // '/kEstrivoDB.sqlite' while the database's content stays whole.
        await writable.write({ type: 'write', position: 2, data: Uint8Array.of(bytes[2] ^ 0x20) });
      } else if (harm === 'cut to the header') {
        // The path survives, but not one byte of the database does.
        await writable.truncate(4096);
      } else {
        // Overwrites the 16 bytes by which SQLite recognises a database file, leaving path and
        // length as they were.
        await writable.write({
          type: 'write',
          position: 4096,
          data: new Uint8Array(16).fill(0x5a),
        });
      }
      // The changes reach the file only when the stream is closed.
      await writable.close();
      return true;
    }
    return false;
  }, harm);
  // Fails here if no pool file carried the path, rather than letting a test go on with unharmed
  // data.
  expect(done).toBe(true);
}

/** Saved data in place, as a user of some weeks has it, then the app closed. */
async function savedDataThenHarm(page: Page, harm: Harm): Promise<Record<string, string>> {
  await page.goto('/');
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
  await settings.open();
  const dialog = await settings.importFile(backupFile);
  await dialog.getByRole('button', { name: 'Replace' }).click();
  // Leaving the page before the import is confirmed could cut it short.
  await expect(settings.message()).toHaveText(/^Imported /);
  await harmPool(page, harm);
  return storedFiles(page);
}

for (const harm of [
  'flip a byte of the name',
  'cut to the header',
  'damage the database header',
] as const) {
  test(`saved data whose pool file was harmed (${harm}) is said to be unreadable, never shown empty, and nothing is deleted`, async ({
    page,
  }) => {
    const harmed = await savedDataThenHarm(page, harm);
    await page.goto('/');
    const settings = new SettingsScreen(page);
    const dialog = settings.unreadableDialog();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(UNREADABLE, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Import a backup' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Start afresh' })).toBeVisible();
    const portfolio = new PortfolioScreen(page);
    await expect(portfolio.root().getByText('Failed to load data', { exact: true })).toHaveCount(1);
    // Checked after the failure text has appeared, because a count of 0 also holds while nothing
    // is drawn yet.
    await expect(portfolio.root().getByText('Portfolio is empty', { exact: true })).toHaveCount(0);
    await expect(
      // Behind the modal message, out of the accessibility tree, but drawn.
      new FavoritesScreen(page).root().getByText('Try again', { exact: true }),
    ).toHaveCount(1);
    await page.goto('/manifest.webmanifest');
    const after = await storedFiles(page);
    // Every pool file that holds data is as harmed, none gone. (SQLite may drop an empty
    // journal beside an empty database: it holds nothing.)
    const pool = (files: Record<string, string>) =>
      Object.entries(files).filter(([name, base64]) => {
        // A 4096-byte file whose path ends in '-journal' is left out, while a database cut to 4096
        // bytes still counts because of its path.
        const bytes = Buffer.from(base64, 'base64');
        const path = bytes.subarray(0, bytes.indexOf(0)).toString();
        return (
          name.startsWith('.opfs-sahpool/') && (bytes.length > 4096 || !path.endsWith('-journal'))
        );
      });
    // A deleted file reads as undefined and fails too; files added since are not looked at.
    for (const [name, bytes] of pool(harmed)) expect(after[name], name).toBe(bytes);
    // With no pool files the loop above would pass without checking anything.
    expect(pool(harmed).length).toBeGreaterThan(0);
  });
}

for (const harm of ['flip a byte of the name', 'cut to the header'] as const) {
  test(`saved data whose pool file was harmed (${harm}) while the settings box lost everything too is still said to be unreadable`, async ({
    page,
  }) => {
    await savedDataThenHarm(page, harm);
    // The box cut back to nothing: it no longer knows that a database was ever used.
    const cut = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Without the create option this rejects when the file is missing, so the test cannot pass
      // by emptying a new file.
      const file = await root.getFileHandle('settings.kvbox');
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.truncate(0);
      await writable.close();
      return (await file.getFile()).size;
    });
    expect(cut).toBe(0);
    await page.goto('/');
    const dialog = new SettingsScreen(page).unreadableDialog();
    await expect(dialog.getByText(UNREADABLE, { exact: true })).toBeVisible();
    const portfolio = new PortfolioScreen(page);
    await expect(portfolio.root().getByText('Failed to load data', { exact: true })).toHaveCount(1);
    await expect(portfolio.root().getByText('Portfolio is empty', { exact: true })).toHaveCount(0);
  });
}

test('"Start afresh" keeps the unreadable file aside byte for byte and begins with an empty database', async ({
  page,
}) => {
  // This harm leaves the path intact, so databaseBytes can still find the file and measure it
  // without its 4096-byte header.
  const damaged = databaseBytes(await savedDataThenHarm(page, 'damage the database header')).length;
  expect(damaged).toBeGreaterThan(0);
  await page.goto('/');
  const settings = new SettingsScreen(page);
  await settings.unreadableDialog().getByRole('button', { name: 'Start afresh' }).click();
  await expect(settings.message()).toHaveText(
    /^Started afresh\. The unreadable file is kept as kestrivoDB\.sqlite\.unreadable-\d{8}T\d{6}Z\.$/,
  );
  await expect(settings.unreadableDialog()).toBeHidden();
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
  await expect(portfolio.emptyText()).toBeVisible();
  // The anchored pattern matches only a file at the top of the directory, outside the pool.
  const aside = Object.entries(await storedFiles(page)).filter(([name]) =>
    /^kestrivoDB\.sqlite\.unreadable-\d{8}T\d{6}Z$/.test(name),
  );
  expect(aside).toHaveLength(1);
  const bytes = Buffer.from(aside[0][1], 'base64');
  // Equal length shows that the pool header was not copied along, and the 0x5a bytes show that
  // this is the damaged database.
  expect(bytes.length).toBe(damaged);
  expect(bytes.subarray(0, 16)).toEqual(Buffer.alloc(16, 0x5a));
  // The new database must also open on a later start, without the message returning.
  await page.reload();
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText('Main Portfolio');
  await expect(settings.unreadableDialog()).toBeHidden();
});

test('"Import a backup" from the message brings the saved data back', async ({ page }) => {
  await savedDataThenHarm(page, 'flip a byte of the name');
  await page.goto('/');
  const settings = new SettingsScreen(page);
  const dialog = await settings.importFile(backupFile, 'unreadable');
  // Only replacing is offered here, with no merge into data that cannot be read.
  await expect(dialog.getByRole('button', { name: 'Merge' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(settings.message()).toHaveText('Imported 1 portfolio, 1 holding, 1 favourite.');
  await expect(settings.unreadableDialog()).toBeHidden();
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toContainText('Kept');
  await expect(portfolio.row('Ethereum')).toBeVisible();
  const favorites = new FavoritesScreen(page);
  await favorites.open();
  await expect(favorites.row('Bitcoin')).toBeVisible();
});
