import { execFileSync } from 'node:child_process';
import { copyFile, mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { startServer } from '../server/startServer';
import { median, type Figure } from './figure';
import { launchBrowser, throttledPage } from './browserSession';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** Milliseconds from navigation start until 10 rows with a price are on screen at a frame. */
async function timeToRows(page: Page, url: string, floor: boolean): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (isFloor) => {
      // The Home list's rows, each showing a price with its currency sign.
      const rows = isFloor
        ? document.querySelectorAll('.row').length
        : Array.from(document.querySelectorAll('[data-tab-page="Home"] [role="listitem"]')).filter(
            (row) => /\d.*\$/.test(row.textContent ?? ''),
          ).length;
      return rows >= 10 ? performance.now() : false;
    },
    floor,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Scrolls the Home list through 1 000 rows at a steady fling and records frame intervals. */
async function scrollFrames(page: Page): Promise<{ fps: number; longest: number }> {
  return page.evaluate(async () => {
    const firstRow = document.querySelector(
      '[data-tab-page="Home"] [role="listitem"]',
    ) as HTMLElement;
    let scroller: HTMLElement | null = firstRow;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        getComputedStyle(scroller).overflowY !== 'visible'
      )
    )
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scrolling list');
    const el = scroller;
    const rowHeight = firstRow.offsetHeight;
    el.scrollTop = 0;
    // The jump back to the top rebuilds every row at once; it is no frame of the scroll, so
    // the clock starts two frames later, once the top rows are drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const distance = 1000 * rowHeight;
    // 150 px a frame at 60 Hz is 9 000 px/s, a hard fling held all the way (a real fling starts
    // about there and slows down), so every frame brings two new rows into view.
    const stepPx = 150;
    const times: number[] = [];
    let travelled = 0;
    let direction = 1;
    // A list shorter than 1 000 rows is travelled down and back up until 1 000 rows have passed.
    await new Promise<void>((done) => {
      const frame = (t: number) => {
        times.push(t);
        const before = el.scrollTop;
        el.scrollTop += direction * stepPx;
        const moved = Math.abs(el.scrollTop - before);
        if (moved < stepPx / 2) direction = -direction;
        travelled += moved;
        if (travelled >= distance || times.length > 4000) done();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    const total = times[times.length - 1] - times[0];
    return { fps: (gaps.length / total) * 1000, longest: Math.max(...gaps) };
  });
}

/** Scrolls to the end until paging stops adding rows (the simulator's market, or 1 000 rows). */
async function loadAllRows(page: Page): Promise<void> {
  const count = 1000;
  let lastHeight = 0;
  let still = 0;
  for (let i = 0; i < 80; i++) {
    const enough = await page.evaluate((n) => {
      const firstRow = document.querySelector(
        '[data-tab-page="Home"] [role="listitem"]',
      ) as HTMLElement;
      let el: HTMLElement | null = firstRow;
      while (
        el &&
        !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
      )
        el = el.parentElement;
      if (!el) return { enough: false, height: 0 };
      el.scrollTop = el.scrollHeight;
      return { enough: el.scrollHeight >= n * firstRow.offsetHeight, height: el.scrollHeight };
    }, count);
    if (enough.enough) return;
    still = enough.height === lastHeight ? still + 1 : 0;
    if (still >= 8) return;
    lastHeight = enough.height;
    await page.waitForTimeout(400);
  }
}

export async function run(): Promise<Figure[]> {
  // BENCH_DIST measures an app built elsewhere (another commit, side by side in one session).
  const dist = process.env.BENCH_DIST ?? (await mkdtemp(join(tmpdir(), 'kestrivo-bench-')));
  if (!process.env.BENCH_DIST) {
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
      {
        stdio: 'inherit',
      },
    );
  }
  await copyFile('bench/floor/floor.html', join(dist, 'floor.html'));
  await copyFile('bench/floor/floor.js', join(dist, 'floor.js'));
  const server = await startServer({ port: 0, distDir: dist });
  const browser = await launchBrowser();
  const ratios: number[] = [];
  const fpsRuns: number[] = [];
  const longestRuns: number[] = [];
  let scriptBytes = 0;
  let heapMB = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const floor = await throttledPage(browser);
      const floorMs = await timeToRows(floor.page, `${server.url}/floor.html`, true);
      await floor.context.close();

      const app = await throttledPage(browser);
      const scripts = new Set<string>();
      app.page.on('request', (req) => {
        if (req.resourceType() === 'script') scripts.add(new URL(req.url()).pathname);
      });
      const appMs = await timeToRows(app.page, `${server.url}/`, false);
      ratios.push(appMs / floorMs);
      if (i === 0) scriptBytes = await gzipBytes(dist, [...scripts]);

      await loadAllRows(app.page);
      const frames = await scrollFrames(app.page);
      fpsRuns.push(frames.fps);
      longestRuns.push(frames.longest);
      if (i === 0) heapMB = await heapAfterBrowsing(app.page);
      await app.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    { name: 'cold start ratio', value: median(ratios), unit: 'x floor', goal: '<= 1.5' },
    { name: 'script gzip KB', value: scriptBytes / 1024, unit: 'KB', goal: '<= 200' },
    { name: 'scroll fps', value: median(fpsRuns), unit: 'fps', goal: '>= 58' },
    { name: 'scroll longest frame ms', value: median(longestRuns), unit: 'ms', goal: '<= 32' },
    { name: 'heap MB', value: heapMB, unit: 'MB', goal: '<= 64' },
  ];
}

/** Gzip size of the scripts the first rows needed; the database worker is counted apart. */
async function gzipBytes(dist: string, paths: string[]): Promise<number> {
  let total = 0;
  for (const path of paths) {
    if (/sqlite/i.test(path)) continue;
    total += gzipSync(await readFile(join(dist, path))).length;
  }
  return total;
}

/** JS heap after paging through 10 pages and opening and closing 10 coin pages. */
async function heapAfterBrowsing(page: Page): Promise<number> {
  await page.evaluate(() => {
    const row = document.querySelector('[data-tab-page="Home"] [role="listitem"]') as HTMLElement;
    let el: HTMLElement | null = row;
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
    )
      el = el.parentElement;
    if (el) el.scrollTop = 0;
  });
  for (let i = 0; i < 10; i++) {
    await page
      .locator('[data-tab-page="Home"] [role="listitem"]')
      .nth(i % 5)
      .click();
    await page.getByRole('heading', { name: 'Details' }).waitFor();
    await page.locator('canvas').first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Details' }).waitFor({ state: 'detached' });
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}
