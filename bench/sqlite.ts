import { rm } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startServer } from '../server/startServer';
import { median, type Figure } from './figure';
import { HOLDINGS, holdingEntries, otherAppsFile } from './transactionsFile';
import { buildSqlitePage } from './sqlitePage/buildSqlitePage';
import type { BenchStorage } from './sqlitePage/main';

const runs = 5;
const rows = 1000;
const importRuns = 3;

/**
 * Round trips through the database worker in headless Chromium at 4x CPU throttling: a
 * `getHoldings` of 1 000 rows, 1 000 `addFavorite` calls one after another (each its own
 * transaction, which is what `sqlite round trips/s` counts), and 1 000 reads of an empty
 * portfolio (the worker's round trip without the cost of a write). Then the import of another
 * app's file of 10 000 transactions of 200 coins into a new portfolio each run: the file read
 * and its coins mapped by the search's answers (before the person confirms them), then, once
 * mapped, previewed against the portfolio's import keys and written in one SQLite transaction,
 * with the longest task of the page meanwhile.
 */
export async function run(): Promise<Figure[]> {
  const distDir = await buildSqlitePage();
  const server = await startServer({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    // tsx keeps function names by wrapping them in __name(); functions sent to the page need it too.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'storage' in window);
    const measured = await page.evaluate(
      async ({ runs, rows }) => {
        const storage = (window as unknown as { storage: BenchStorage }).storage;
        const portfolio = await storage.addPortfolio('Bench');
        const filling: Promise<number>[] = [];
        for (let i = 0; i < rows; i++)
          filling.push(storage.addHolding(`coin-${i}`, portfolio, i + 0.5));
        await Promise.all(filling);
        await storage.getHoldings(portfolio);

        const holdingsMs: number[] = [];
        const favoriteMs: number[] = [];
        const emptyMs: number[] = [];
        for (let run = 0; run < runs; run++) {
          let start = performance.now();
          const holdings = await storage.getHoldings(portfolio);
          holdingsMs.push(performance.now() - start);
          if (holdings.length !== rows) throw new Error(`read ${holdings.length} holdings`);

          start = performance.now();
          for (let i = 0; i < rows; i++) await storage.addFavorite(`coin-${run}-${i}`);
          favoriteMs.push((performance.now() - start) / rows);

          start = performance.now();
          for (let i = 0; i < rows; i++) await storage.getHoldings(portfolio + 1);
          emptyMs.push((performance.now() - start) / rows);
        }
        return { holdingsMs, favoriteMs, emptyMs };
      },
      { runs, rows },
    );
    const entries = Array.from({ length: HOLDINGS }, (_, holding) => holdingEntries(holding));
    const file = otherAppsFile(entries, (holding) => `C${holding}`);
    const answers = entries.map((_, holding) => [
      `C${holding}`,
      [{ id: `coin-${holding}`, name: `Coin ${holding}`, symbol: `C${holding}` }],
    ]);
    const imported = await page.evaluate(
      async ({ file, answers, importRuns }) => {
        const storage = (window as unknown as { storage: BenchStorage }).storage;
        const readMs: number[] = [];
        const importMs: number[] = [];
        const longest: number[] = [];
        let tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        for (let run = 0; run < importRuns; run++) {
          const portfolio = await storage.addPortfolio(`Import ${run}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
          // The file is read and its coins searched for before the person confirms them.
          let start = performance.now();
          const read = storage.readTransactionsCsv(file, 'EUR');
          const mapping = storage.mapCoins(read, new Map(answers as [string, never[]][]));
          readMs.push(performance.now() - start);
          await new Promise((resolve) => setTimeout(resolve, 100));
          tasks = [];
          start = performance.now();
          const keys = await storage.getImportKeys(portfolio);
          const preview = storage.importPreview(read, {
            coinId: mapping.coinId,
            portfolioId: () => portfolio,
            importKeys: () => keys,
            usdRate: () => 0.92,
          });
          if (!preview.ready) throw new Error('the bench file is not ready to import');
          const outcome = await storage.importTransactions(storage.previewAdditions(preview));
          importMs.push(performance.now() - start);
          if (!outcome.ok || outcome.added !== 10_000) throw new Error(JSON.stringify(outcome));
          await new Promise((resolve) => setTimeout(resolve, 100));
          longest.push(Math.max(0, ...tasks));
        }
        return { readMs, importMs, longest };
      },
      { file, answers, importRuns },
    );
    const favoriteMs = median(measured.favoriteMs);
    return [
      {
        name: 'sqlite getHoldings 1000 rows ms',
        value: median(measured.holdingsMs),
        unit: 'ms/op',
      },
      { name: 'sqlite addFavorite ms', value: favoriteMs, unit: 'ms/op' },
      { name: 'sqlite round trips/s', value: 1000 / favoriteMs, unit: '1/s' },
      { name: 'sqlite empty read ms', value: median(measured.emptyMs), unit: 'ms/op' },
      {
        name: 'import 10 000 CSV rows once mapped ms',
        value: median(imported.importMs),
        unit: 'ms',
        goal: '<= 2000',
      },
      {
        name: 'import 10 000 CSV rows: longest task ms',
        value: median(imported.longest),
        unit: 'ms',
      },
      {
        name: 'import 10 000 CSV rows: reading the file ms',
        value: median(imported.readMs),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
}
