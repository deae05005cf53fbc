import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../server/startServer';
import { launchBrowser, throttledPage } from './browserSession';
import type { ChartBench } from './chartPage/main';
import { median, type Figure } from './figure';

const runs = 7;
const points = 5000;
const movesPerRun = 100;

/** Builds the bench page with the chart modules into a temp folder. */
async function buildPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kestrivo-bench-chart-'));
  await build({
    root: fileURLToPath(new URL('./chartPage', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * The coin page's chart in headless Chromium at 360×780 with 4× CPU throttling: the time
 * from mounting an "all" series of 5 000 points to its first drawn frame, and the cost of
 * one pointer move over it: finding the point, drawing the indicator and the host's render of
 * the reading (the browser's paint of the frame, shared by all moves within it, is not
 * counted). Medians over several runs.
 */
export async function run(): Promise<Figure[]> {
  const distDir = await buildPage();
  const server = await startServer({ port: 0, distDir });
  const browser = await launchBrowser();
  try {
    const { page } = await throttledPage(browser);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'chartBench' in window);
    const measured = await page.evaluate(
      async ({ runs, points, movesPerRun }) => {
        const bench = (window as unknown as { chartBench: ChartBench }).chartBench;
        // The first mount runs code the engine has not compiled yet, as on a page's first chart.
        const coldDrawMs = await bench.draw(points);
        await bench.moves(10);
        const drawMs: number[] = [];
        const moveMs: number[] = [];
        for (let run = 0; run < runs; run++) {
          drawMs.push(await bench.draw(points));
          // Let the 150 ms entry animation finish, as a person would before touching.
          await new Promise((done) => setTimeout(done, 400));
          const moves = (await bench.moves(movesPerRun)).sort((a, b) => a - b);
          moveMs.push(moves[Math.floor(moves.length / 2)]);
        }
        return { coldDrawMs, drawMs, moveMs };
      },
      { runs, points, movesPerRun },
    );
    return [
      { name: 'chart draw ms', value: median(measured.drawMs), unit: 'ms', goal: '<= 100' },
      { name: 'chart first draw ms (cold)', value: measured.coldDrawMs, unit: 'ms' },
      { name: 'chart pointer move ms', value: median(measured.moveMs), unit: 'ms', goal: '< 2' },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
}
