import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startServer } from '../server/startServer';
import { buildBoxPage } from './boxPage/buildBoxPage';
import type { BoxPageModules } from './boxPage/main';
import { cpuThrottling, phoneViewport } from './browserSession';
import { median } from './figure';

const RUNS = 5;
/** Puts of the four settings keys in a fresh box: too few superseded frames for a compaction. */
const PUTS = 60;

/**
 * A put of a setting in headless Chromium at 4x CPU throttling, in a browser profile on disk as
 * an installed app has (a fresh test context keeps its files in memory): from the put until the
 * file worker has flushed its frame, and until the put completes on the page. Each is the
 * median of each run's median over PUTS puts made one after another, as picks are.
 */
export async function putTimes(): Promise<{ toDisk: number; completes: number }> {
  const distDir = await buildBoxPage();
  const profile = await mkdtemp(join(tmpdir(), 'kestrivo-bench-profile-'));
  const server = await startServer({ port: 0, distDir });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: phoneViewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    // tsx keeps function names by wrapping them in __name(); functions sent to the page need it.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'boxes' in window);
    const runs = await page.evaluate(
      async ({ runs, puts }) => {
        const { BoxStore, OpfsDocumentsDirectory, startTimedFileWorker, TIMES_CHANNEL } = (
          window as unknown as { boxes: BoxPageModules }
        ).boxes;
        const channel = new BroadcastChannel(TIMES_CHANNEL);
        const replyTimes = () =>
          new Promise<number[]>((resolve) => {
            channel.onmessage = (event: MessageEvent<number[]>) => resolve(event.data);
            channel.postMessage('times');
          });
        const now = () => performance.timeOrigin + performance.now();
        const middle = (values: number[]) => {
          const sorted = [...values].sort((a, b) => a - b);
          return (sorted[(sorted.length >> 1) - 1] + sorted[sorted.length >> 1]) / 2;
        };
        const keys = ['currencySymbol', 'currency', 'currencyRate', 'theme'];
        const directory = await OpfsDocumentsDirectory.open(startTimedFileWorker);
        const results: { toDisk: number; completes: number }[] = [];
        for (let run = 0; run < runs; run++) {
          await directory.delete(`puts${run}.kvbox`);
          const store = new BoxStore();
          store.setHome(directory);
          const box = await store.openBox(`puts${run}`);
          // The first write opens the file's sync handle, once in the life of a page.
          await box.put('warm-up', 0);
          const started: number[] = [];
          const completed: number[] = [];
          for (let i = 0; i < puts; i++) {
            const key = keys[i % keys.length];
            started.push(now());
            await box.put(key, key === 'currencyRate' ? i * 0.25 : `${key} ${i}`);
            completed.push(now());
          }
          // These puts were the worker's last requests: its last replies are theirs.
          const flushed = (await replyTimes()).slice(-puts);
          await store.closeAll();
          results.push({
            toDisk: middle(flushed.map((at, i) => at - started[i])),
            completes: middle(completed.map((at, i) => at - started[i])),
          });
        }
        channel.close();
        return results;
      },
      { runs: RUNS, puts: PUTS },
    );
    return {
      toDisk: median(runs.map((run) => run.toDisk)),
      completes: median(runs.map((run) => run.completes)),
    };
  } finally {
    await context.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}
