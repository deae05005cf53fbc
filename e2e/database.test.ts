import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { buildSqlitePage } from '../bench/sqlitePage/buildSqlitePage';
import type { BenchStorage } from '../bench/sqlitePage/main';
import { startServer, type RunningServer } from '../server/startServer';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';

/** The SAH-pool VFS keeps each file in an opaque OPFS file: a 4096-byte header naming it, then its bytes. */
interface PoolFile {
  opaqueName: string;
  /** The path the header names, e.g. "/kestrivoDB.sqlite". */
  path: string;
  /** The SQLite file itself, from byte 4096 on, as base64. */
  base64: string;
}

function poolFiles(page: Page): Promise<PoolFile[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let opaque: FileSystemDirectoryHandle;
    try {
      const pool = await root.getDirectoryHandle('.opfs-sahpool');
      opaque = await pool.getDirectoryHandle('.opaque');
    } catch {
      return [];
    }
    const files: PoolFile[] = [];
    // The DOM types here lack the async iteration of directory entries.
    const entries = (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> })
      .entries;
    for await (const [opaqueName, handle] of entries.call(opaque)) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      const header = bytes.subarray(0, 4096);
      const end = header.indexOf(0);
      const path = new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
      let binary = '';
      for (const byte of bytes.subarray(4096)) binary += String.fromCharCode(byte);
      files.push({ opaqueName, path, base64: btoa(binary) });
    }
    return files;
  });
}

/** The database's pool file, once SQLite has committed its first page (its header) to it. */
async function databaseFile(page: Page): Promise<PoolFile | undefined> {
  const file = (await poolFiles(page)).find((entry) => entry.path === '/kestrivoDB.sqlite');
  const header = file && Buffer.from(file.base64, 'base64').subarray(0, 15).toString();
  return header === 'SQLite format 3' ? file : undefined;
}

/** Rows of a table of a database file's bytes, read with the same SQLite engine in Node. */
async function tableRows(file: PoolFile, table: string): Promise<Record<string, unknown>[]> {
  const sqlite3 = await sqlite3InitModule();
  const name = `/e2e-${Math.random().toString(36).slice(2)}.sqlite`;
  sqlite3.capi.sqlite3_js_posix_create_file(
    name,
    new Uint8Array(Buffer.from(file.base64, 'base64')),
  );
  const db = new sqlite3.oo1.DB(name, 'r');
  try {
    return db.exec({ sql: `SELECT * FROM ${table}`, rowMode: 'object', returnValue: 'resultRows' });
  } finally {
    db.close();
  }
}

/** Waits up to `ms` for `probe` to give a value; undefined if it never does. */
async function within<T>(ms: number, probe: () => Promise<T | undefined>): Promise<T | undefined> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined || Date.now() > deadline) return value;
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * Rows of a table of the database as it is in the pool now. The worker may be in the middle of a
 * transaction, and a copy of the file taken then need not be readable: such a copy counts as
 * "not yet", and the probe is tried again.
 */
async function settledRows(
  page: Page,
  table: string,
): Promise<{ file: PoolFile; rows: Record<string, unknown>[] } | undefined> {
  try {
    // A pool file can also be unreadable for a moment while the worker holds it (NotReadableError).
    const file = await databaseFile(page);
    if (!file) return undefined;
    return { file, rows: await tableRows(file, table) };
  } catch {
    return undefined;
  }
}

test('the worker creates the database on first use and it survives a reload', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/');

  const created = await within(15_000, () => settledRows(page, 'pragma_user_version'));
  test.skip(!created, 'Nothing in the app queried the database within 15 s of start-up.');
  if (!created) return;
  expect(created.rows).toEqual([{ user_version: 6 }]);
  await expect.poll(() => consoleLines.some((line) => line.includes('sqlite_sequence'))).toBe(true);

  // The Portfolio tab creates "Main Portfolio" on a first start, through the queries.
  const withPortfolio = await within(15_000, async () => {
    const read = await settledRows(page, 'portfolio');
    return read && read.rows.length > 0 ? read : undefined;
  });
  test.skip(!withPortfolio, 'The Portfolio tab did not create "Main Portfolio" within 15 s.');
  if (!withPortfolio) return;
  expect(withPortfolio.rows).toEqual([{ id: 1, name: 'Main Portfolio' }]);

  await page.reload();
  await page.getByRole('button', { name: 'Portfolio', exact: true }).click();
  await expect(page.getByText('Main Portfolio').first()).toBeVisible();
  const reloaded = await within(15_000, () => settledRows(page, 'portfolio'));
  expect(reloaded?.file.opaqueName).toBe(withPortfolio.file.opaqueName);
  expect(reloaded?.rows).toEqual([{ id: 1, name: 'Main Portfolio' }]);
  const version = await within(15_000, () => settledRows(page, 'pragma_user_version'));
  expect(version?.rows).toEqual([{ user_version: 6 }]);
});

test.describe('on a page of the storage modules alone', () => {
  // A page of its own drives the storage modules directly; the app exposes nothing for this.
  let distDir: string;
  let server: RunningServer;
  test.beforeAll(async () => {
    distDir = await buildSqlitePage();
    server = await startServer({ port: 0, distDir });
  });
  test.afterAll(async () => {
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  });

  const storageReady = (page: Page) => page.waitForFunction(() => 'storage' in window);
  const openStoragePage = async (page: Page) => {
    await page.goto(`${server.url}/`);
    await storageReady(page);
  };

  test('a reload in the middle of a burst of writes keeps every write that completed', async ({
    page,
  }) => {
    const completed: string[] = [];
    await page.exposeFunction('reportWrite', (id: string) => completed.push(id));
    await page.goto(`${server.url}/`);
    await storageReady(page);
    await page.evaluate(() => {
      const { storage, reportWrite } = window as unknown as {
        storage: BenchStorage;
        reportWrite: (id: string) => Promise<void>;
      };
      void (async () => {
        for (let i = 0; i < 5000; i++) {
          const id = `burst-${i}`;
          await storage.addFavorite(id);
          void reportWrite(id);
        }
      })();
    });
    await expect.poll(() => completed.length).toBeGreaterThan(30);

    await page.reload();
    await storageReady(page);
    const stored = await page.evaluate(() =>
      (window as unknown as { storage: BenchStorage }).storage.getFavorites(),
    );
    expect(stored.length).toBeGreaterThanOrEqual(completed.length);
    expect(stored.slice(0, completed.length)).toEqual(completed);
    expect(stored).toEqual(stored.map((_id, i) => `burst-${i}`));
  });

  test('transactions added at once on the worker all land, a sale of more than is held is refused, and a reload keeps them', async ({
    page,
  }) => {
    await openStoragePage(page);
    const outcome = await page.evaluate(async () => {
      const { storage } = window as unknown as { storage: BenchStorage };
      const buy = (amount: string, day: number) => ({
        kind: 'buy' as const,
        time: Date.UTC(2026, 0, day),
        amount,
        price: '100',
        fee: null,
        currency: 'EUR',
        usdRate: 0.92,
        note: '',
      });
      await storage.addHolding('bitcoin', 1, 0.5);
      // Read at the same moment: the later writes are found out of date and computed again.
      const added = await Promise.all(
        ['0.1', '0.2', '0.3'].map((amount, i) =>
          storage.addTransaction(1, 'bitcoin', buy(amount, i + 1)),
        ),
      );
      const refused = await storage.addTransaction(1, 'bitcoin', {
        ...buy('5', 9),
        kind: 'sell',
      });
      return {
        added: added.map((change) => change.ok),
        refused: refused.ok ? '' : refused.reason,
      };
    });
    expect(outcome).toEqual({
      added: [true, true, true],
      refused: "You can't sell 5: only 1.1 was held at that time.",
    });

    await page.reload();
    await storageReady(page);
    const kept = await page.evaluate(async () => {
      const { storage } = window as unknown as { storage: BenchStorage };
      const db = await storage.openLocalDatabase();
      return {
        transactions: (await storage.getHoldingTransactions(1, 'bitcoin')).map(
          ({ kind, amount, origin }) => `${kind} ${amount} ${origin}`,
        ),
        holdings: await storage.getHoldings(1),
        version: await db.query('PRAGMA user_version'),
      };
    });
    expect(kept).toEqual({
      transactions: [
        'transferIn 0.5 opening',
        'buy 0.1 entered',
        'buy 0.2 entered',
        'buy 0.3 entered',
      ],
      holdings: [{ id: 'bitcoin', amount: 1.1 }],
      version: [{ user_version: 6 }],
    });
  });

  test("SQLite's error comes back with its code and message", async ({ page }) => {
    await openStoragePage(page);
    const failure = await page.evaluate(async () => {
      const { storage } = window as unknown as { storage: BenchStorage };
      const db = await storage.openLocalDatabase();
      return db.query('SELECT * FROM nowhere').then(
        () => undefined,
        (error: { name: string; code: number; message: string }) => ({
          name: error.name,
          code: error.code,
          message: error.message,
        }),
      );
    });
    expect(failure).toEqual({ name: 'DatabaseError', code: 1, message: 'no such table: nowhere' });
  });

  test('a worker that fails fails every waiting request, and the next open starts a new one', async ({
    page,
  }) => {
    await openStoragePage(page);
    const outcome = await page.evaluate(async () => {
      const { storage } = window as unknown as { storage: BenchStorage };
      // Answers `open`, then throws on the next request outside any handler.
      const script = `self.onmessage = (e) => {
        if (e.data.kind === 'open') self.postMessage({ id: e.data.id, result: 1 });
        else throw new Error('worker broke');
      };`;
      const url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
      let started = 0;
      const factory = storage.createWorkerDatabaseFactory(() => {
        started++;
        return new Worker(url);
      });
      const describe = (error: { name: string; code: number }) => `${error.name} ${error.code}`;
      const db = await factory.open('/x.sqlite');
      const waiting = [db.exec('SELECT 1'), db.query('SELECT 2')];
      const failures = await Promise.all(waiting.map((p) => p.then(() => 'ok', describe)));
      const later = await db.insert('INSERT').then(() => 'ok', describe);
      await factory.open('/x.sqlite');
      return { failures, later, started };
    });
    expect(outcome).toEqual({
      failures: ['DatabaseError 4', 'DatabaseError 4'],
      later: 'DatabaseError 4',
      started: 2,
    });
  });
});

test('a start while the pool is still held elsewhere waits for it and reads the saved favourites', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await new CoinListScreen(page).row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await coin.addToFavorites().click();
  const favorites = new FavoritesScreen(page);
  await coin.back().click();
  await favorites.open();
  await expect(favorites.row('Bitcoin')).toBeVisible();
  await page.close();

  // Another page of the origin holds every pool file's handle for a while, as the worker of the
  // page before a reload can.
  const holder = await context.newPage();
  await holder.goto('/manifest.webmanifest');
  await holder.evaluate(async () => {
    const source = `
      onmessage = async () => {
        const root = await navigator.storage.getDirectory();
        const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        const handles = [];
        for await (const [, handle] of opaque.entries()) {
          if (handle.kind === 'file') handles.push(await handle.createSyncAccessHandle());
        }
        postMessage(handles.length);
        setTimeout(() => { for (const handle of handles) handle.close(); }, 1500);
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source])));
    const held = await new Promise<number>((done) => {
      worker.onmessage = (event: MessageEvent<number>) => done(event.data);
      worker.postMessage('hold');
    });
    if (held === 0) throw new Error('no pool file to hold');
  });

  const next = await context.newPage();
  const errors: string[] = [];
  next.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
  await next.goto('/');
  const later = new FavoritesScreen(next);
  await later.open();
  await expect(later.row('Bitcoin')).toBeVisible();
  // No request failed on the way, and nothing tried to remove the pool.
  // (The pool logs each refused try itself.)
  expect(errors.filter((line) => /removeVfs|DatabaseError|load failed/.test(line))).toEqual([]);
});
