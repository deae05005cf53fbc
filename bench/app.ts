/*
 * Prepares a folder holding the built app, the floor pages and the storage page, serves it from
 * one local server and measures the app in real browser pages. Each pass of the loop in `run`
 * opens separate browser profiles for its parts and files their results by name, one value a pass
 * for most figures. After the last pass the medians are turned into rows, some divided by a floor
 * figure measured the same way. Script sizes and heap are taken in the first pass only. Within one
 * cold-start session the order matters, as the opens, coin, scroll and heap parts share a page and
 * each leaves the Home list usable for the next.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { alertChecks } from './alertChecks';
import { startServer } from '../server/startServer';
import { periodSwitchToAll, scrubCost, tapToShown, watchChartStrokes } from './appInteractions';
import { freshProfile, type Session } from './browserSession';
import { coldStart } from './coldStart';
import { median, type Figure } from './figure';
import { holdingChange } from './holdingChange';
import { flingFigures, loadAllRows, scrollHomeToTop, travelRows } from './homeList';
import { paintNames, tapToHeader, watchPaints } from './paintWatch';
import { portfolioLoad, storagePagePath } from './portfolioLoad';
import { worthChartFigures } from './worthChart';
import { buildSqlitePage } from './sqlitePage/buildSqlitePage';
import { transactionsImport } from './transactionsImport';

/**
 * The number of passes, and so the number of values most medians are taken from. Script sizes and
 * heap don't depend on it beyond the first pass.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);

/**
 * BENCH_PARTS=opens,coin,scroll,heap,slow,tap,portfolio,import,alerts,holding,worth measures only those parts (the cold
 * start on loopback is always taken, as the parts after it in its session start from it).
 */
const parts = process.env.BENCH_PARTS?.split(',');
/**
 * Without BENCH_PARTS every part is wanted. Names are compared exactly as split at the commas, so
 * in "opens, coin" the second name keeps its space and does not match.
 */
const wanted = (part: string) => !parts || parts.includes(part);

const homeRows = '[data-tab-page="Home"] [role="listitem"]';

/** Runs `use` in a fresh profile whose pages report paints, taps and chart strokes. */
async function inFreshProfile<T>(
  use: (page: Page, session: Session) => Promise<T>,
  options: { slow?: boolean } = {},
): Promise<T> {
  // A new profile for each call keeps cache, storage and open pages of one measurement out of the
  // next.
  const session = await freshProfile(options);
  try {
    // Init scripts run in documents loaded after they are added, ahead of the page's own scripts.
    // Both must therefore be in place before `use` navigates, or the first paints and strokes
    // would go unrecorded.
    await session.context.addInitScript(watchPaints, paintNames);
    await session.context.addInitScript(watchChartStrokes);
    // The `await` matters: returning the bare promise would run the `finally` at once and close
    // the session while `use` is still measuring.
    return await use(session.page, session);
  } finally {
    await session.close();
  }
}

/** Waits until the page's clock reads `at` (ms from its navigation). */
async function untilPageTime(page: Page, at: number): Promise<void> {
  // `performance.now()` counts from the page's navigation, the same clock the cold start's times
  // are on. With `at` 3000 and the clock at 2200 the wait is 800 ms; with the clock at 3500 the
  // difference is negative and is raised to 0.
  const now = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Math.max(0, at - now));
}

/** First opens of the search field and the sort sheet. */
async function firstOpens(page: Page): Promise<{ search: number; sort: number }> {
  // Everything is looked up inside the Home tab's page, so a button of the same name on another
  // tab is not taken by mistake.
  const home = page.locator('[data-tab-page="Home"]');
  const search = await tapToShown(
    page,
    home.getByRole('button', { name: 'Search', exact: true }),
    '[data-tab-page="Home"] input[aria-label="Search"]',
  );
  // The search field is closed again before the sort button is tapped, so the second figure starts
  // from the plain list header.
  await home.getByRole('button', { name: 'Close search' }).click();
  const sort = await tapToShown(
    page,
    home.locator('button[aria-haspopup="dialog"]'),
    '[aria-label="Sort by"]',
  );
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, not just begun to close. The next part taps by
  // coordinates, and a sheet still on top would take that tap.
  await page.getByRole('list', { name: 'Sort by' }).waitFor({ state: 'detached' });
  return { search, sort };
}

/** The first row's centre, where a finger taps it. */
async function firstRowCentre(page: Page): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, hence the check. The numbers are
  // relative to the viewport, so they hold only until the list scrolls.
  const box = await page.locator(homeRows).first().boundingBox();
  if (!box) throw new Error('The Home list has no rows');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A settled tap on the first row, then on its coin page the switch to "all" and the scrub. */
async function coinPageFigures(page: Page) {
  // The top comes first because the row's centre is read once and then tapped as plain
  // coordinates.
  await scrollHomeToTop(page);
  const row = await firstRowCentre(page);
  const settledTap = await tapToHeader(page, row.x, row.y);
  // The header, which ends the tap's measurement, can be there before the chart. The period switch
  // needs a drawn chart, and the pause after it keeps the page's opening work out of that figure.
  await page.getByTestId('price-chart').locator('canvas').first().waitFor();
  await page.waitForTimeout(500);
  // The switch must come before the scrub: the scrub is measured on the "all" line, which is also
  // what the floor page draws.
  const period = await periodSwitchToAll(page);
  await page.waitForTimeout(1000);
  const scrub = await scrubCost(page, page.getByTestId('price-chart'));
  await page.getByRole('button', { name: 'Back' }).click();
  // The Details heading belongs to the coin page, so its removal shows that the Home list can be
  // used again by the parts that follow.
  await page.getByRole('heading', { name: 'Details' }).waitFor({ state: 'detached' });
  return { settledTap, period, scrub };
}

/** The same scrub on the floor's own "all" line with its marker. */
function floorScrub(url: string): Promise<number> {
  // Uses the same `scrubCost` as the coin page, in a profile of its own, so the ratio of the two
  // compares equal pointer moves.
  return inFreshProfile(async (page) => {
    await page.goto(url);
    // The floor marks its chart with `data-drawn`; scrubbing earlier would count its first drawing
    // as scrub work.
    await page.locator('#chart[data-drawn]').waitFor();
    await page.waitForTimeout(1000);
    return scrubCost(page, page.locator('#chart'));
  });
}

/**
 * The JS heap after a collection, once the coin pages of the first five rows have been opened
 * and closed `pages` times more.
 */
async function heapAfterCoinPages(page: Page, pages: number, from: number): Promise<number> {
  // The rows below are picked by their place in the list, so it has to be at its top.
  await scrollHomeToTop(page);
  // `from` carries the count on from an earlier call. With `from` 10 and `pages` 10, `i` runs from
  // 10 to 19 and `i % 5` visits rows 0 to 4 twice, the same coins as the call from 0. Growth
  // between two such calls is then not due to new coins.
  for (let i = from; i < from + pages; i++) {
    // Read again for each visit, since the list may have been laid out anew after the coin page
    // closed.
    const box = await page
      .locator(homeRows)
      .nth(i % 5)
      .boundingBox();
    if (!box) throw new Error('The Home list has too few rows');
    await tapToHeader(page, box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('price-chart').locator('canvas').first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Details' }).waitFor({ state: 'detached' });
  }
  // The heap is read through a DevTools session, which can force a collection; page scripts have
  // no standard way to do that.
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves only what is still reachable. Without it the figure would depend on
  // when the engine last happened to collect.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  // Bytes to units of 1024 × 1024, so 12,582,912 bytes give 12.
  return usedSize / (1024 * 1024);
}

/** Whether any script of the build holds `text`. */
async function buildMentions(dist: string, text: string): Promise<boolean> {
  // Only files directly in `assets` are read, and the search is for the exact text, case included.
  // It stops at the first script that has it.
  const assets = join(dist, 'assets');
  for (const name of await readdir(assets))
    if (name.endsWith('.js') && (await readFile(join(assets, name), 'utf8')).includes(text))
      return true;
  return false;
}

/** The app's folder: BENCH_DIST (a build made elsewhere, e.g. of an older commit) or a new build. */
async function appFolder(): Promise<string> {
  // A given folder is used in place and not copied: `run` puts the floor pages and the storage
  // page into it.
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const dist = await mkdtemp(join(tmpdir(), 'kestrivo-bench-'));
  // Blocks until the build is done and throws if it exits with an error, so nothing is measured on
  // a failed build. The output folder lies outside the project, where Vite empties a folder only
  // when `--emptyOutDir` says so.
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  return dist;
}

/**
 * Measures everything wanted and gives the rows in a fixed order. A part that throws ends the
 * whole run with no figures, after its profile and the server are closed.
 */
export async function run(): Promise<Figure[]> {
  const dist = await appFolder();
  // The floor pages and the storage page are served from the app's origin.
  await cp('bench/floor', join(dist, 'floor'), { recursive: true });
  // The storage page is built into a folder of its own, copied to where `storagePagePath` expects
  // it under the app's folder, and its own folder then removed. Sharing the origin lets it write
  // the same browser storage the app reads.
  const storagePage = await buildSqlitePage();
  await cp(storagePage, join(dist, dirname(storagePagePath)), { recursive: true });
  await rm(storagePage, { recursive: true, force: true });
  // Port 0 names no fixed port, so the addresses below are made from `server.url`. The server
  // starts only after the extra pages have been copied in.
  const server = await startServer({ port: 0, distDir: dist });
  // A build from before transactions (measured beside this one) never marks its profit figures.
  const knowsProfits = await buildMentions(dist, 'portfolio profit figures');
  // An older build (measured beside this one) draws a picture of the first screen before the app.
  const drawsPicture = await buildMentions(dist, 'first-screen');
  const app = `${server.url}/`;
  const floor = `${server.url}/floor/rows.html`;
  // Values by figure name, in the order of the passes. A part left out never adds its name.
  const runsOf = new Map<string, number[]>();
  const add = (name: string, value: number) =>
    runsOf.set(name, [...(runsOf.get(name) ?? []), value]);
  // A name with no values gives NaN instead of failing. NaN carries through the ratios and
  // differences below, which is how rows of parts left out are recognised at the end.
  const of = (name: string) => median(runsOf.get(name) ?? [NaN]);
  const verbose = (...values: unknown[]) => process.env.BENCH_VERBOSE && console.log(...values);
  // These two are not medians: the first pass sets them, and until then NaN marks them as not
  // measured.
  let scripts = { first: NaN, live: NaN };
  let heap = { tenth: NaN, twentieth: NaN };
  try {
    for (let i = 0; i < runs; i++) {
      // The floor and the app alternate, each in a fresh profile.
      add('floor', (await inFreshProfile((page) => coldStart(page, floor))).live);
      await inFreshProfile(async (page) => {
        const times = await coldStart(page, app, { weigh: true });
        verbose('cold start', i, times);
        add('first', times.first);
        add('live', times.live);
        // The lead is taken within each pass and its median later, which can differ from the
        // difference of the two medians. With `first` at 180 and `live` at 300 this pass adds 120.
        add('pictureLead', times.live - times.first);
        add('bytes', times.bytes / 1024);
        // One pass is enough, as the build on disk is the same in all of them.
        if (i === 0) scripts = await scriptBytes(page, dist, times);
        if (wanted('opens')) {
          // Leaves a second after the live list for start-up work to end, so the opens are timed
          // on a quieter page.
          await untilPageTime(page, times.live + 1000);
          const opens = await firstOpens(page);
          add('search', opens.search);
          add('sort', opens.sort);
        }
        if (wanted('coin')) {
          // Settled: a few seconds after the live list, and a second after anything else.
          await page.waitForTimeout(1000);
          await untilPageTime(page, times.live + 4000);
          const coin = await coinPageFigures(page);
          add('settledTap', coin.settledTap);
          add('periodMainThread', coin.period.mainThread);
          add('periodTapToDrawn', coin.period.tapToDrawn);
          add('scrub', coin.scrub);
        }
        let travelled = 0;
        if (wanted('scroll')) {
          const fling = await flingFigures(page);
          // The flings are counted as 1000 rows of the heap part's 5000. With them it travels 4000
          // more, and without the scroll part the full 5000, so the heap is read after the same
          // distance either way.
          travelled = 1000;
          add('fps', fling.fps);
          add('longest', fling.longest);
          add('busyPerFrame', fling.busyPerFrame);
          add('overBudget', fling.overBudgetShare);
        }
        // Loading and travelling thousands of rows is long work, so it is done in the first pass
        // only, and last in its session because it leaves the page heavier.
        if (wanted('heap') && i === 0) {
          await loadAllRows(page);
          // 450 px a frame still builds every row the list passes.
          await travelRows(page, 5000 - travelled, 450);
          // Ten coin pages, a reading, ten more on the same page, a second reading. If both read
          // 14 the pages release what they use; 14 and then 17 would show 3 MB kept by the second
          // ten.
          const tenth = await heapAfterCoinPages(page, 10, 0);
          heap = { tenth, twentieth: await heapAfterCoinPages(page, 10, 10) };
          verbose('heap', heap);
        }
      });
      // Both the coin chart's scrub and the worth chart's are divided by this figure, so either
      // part calls for it.
      if (wanted('coin') || wanted('worth'))
        add('floorScrub', await floorScrub(`${server.url}/floor/scrub.html`));

      if (wanted('slow')) {
        // The floor and the app both start under the same slow option, as their ratio would mean
        // nothing across different links.
        const slow = { slow: true };
        add('slowFloor', (await inFreshProfile((page) => coldStart(page, floor), slow)).live);
        const slowApp = await inFreshProfile((page) => coldStart(page, app), slow);
        add('slowLive', slowApp.live);
        add('slowPictureLead', slowApp.live - slowApp.first);
      }

      if (wanted('tap')) {
        // Taps at the place the cold start reported for the first row, with no pause in between.
        // The settled tap of the coin part is the same gesture after the page has come to rest.
        const tap = await inFreshProfile(async (page) => {
          const { firstRow } = await coldStart(page, app);
          return tapToHeader(page, firstRow.x, firstRow.y);
        });
        add('tap', tap);
      }

      if (wanted('portfolio')) {
        const portfolio = await inFreshProfile((_, session) => portfolioLoad(session, app));
        add('portfolioTask', portfolio.longestTaskMs);
        add('portfolioBusy', portfolio.busyWhilePricesArrive);
        add('portfolioShown', portfolio.shownAfterLastAnswerMs);
        add('addCoin', portfolio.addCoinOpenMs);
        // Without profit figures in the build the two names below get no values, and their rows
        // come out as NaN.
        if (knowsProfits) {
          const costed = await inFreshProfile((_, session) =>
            portfolioLoad(session, app, { transactions: true }),
          );
          verbose('portfolio with transactions', costed);
          add('profitTask', costed.longestTaskMs);
          add('profitFigures', costed.profitFiguresMs);
        }
      }

      if (wanted('import')) {
        const imported = await inFreshProfile((page) => transactionsImport(page, app));
        verbose('import', imported);
        add('importMs', imported.importMs);
        add('importTask', imported.longestTaskMs);
        add('importPreview', imported.previewMs);
      }

      if (wanted('alerts')) {
        add('alertChecks', await inFreshProfile((_, session) => alertChecks(session, app)));
      }

      if (wanted('holding')) {
        add('holdingChange', await inFreshProfile((_, session) => holdingChange(session, app)));
      }

      if (wanted('worth')) {
        const worth = await inFreshProfile((_, session) => worthChartFigures(session, app));
        add('worthTab', worth.tabToDrawnMs);
        add('worthPeriod', worth.periodToDrawnMs);
        add('worthScrub', worth.scrubMs);
      }
      // Shows the newest value under each name, which for a name not measured in this pass is one
      // from an earlier pass.
      verbose(
        'run',
        i,
        Object.fromEntries([...runsOf].map(([name, values]) => [name, values.at(-1)])),
      );
    }
  } finally {
    // Runs also when a part throws, so a failed benchmark does not leave the server listening.
    await server.close();
  }
  // Ratios here divide one median by another. With a live median of 450 ms and a floor median of
  // 300 ms the first row reads 1.5, just within its goal.
  const figures: Figure[] = [
    {
      name: 'cold start to live list ratio',
      value: of('live') / of('floor'),
      unit: 'x floor',
      goal: '<= 1.5',
    },
    { name: 'cold start to live list ms', value: of('live'), unit: 'ms' },
    { name: 'cold start floor ms', value: of('floor'), unit: 'ms' },
    {
      name: 'cold start to live list ratio, Slow-4G-like link',
      value: of('slowLive') / of('slowFloor'),
      unit: 'x floor',
      goal: '<= 1.3',
    },
    { name: 'cold start to live list ms, Slow-4G-like link', value: of('slowLive'), unit: 'ms' },
    { name: 'cold start floor ms, Slow-4G-like link', value: of('slowFloor'), unit: 'ms' },
    {
      name: 'cold start to first screen ratio (picture or live list)',
      value: of('first') / of('floor'),
      unit: 'x floor',
    },
    // A picture of the first screen was worth keeping only while it came well ahead of the list.
    ...(drawsPicture
      ? [
          {
            name: "first screen's picture painted ahead of the live list ms",
            value: of('pictureLead'),
            unit: 'ms',
            goal: '>= 100',
          },
          {
            name: "first screen's picture painted ahead of the live list ms, Slow-4G-like link",
            value: of('slowPictureLead'),
            unit: 'ms',
            goal: '>= 100',
          },
        ]
      : []),
    {
      name: 'bytes on the wire before the live list',
      value: of('bytes'),
      unit: 'KB',
      goal: '<= 100',
    },
    { name: 'script gzip KB', value: scripts.first / 1024, unit: 'KB', goal: '<= 200' },
    { name: 'script gzip KB to live list', value: scripts.live / 1024, unit: 'KB' },
    {
      name: 'tap on the first row at live list to coin header ms',
      value: of('tap'),
      unit: 'ms',
      goal: '<= 300',
    },
    {
      name: 'settled tap on a row to coin header ms',
      value: of('settledTap'),
      unit: 'ms',
      goal: '<= 150',
    },
    {
      name: 'period switch: main thread from the chart answer to the drawn chart ms',
      value: of('periodMainThread'),
      unit: 'ms',
      goal: '<= 100',
    },
    {
      name: 'period switch to "all", tap to drawn ms',
      value: of('periodTapToDrawn'),
      unit: 'ms',
      goal: '<= 150',
    },
    {
      name: 'scrub "all": main thread per move ratio',
      value: of('scrub') / of('floorScrub'),
      unit: 'x floor',
      goal: '<= 1.5',
    },
    { name: 'scrub "all": main thread per pointer move ms', value: of('scrub'), unit: 'ms' },
    {
      name: 'scrub "all" floor: main thread per pointer move ms',
      value: of('floorScrub'),
      unit: 'ms',
    },
    { name: 'scroll fps', value: of('fps'), unit: 'fps', goal: '>= 58' },
    { name: 'scroll longest frame ms', value: of('longest'), unit: 'ms', goal: '<= 32' },
    {
      name: 'scroll main thread per frame ms (median)',
      value: of('busyPerFrame'),
      unit: 'ms',
      goal: '<= 12',
    },
    { name: 'scroll frames over 33 ms', value: of('overBudget'), unit: '%', goal: '<= 2' },
    { name: 'first open of search ms', value: of('search'), unit: 'ms', goal: '<= 100' },
    { name: 'first open of sort sheet ms', value: of('sort'), unit: 'ms', goal: '<= 100' },
    { name: 'first open of add-coin dialog ms', value: of('addCoin'), unit: 'ms', goal: '<= 100' },
    {
      name: 'portfolio 200 holdings: longest task ms',
      value: of('portfolioTask'),
      unit: 'ms',
      goal: '<= 50',
    },
    {
      name: 'portfolio 200 holdings: main thread busy while prices arrive',
      value: of('portfolioBusy'),
      unit: '%',
      goal: '<= 50',
    },
    {
      name: 'portfolio 200 holdings: list shown after last answer ms',
      value: of('portfolioShown'),
      unit: 'ms',
      goal: '<= 16.7',
    },
    {
      name: 'portfolio 200 holdings × 50 transactions: longest task ms',
      value: of('profitTask'),
      unit: 'ms',
      goal: '<= 50',
    },
    {
      name: 'portfolio 200 holdings × 50 transactions: all profit figures computed ms',
      value: of('profitFigures'),
      unit: 'ms',
      goal: '<= 16',
    },
    {
      // From the tap on Import to the frame with the done message.
      name: 'import 10 000 CSV rows in the app ms',
      value: of('importMs'),
      unit: 'ms',
      goal: '<= 2000',
    },
    {
      name: 'import 10 000 CSV rows in the app: longest task ms',
      value: of('importTask'),
      unit: 'ms',
    },
    {
      name: 'import 10 000 CSV rows: file to preview ready ms',
      value: of('importPreview'),
      unit: 'ms',
    },
    {
      name: 'price alerts: 100 alerts checked per price answer ms',
      value: of('alertChecks'),
      unit: 'ms',
      goal: '<= 1',
    },
    {
      name: 'holding page: a transaction added, database answer to drawn figures ms',
      value: of('holdingChange'),
      unit: 'ms',
      goal: '<= 16.7',
    },
    {
      name: 'worth chart of 20 coins, "1w": tab to drawn ms',
      value: of('worthTab'),
      unit: 'ms',
      goal: '<= 1500',
    },
    {
      name: 'worth chart of 20 coins, "1w": press to drawn ms',
      value: of('worthPeriod'),
      unit: 'ms',
    },
    {
      name: 'worth chart scrub: main thread per move ratio',
      value: of('worthScrub') / of('floorScrub'),
      unit: 'x floor',
      goal: '<= 1.5',
    },
    {
      name: 'worth chart scrub: main thread per pointer move ms',
      value: of('worthScrub'),
      unit: 'ms',
    },
    {
      name: 'heap after 5 000 rows and 20 coin pages MB',
      value: heap.twentieth,
      unit: 'MB',
      goal: '<= 16',
    },
    {
      name: 'heap growth from the 10th to the 20th coin page MB',
      value: heap.twentieth - heap.tenth,
      unit: 'MB',
      goal: '<= 1',
    },
  ];
  // With BENCH_PARTS the parts left out have no value and no row.
  return parts ? figures.filter((figure) => !Number.isNaN(figure.value)) : figures;
}

/**
 * Gzip size of the scripts fetched before the first screen and before the live list (by the
 * page's resource timing); the database worker is counted apart.
 */
async function scriptBytes(page: Page, dist: string, times: { first: number; live: number }) {
  // The times go in as an argument because the function runs in the page, where variables of this
  // process do not exist.
  const paths = await page.evaluate(
    ([firstAt, liveAt]) => {
      // Resource entries are named by full address. Taking the path drops the origin and any
      // query, leaving something that can be found under `dist`.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      // A script counts by when its fetch started, even if it had not finished by `t`. With starts
      // at 40, 90 and 400 and `t` at 300, the first two count.
      const before = (t: number) =>
        scripts.filter((entry) => entry.startTime < t).map((entry) => new URL(entry.name).pathname);
      return { first: before(firstAt), live: before(liveAt) };
    },
    [times.first, times.live],
  );
  const gzipBytes = async (files: string[]) => {
    let total = 0;
    for (const path of files) {
      // The database scripts are told by their path alone, in upper or lower case.
      if (/sqlite/i.test(path)) continue;
      // Each file is compressed by itself and the lengths are summed, as separate responses would
      // be. The path's leading slash does no harm, since `join` keeps the result under `dist`.
      total += gzipSync(await readFile(join(dist, path))).length;
    }
    return total;
  };
  return { first: await gzipBytes(paths.first), live: await gzipBytes(paths.live) };
}
