import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/startServer';
import { buildSqlitePage } from '../bench/sqlitePage/buildSqlitePage';
import type { BenchStorage } from '../bench/sqlitePage/main';
import { test, expect } from './fixtures';
import { PortfolioScreen } from './pages/portfolio';

// The app with the storage page beside it on the same origin, so the page can leave the
// database as an older version of the app would before the app opens it.
let server: RunningServer;
let folder: string;
test.beforeAll(async () => {
  const storagePage = await buildSqlitePage();
  folder = await mkdtemp(join(tmpdir(), 'kestrivo-adjusted-'));
  await cp(process.env.KESTRIVO_DIST ?? 'dist', folder, { recursive: true });
  await cp(storagePage, join(folder, 'bench-storage'), { recursive: true });
  await rm(storagePage, { recursive: true, force: true });
  server = await startServer({ port: 0, distDir: folder });
});
test.afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

test('a start that brought holdings back in line after an older version says so once', async ({
  context,
}) => {
  const older = await context.newPage();
  await older.goto(`${server.url}/bench-storage/index.html`);
  await older.waitForFunction(() => 'storage' in window);
  await older.evaluate(async () => {
    const { storage } = window as unknown as { storage: BenchStorage };
    const portfolio = await storage.addPortfolio('Main Portfolio');
    for (const coin of ['bitcoin', 'ethereum']) {
      const added = await storage.addTransaction(portfolio, coin, {
        kind: 'buy',
        time: Date.UTC(2026, 0, 5),
        amount: '1',
        price: '100',
        fee: null,
        currency: 'USD',
        usdRate: 1,
        note: '',
      });
      if (!added.ok) throw new Error(added.reason);
    }
    // What a version from before transactions does: the file set back to 3, amounts changed
    // without a transaction.
    const db = await storage.openLocalDatabase();
    await db.exec('PRAGMA user_version = 3');
    await db.exec("UPDATE portfolioValue SET amount = 3 WHERE crypto = 'bitcoin'");
    await db.exec("UPDATE portfolioValue SET amount = 0.5 WHERE crypto = 'ethereum'");
  });
  // Closing the page ends its database worker, which lets the app's worker take the file.
  await older.close();

  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  const message = page.locator('.snackbar-message');
  await expect(message).toHaveText('Adjusted 2 holdings changed by an older version of the app.');
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');

  await page.reload();
  await portfolio.open();
  await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');
  await page.waitForTimeout(1000);
  await expect(message).toHaveCount(0);
});
