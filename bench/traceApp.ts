/*
 * Prepares an app folder with the storage page inside, serves it, and runs the scenarios named on
 * the command line in the order they stand below, whatever the order of the arguments; a name that
 * matches none is ignored. Each scenario gets a profile of its own from `session`, which installs
 * the page's watchers before the app loads. The scenario drives the page inside `traceLongTasks`
 * and returns moments on the page's own clock. One of those moments becomes the zero from which
 * the tasks are printed.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../server/startServer';
import { simCoins } from '../server/simulator/coins';
import { watchChartStrokes } from './appInteractions';
import { freshProfile } from './browserSession';
import { coldStart } from './coldStart';
import { printLongTasks, printWindow, traceLongTasks } from './longTasks';
import { paintNames, tapToHeader, watchPaints } from './paintWatch';
import { holdingCount, storagePagePath } from './portfolioLoad';
import type { BenchStorage } from './sqlitePage/main';
import { buildSqlitePage } from './sqlitePage/buildSqlitePage';

/**
 * Lists the app's long main-thread tasks (at 4x CPU, 360x780, a fresh profile) with what each
 * was made of, in the moments the felt figures are taken: `npx tsx bench/traceApp.ts start
 * portfolio coin opens`. The app is built with source maps (or BENCH_DIST names a build made
 * with `--sourcemap`), so the functions read as the source names them.
 */

const scenarios = process.argv.slice(2);
/**
 * Passed to `traceLongTasks` by every scenario. The default applies only when the variable is
 * missing; text that is not a number gives NaN.
 */
const minMs = Number(process.env.TRACE_MIN_MS ?? 50);

/**
 * A folder named by BENCH_DIST is used as it is, without a build, and gets the storage page copied
 * into it too. Otherwise the build blocks until it is done, and a failed one throws here, before
 * any server or browser has started.
 */
async function appFolder(): Promise<string> {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const dist = await mkdtemp(join(tmpdir(), 'kestrivo-trace-'));
  // The temp folder lies outside the project root, where Vite does not empty the output folder
  // unless told to.
  execFileSync(
    'npx',
    ['vite', 'build', '--sourcemap', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  return dist;
}

const dist = await appFolder();
console.log('app folder', dist);
const storagePage = await buildSqlitePage();
// The path `/bench-storage/index.html` puts the page's files in `<dist>/bench-storage`. Being
// served from the app's origin is what lets the page write to the database the app reads.
await cp(storagePage, join(dist, dirname(storagePagePath)), { recursive: true });
await rm(storagePage, { recursive: true, force: true });
const server = await startServer({ port: 0, distDir: dist });
const app = `${server.url}/`;

/** Installed before the page's scripts: when each tab page first had an element, and its first heading. */
function watchTabs(): void {
  // Playwright sends this function to the page as text, so it can use nothing from this module;
  // its results stay on `window` until `printTimeline` reads them.
  const w = window as unknown as { tabTimes: Record<string, number> };
  w.tabTimes = {};
  new MutationObserver(() => {
    for (const layer of document.querySelectorAll<HTMLElement>('[data-tab-page]')) {
      const name = layer.dataset.tabPage ?? '';
      // The `in` checks keep the first time and ignore later changes to the same tab. A tab can
      // have two entries, such as `Home` for its first element and `Home page` for its heading,
      // which may come later.
      if (layer.firstElementChild && !(name in w.tabTimes)) w.tabTimes[name] = performance.now();
      if (layer.querySelector('h1, h6, header') && !(`${name} page` in w.tabTimes))
        w.tabTimes[`${name} page`] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** When the tabs were created and the app's code files and the service worker's fetched, from `zero`. */
async function printTimeline(page: Page, zero: number): Promise<void> {
  // Resource times and the tab times both count from the page's time origin, so `zero` must be a
  // `performance.now()` value of the same document.
  const { tabs, files } = await page.evaluate(() => ({
    tabs: (window as unknown as { tabTimes: Record<string, number> }).tabTimes,
    files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\/assets\/|sw\.js|workbox/.test(e.name))
      .map((e) => [new URL(e.name).pathname.split('/').pop(), e.startTime, e.responseEnd] as const),
  }));
  console.log('\ntimeline (ms from the zero):');
  for (const [name, at] of Object.entries(tabs))
    console.log(`   tab ${name} ${(at - zero).toFixed(0)}`);
  // What came before the zero is negative: with a zero of 1800, a file fetched from 300 to 450
  // reads -1500 to -1350.
  for (const [name, start, end] of files)
    console.log(`   file ${name} ${(start - zero).toFixed(0)} to ${(end - zero).toFixed(0)}`);
}

/**
 * Runs one scenario in a fresh profile and closes it even when the scenario throws. Init scripts
 * only reach documents loaded after they are added, so they go in before `use` opens the app.
 */
async function session<T>(
  use: (page: Page, s: Awaited<ReturnType<typeof freshProfile>>) => Promise<T>,
) {
  const s = await freshProfile();
  try {
    await s.context.addInitScript(watchPaints, paintNames);
    await s.context.addInitScript(watchChartStrokes);
    await s.context.addInitScript(watchTabs);
    // An experiment: how much of the main thread the spinners' animations take.
    if (process.env.TRACE_NO_ANIMATION)
      await s.context.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          // Waits for DOMContentLoaded because `document.head` does not exist yet when an init
          // script runs.
          const style = document.createElement('style');
          style.textContent = '*, *::before, *::after { animation: none !important; }';
          document.head.append(style);
        }),
      );
    // The `await` matters: without it `finally` would close the profile while the scenario is
    // still running.
    return await use(s.page, s);
  } finally {
    await s.close();
  }
}

try {
  if (scenarios.includes('start')) {
    await session(async (page) => {
      const { result, longTasks } = await traceLongTasks(
        page,
        async () => {
          const times = await coldStart(page, app);
          // Keeps the trace going after the cold start, so that tasks that follow the live list
          // are caught as well.
          await page.waitForTimeout(Number(process.env.TRACE_AFTER_MS ?? 8000));
          return times;
        },
        { minMs, dist },
      );
      console.log('live list at', result.live.toFixed(0), 'first', result.first.toFixed(0));
      printLongTasks('start (ms from the live list)', longTasks, result.live);
      await printTimeline(page, result.live);
    });
  }
  if (scenarios.includes('tap')) {
    await session(async (page) => {
      const { result, longTasks } = await traceLongTasks(
        page,
        async () => {
          const times = await coldStart(page, app);
          // Tapped with no pause after the cold start, while the app may still be busy; the `coin`
          // scenario taps the same row once things have settled.
          const tap = await tapToHeader(page, times.firstRow.x, times.firstRow.y);
          await page.waitForTimeout(3000);
          return { ...times, tap };
        },
        { minMs, dist },
      );
      console.log('live list at', result.live.toFixed(0), 'tap to header', result.tap.toFixed(0));
      printLongTasks('tap at the live list (ms from the live list)', longTasks, result.live);
    });
  }
  if (scenarios.includes('portfolio')) {
    await session(async (page, s) => {
      // The holdings are written from a second page of the same context, which shares its storage,
      // before the app is first opened.
      const seeding = await s.context.newPage();
      await seeding.goto(`${app}${storagePagePath}`);
      await seeding.waitForFunction(() => 'storage' in window);
      await seeding.evaluate(
        async (ids) => {
          const storage = (window as unknown as { storage: BenchStorage }).storage;
          const portfolio = await storage.addPortfolio('Bench');
          // Amounts run from 1 in steps of a seventh, so the eighth holding is 2 and the 200th
          // about 29.43. All writes must be done before the page is closed.
          await Promise.all(ids.map((id, i) => storage.addHolding(id, portfolio, 1 + i / 7)));
        },
        simCoins.slice(0, holdingCount).map((coin) => coin.id),
      );
      // Must come before `coldStart`: closing the page ends its database worker and frees the file
      // for the app's.
      await seeding.close();
      // When each coin answer ended, in ms since 1970.
      const coinAnswers: number[] = [];
      // Added before the app loads, so that answers that arrive ahead of the tap are counted too.
      page.on('requestfinished', (request) => {
        // Matches an encoded address with a single path segment after `coins`, with or without a
        // query: `%2Fcoins%2Fabc%3Fx%3D1` counts, `%2Fcoins%2Fabc%2Fcharts` does not.
        if (!/%2Fcoins%2F[^%]+(%3F[^/]*)?$/.test(request.url())) return;
        const timing = request.timing();
        // Playwright gives `startTime` since 1970 but `responseEnd` relative to it, hence the sum.
        coinAnswers.push(timing.startTime + timing.responseEnd);
      });
      const { result, longTasks, windowSummary } = await traceLongTasks(
        page,
        async () => {
          const times = await coldStart(page, app);
          await page.waitForTimeout(1000);
          // Found before `tapAt` is read, so the search for the button is not counted as work
          // after the tap.
          const tab = await page
            .getByRole('button', { name: 'Portfolio', exact: true })
            .boundingBox();
          if (!tab) throw new Error('no tab');
          const tapAt = await page.evaluate(() => performance.now());
          await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
          await page.waitForFunction(
            () =>
              (document.querySelector('[data-tab-page="Portfolio"] [aria-label="Holdings"]')
                ?.childElementCount ?? 0) > 0,
            undefined,
            { timeout: 120_000, polling: 250 },
          );
          // The list is looked for every 250 ms, so this can be later than the frame that showed
          // it by about that much.
          const shownAt = await page.evaluate(() => performance.now());
          // Counted as Playwright sees them, so that answers fetched on a worker count too.
          for (let waited = 0; coinAnswers.length < holdingCount && waited < 120_000; waited += 250)
            await page.waitForTimeout(250);
          // The loop above gives up after 480 waits and the run goes on with the answers it has;
          // the printed count tells whether any are missing.
          await page.waitForTimeout(Number(process.env.TRACE_AFTER_MS ?? 1000));
          // Brings the answers onto the clock of `tapAt`: one that ended at 1 000 500 with an
          // origin of 1 000 000 is at 500.
          const origin = await page.evaluate(() => performance.timeOrigin);
          const answers = coinAnswers.map((at) => at - origin);
          return {
            ...times,
            tapAt,
            shownAt,
            first: Math.min(...answers),
            last: Math.max(...answers),
            count: answers.length,
          };
        },
        { minMs, dist },
      );
      console.log('live list at', result.live.toFixed(0), 'tab tapped at', result.tapAt.toFixed(0));
      printLongTasks('portfolio (ms from the tap on the tab)', longTasks, result.tapAt);
      await printTimeline(page, result.tapAt);
      console.log(
        'answers',
        result.count,
        'first',
        (result.first - result.tapAt).toFixed(0),
        'last',
        (result.last - result.tapAt).toFixed(0),
        'shown',
        (result.shownAt - result.tapAt).toFixed(0),
      );
      printWindow(
        'the 2 s before the tap',
        result.tapAt - 2000,
        result.tapAt,
        windowSummary(result.tapAt - 2000, result.tapAt, 25),
      );
      // Leaves out the time before the tap: with a first answer at 4800 and a tap at 5000, the
      // window starts at 5000.
      const from = Math.max(result.first, result.tapAt);
      printWindow('while prices arrive', from, result.last, windowSummary(from, result.last, 40));
    });
  }
  if (scenarios.includes('coin')) {
    await session(async (page) => {
      const times = await coldStart(page, app);
      // The cold start and this pause are outside the trace, so the tasks listed belong to the
      // coin page.
      await page.waitForTimeout(4000);
      const { result, longTasks } = await traceLongTasks(
        page,
        async () => {
          const tapAt = await page.evaluate(() => performance.now());
          const tap = await tapToHeader(page, times.firstRow.x, times.firstRow.y);
          // The first chart must have its canvas before the period is changed; the second's pause
          // then sets its tasks apart from those of "all".
          await page.getByTestId('price-chart').locator('canvas').first().waitFor();
          await page.waitForTimeout(1000);
          const allAt = await page.evaluate(() => performance.now());
          await page
            .getByRole('group', { name: 'Chart period' })
            .getByRole('button', { name: 'all', exact: true })
            .click();
          await page.waitForTimeout(2000);
          return { tapAt, tap, allAt };
        },
        { minMs, dist },
      );
      console.log(
        'settled tap to header',
        result.tap.toFixed(0),
        '"all" at',
        (result.allAt - result.tapAt).toFixed(0),
      );
      printLongTasks('coin page (ms from the settled tap)', longTasks, result.tapAt);
    });
  }
  if (scenarios.includes('opens')) {
    await session(async (page) => {
      const times = await coldStart(page, app);
      await page.waitForTimeout(1000);
      const home = page.locator('[data-tab-page="Home"]');
      const { result, longTasks } = await traceLongTasks(
        page,
        async () => {
          // Start of each opening on the page's clock. The pauses between the steps keep the tasks
          // of one from running into the next.
          const at: Record<string, number> = {};
          at.search = await page.evaluate(() => performance.now());
          await home.getByRole('button', { name: 'Search', exact: true }).click();
          await page.waitForTimeout(1000);
          await home.getByRole('button', { name: 'Close search' }).click();
          await page.waitForTimeout(1000);
          at.sort = await page.evaluate(() => performance.now());
          // A click needs exactly one match, so a second button that opens a dialog on the Home
          // tab would make this throw.
          await home.locator('button[aria-haspopup="dialog"]').click();
          await page.waitForTimeout(1000);
          await page.keyboard.press('Escape');
          await page.waitForTimeout(1000);
          return at;
        },
        { minMs, dist },
      );
      console.log('live', times.live.toFixed(0), 'opens at', result);
      // Both openings are listed from the search tap: with search at 6000 and sort at 8200, the
      // sort dialog's tasks start at about 2200.
      printLongTasks('opens (ms from the search tap)', longTasks, result.search);
    });
  }
} finally {
  await server.close();
}
