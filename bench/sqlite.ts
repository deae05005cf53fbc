import { rm } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startServer } from '../server/startServer';
import { median, type Figure } from './figure';
import { buildSqlitePage } from './sqlitePage/buildSqlitePage';
import type { BenchStorage } from './sqlitePage/main';

const runs = 5;
const rows = 1000;

/**
 * Round trips through the database worker in headless Chromium at 4x CPU throttling: a
 * `getHoldings` of 1 000 rows, 1 000 `addFavorite` calls one after another (each its own
 * transaction, which is what `sqlite round trips/s` counts), and 1 000 reads of an empty
 * portfolio (the worker's round trip without the cost of a write).
 */
export async function run(): Promise<Figure[]> {
  const distDir = await buildSqlitePage();
  const server = await startServer({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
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
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
}
