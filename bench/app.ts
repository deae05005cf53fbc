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

/** When 10 coin rows with a price were first on screen, and when the live list had them. */
interface RowTimes {
  /** Rows of any kind: the floor's, the first screen's picture or the live list. */
  first: number;
  /** Rows of the app's own list, which answer a tap. */
  live: number;
  /** Scripts fetched before `first` and before `live`, by path. */
  scriptsBeforeFirst: string[];
  scriptsBeforeLive: string[];
}

/**
 * Times (ms from navigation start, at a frame) of the rows of a page. A plain script installed
 * before the page's own watches the frames and reports on the console, so no script of the
 * test driver runs in the page while it starts.
 */
async function timeToRows(page: Page, url: string, floor: boolean): Promise<RowTimes> {
  await page.addInitScript((isFloor) => {
    const count = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter((row) =>
        /\d.*\$/.test(row.textContent ?? ''),
      ).length;
    let first: number | undefined;
    const look = () => {
      // Rows of any kind first (the first screen's picture too), then the Home list's own.
      first ??= count('.row, .coin-row') >= 10 ? performance.now() : undefined;
      const live = isFloor
        ? first
        : count('[data-tab-page="Home"] [role="listitem"]') >= 10
          ? performance.now()
          : undefined;
      if (first !== undefined && live !== undefined) console.log('rows', first, live);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, floor);
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('rows '),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const [, first, live] = (await reported).text().split(' ').map(Number);
  return page.evaluate(
    ([firstAt, liveAt]) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const before = (t: number) =>
        scripts.filter((entry) => entry.startTime < t).map((entry) => new URL(entry.name).pathname);
      return {
        first: firstAt,
        live: liveAt,
        scriptsBeforeFirst: before(firstAt),
        scriptsBeforeLive: before(liveAt),
      };
    },
    [first, live],
  );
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
  const liveRatios: number[] = [];
  const fpsRuns: number[] = [];
  const longestRuns: number[] = [];
  let firstScriptBytes = 0;
  let liveScriptBytes = 0;
  let heapMB = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const floor = await throttledPage(browser);
      const floorMs = (await timeToRows(floor.page, `${server.url}/floor.html`, true)).first;
      await floor.context.close();

      const app = await throttledPage(browser);
      const times = await timeToRows(app.page, `${server.url}/`, false);
      ratios.push(times.first / floorMs);
      liveRatios.push(times.live / floorMs);
      if (process.env.BENCH_VERBOSE)
        console.log(floorMs, times.first, times.live, times.scriptsBeforeFirst);
      if (i === 0) {
        firstScriptBytes = await gzipBytes(dist, times.scriptsBeforeFirst);
        liveScriptBytes = await gzipBytes(dist, times.scriptsBeforeLive);
      }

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
    { name: 'cold start to live list ratio', value: median(liveRatios), unit: 'x floor' },
    { name: 'script gzip KB', value: firstScriptBytes / 1024, unit: 'KB', goal: '<= 200' },
    { name: 'script gzip KB to live list', value: liveScriptBytes / 1024, unit: 'KB' },
    { name: 'scroll fps', value: median(fpsRuns), unit: 'fps', goal: '>= 58' },
    { name: 'scroll longest frame ms', value: median(longestRuns), unit: 'ms', goal: '<= 32' },
    { name: 'heap MB', value: heapMB, unit: 'MB', goal: '<= 64' },
  ];
}

/** Gzip size of the scripts a set of rows needed; the database worker is counted apart. */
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
