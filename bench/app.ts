import { execFileSync } from 'node:child_process';
import { copyFile, cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { startServer } from '../server/startServer';
import { periodSwitchToAll, scrubCost, tapToShown, watchChartStrokes } from './appInteractions';
import { launchBrowser, phoneViewport, throttledPage } from './browserSession';
import { slowLink, timeToRows } from './coldStart';
import { median, type Figure } from './figure';
import { busyBetween, traceMainThread } from './mainThread';
import { portfolioLoad, storagePagePath } from './portfolioLoad';
import { buildSqlitePage } from './sqlitePage/buildSqlitePage';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/**
 * BENCH_PARTS=opens,scroll,coin,slow,tap,portfolio measures only those parts (the cold start on
 * loopback is always taken, as the first opens, the scroll and the coin page start from it).
 */
const parts = process.env.BENCH_PARTS?.split(',');
const wanted = (part: string) => !parts || parts.includes(part);

/** Scrolls the Home list through 1 000 rows at a steady fling and records frame intervals. */
async function scrollFrames(page: Page): Promise<number[]> {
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
    return times;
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

/** The fling's frames: rate, longest gap, main thread per frame and the share over 33 ms. */
async function scrollFigures(browser: Browser, page: Page) {
  await loadAllRows(page);
  const { result: times, tasks } = await traceMainThread(browser, page, () => scrollFrames(page));
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const total = times[times.length - 1] - times[0];
  return {
    fps: (gaps.length / total) * 1000,
    longest: Math.max(...gaps),
    busyPerFrame: median(gaps.map((_, i) => busyBetween(tasks, times[i], times[i + 1]))),
    overBudgetShare: (gaps.filter((gap) => gap > 33.4).length / gaps.length) * 100,
  };
}

/** Scrolls the Home list back to its top. */
async function scrollHomeToTop(page: Page): Promise<void> {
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
}

/** First opens of the search field and the sort sheet, a second after the live list. */
async function firstOpens(page: Page): Promise<{ search: number; sort: number }> {
  await page.waitForTimeout(1000);
  const home = page.locator('[data-tab-page="Home"]');
  const search = await tapToShown(
    page,
    home.getByRole('button', { name: 'Search', exact: true }),
    '[data-tab-page="Home"] input[aria-label="Search"]',
  );
  await home.getByRole('button', { name: 'Close search' }).click();
  const sort = await tapToShown(
    page,
    home.locator('button[aria-haspopup="dialog"]'),
    '[aria-label="Sort by"]',
  );
  await page.keyboard.press('Escape');
  await page.getByRole('list', { name: 'Sort by' }).waitFor({ state: 'detached' });
  return { search, sort };
}

/** On the first coin's page: the switch to "all", then scrubbing that chart. */
async function coinPageFigures(browser: Browser, page: Page) {
  await scrollHomeToTop(page);
  await page.locator('[data-tab-page="Home"] [role="listitem"]').first().click();
  await page.getByTestId('price-chart').waitFor();
  await page.waitForTimeout(500);
  const periodMs = await periodSwitchToAll(page);
  await page.waitForTimeout(1000);
  const scrubMs = await scrubCost(browser, page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Details' }).waitFor({ state: 'detached' });
  return { periodMs, scrubMs };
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
  const storagePage = await buildSqlitePage();
  await cp(storagePage, join(dist, dirname(storagePagePath)), { recursive: true });
  await rm(storagePage, { recursive: true, force: true });
  const server = await startServer({ port: 0, distDir: dist });
  const browser = await launchBrowser();
  const runsOf = new Map<string, number[]>();
  const add = (name: string, value: number) =>
    runsOf.set(name, [...(runsOf.get(name) ?? []), value]);
  const of = (name: string) => median(runsOf.get(name) ?? [NaN]);
  let firstScriptBytes = 0;
  let liveScriptBytes = 0;
  let heapMB = NaN;
  const cold = async (path: string, floor: boolean, slow = false, tapAtLive = false) => {
    const session = await throttledPage(browser);
    if (slow) {
      const cdp = await session.context.newCDPSession(session.page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowLink);
    }
    await session.page.addInitScript(watchChartStrokes);
    const times = await timeToRows(session.page, `${server.url}${path}`, { floor, tapAtLive });
    return { ...session, times };
  };
  try {
    for (let i = 0; i < runs; i++) {
      const floor = await cold('/floor.html', true);
      await floor.context.close();
      const app = await cold('/', false);
      const floorMs = floor.times.first;
      add('first', app.times.first / floorMs);
      add('live', app.times.live / floorMs);
      add('bytes', app.times.bytesBeforeLive / 1024);
      if (process.env.BENCH_VERBOSE) console.log(floorMs, app.times);
      if (i === 0) {
        const scripts = await scriptsBefore(app.page, app.times.first, app.times.live);
        firstScriptBytes = await gzipBytes(dist, scripts.first);
        liveScriptBytes = await gzipBytes(dist, scripts.live);
      }
      if (wanted('opens')) {
        const opens = await firstOpens(app.page);
        add('search', opens.search);
        add('sort', opens.sort);
      }
      if (wanted('scroll')) {
        const scroll = await scrollFigures(browser, app.page);
        add('fps', scroll.fps);
        add('longest', scroll.longest);
        add('busyPerFrame', scroll.busyPerFrame);
        add('overBudget', scroll.overBudgetShare);
      }
      if (wanted('coin')) {
        const coin = await coinPageFigures(browser, app.page);
        add('period', coin.periodMs);
        add('scrub', coin.scrubMs);
        if (i === 0) heapMB = await heapAfterBrowsing(app.page);
      }
      await app.context.close();

      if (wanted('slow')) {
        const slowFloor = await cold('/floor.html', true, true);
        await slowFloor.context.close();
        const slowApp = await cold('/', false, true);
        await slowApp.context.close();
        add('slowLive', slowApp.times.live / slowFloor.times.first);
      }

      if (wanted('tap')) {
        const tap = await cold('/', false, false, true);
        await tap.context.close();
        add('tap', tap.times.tapToCoinPage ?? NaN);
      }

      if (wanted('portfolio')) {
        const context = await browser.newContext({ viewport: phoneViewport });
        await context.addInitScript('globalThis.__name = (fn) => fn;');
        const portfolio = await portfolioLoad(browser, context, server.url);
        await context.close();
        add('portfolioTask', portfolio.longestTaskMs);
        add('portfolioShown', portfolio.shownAfterLastAnswerMs);
        add('addCoin', portfolio.addCoinOpenMs);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const figures: Figure[] = [
    { name: 'cold start ratio', value: of('first'), unit: 'x floor', goal: '<= 1.5' },
    { name: 'cold start to live list ratio', value: of('live'), unit: 'x floor', goal: '<= 3' },
    {
      name: 'cold start to live list ratio, Slow-4G-like link',
      value: of('slowLive'),
      unit: 'x floor',
      goal: '<= 2',
    },
    {
      name: 'bytes on the wire before the live list',
      value: of('bytes'),
      unit: 'KB',
      goal: '<= 200',
    },
    { name: 'script gzip KB', value: firstScriptBytes / 1024, unit: 'KB', goal: '<= 200' },
    { name: 'script gzip KB to live list', value: liveScriptBytes / 1024, unit: 'KB' },
    {
      name: 'tap on the first row at live list to coin header ms',
      value: of('tap'),
      unit: 'ms',
      goal: '<= 300',
    },
    {
      name: 'scrub "all": main thread per pointer move ms',
      value: of('scrub'),
      unit: 'ms',
      goal: '<= 4',
    },
    {
      name: 'period switch to "all", tap to drawn ms',
      value: of('period'),
      unit: 'ms',
      goal: '<= 150',
    },
    { name: 'scroll fps', value: of('fps'), unit: 'fps', goal: '>= 58' },
    { name: 'scroll longest frame ms', value: of('longest'), unit: 'ms', goal: '<= 32' },
    {
      name: 'scroll main thread per frame ms (median)',
      value: of('busyPerFrame'),
      unit: 'ms',
      goal: '<= 12',
    },
    { name: 'scroll frames over 33 ms', value: of('overBudget'), unit: '%', goal: '<= 1' },
    {
      name: 'portfolio 200 holdings: longest task ms',
      value: of('portfolioTask'),
      unit: 'ms',
      goal: '<= 50',
    },
    {
      name: 'portfolio 200 holdings: list shown after last answer ms',
      value: of('portfolioShown'),
      unit: 'ms',
      goal: '<= 16.7',
    },
    { name: 'first open of search ms', value: of('search'), unit: 'ms', goal: '<= 100' },
    { name: 'first open of sort sheet ms', value: of('sort'), unit: 'ms', goal: '<= 100' },
    { name: 'first open of add-coin dialog ms', value: of('addCoin'), unit: 'ms', goal: '<= 100' },
    { name: 'heap MB', value: heapMB, unit: 'MB', goal: '<= 64' },
  ];
  // With BENCH_PARTS the parts left out have no value and no row.
  return parts ? figures.filter((figure) => !Number.isNaN(figure.value)) : figures;
}

/** Scripts fetched before the first rows and before the live list, by path. */
function scriptsBefore(page: Page, first: number, live: number) {
  return page.evaluate(
    ([firstAt, liveAt]) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const before = (t: number) =>
        scripts.filter((entry) => entry.startTime < t).map((entry) => new URL(entry.name).pathname);
      return { first: before(firstAt), live: before(liveAt) };
    },
    [first, live],
  );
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
  await scrollHomeToTop(page);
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
