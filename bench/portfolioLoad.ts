import { simCoins } from '../server/simulator/coins';
import { tapToShown } from './appInteractions';
import type { Session } from './browserSession';
import { busyBetween, longestTask, traceMainThread } from './mainThread';
import type { BenchStorage } from './sqlitePage/main';
import { holdingEntries } from './transactionsFile';

export const holdingCount = 200;

/** Where the storage page (bench/sqlitePage) is copied into the app's folder. */
export const storagePagePath = '/bench-storage/index.html';

/** When the coin answers arrived (the first and the last) and the frame that showed the list. */
interface Shown {
  first: number;
  last: number;
  shown: number;
}

export interface PortfolioTimes {
  /** Longest main-thread task from the tap on the tab to the list on screen. */
  longestTaskMs: number;
  /** Main-thread busy time from the first coin answer's arrival to the last one's, in %. */
  busyWhilePricesArrive: number;
  /** From the last coin answer to the frame that shows the list. */
  shownAfterLastAnswerMs: number;
  /** First open of the add-coin dialog, tap to shown. */
  addCoinOpenMs: number;
  /**
   * With transactions: the time the app took for every profit figure of its last load of the
   * portfolio (its own mark, "portfolio profit figures"); NaN without.
   */
  profitFiguresMs: number;
}

/**
 * Run in the coin worker: once `count` coin answers have arrived there, their arrival times go
 * to the page, as milliseconds since 1970, in one message.
 */
function countAnswersInWorker(count: number): void {
  performance.setResourceTimingBufferSize(5000);
  const ends: number[] = [];
  const channel = new BroadcastChannel('bench-answers');
  const answers = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries() as PerformanceResourceTiming[])
      if (/%2Fcoins%2F[^%]+(%3F[^/]*)?$/.test(e.name))
        ends.push(performance.timeOrigin + e.responseEnd);
    if (ends.length < count) return;
    answers.disconnect();
    channel.postMessage(ends);
    channel.close();
  });
  answers.observe({ type: 'resource', buffered: true });
}

/** Installed before the page's scripts: keeps the worker's message, for whenever it comes. */
function keepWorkerAnswers(): void {
  const w = window as unknown as { benchWorkerAnswers?: number[]; benchWorkerTold?: () => void };
  new BroadcastChannel('bench-answers').onmessage = (event: MessageEvent<number[]>) => {
    w.benchWorkerAnswers = event.data.map((at) => at - performance.timeOrigin);
    w.benchWorkerTold?.();
  };
}

/**
 * A portfolio of 200 holdings written by the storage page on the same origin (so into the
 * same database), then opened in the app: the tab is tapped once the Home list is live. With
 * `transactions`, each holding is instead 50 buys, sales and transfers (in euros and dollars,
 * one in ten in dollars, so every holding's figures go through dollars), imported at once.
 */
export async function portfolioLoad(
  session: Session,
  url: string,
  options: { transactions?: boolean } = {},
): Promise<PortfolioTimes> {
  const seeding = await session.context.newPage();
  await seeding.goto(`${url}${storagePagePath}`);
  await seeding.waitForFunction(() => 'storage' in window);
  const ids = simCoins.slice(0, holdingCount).map((coin) => coin.id);
  const entries = options.transactions ? ids.map((_, i) => holdingEntries(i)) : [];
  await seeding.evaluate(
    async ({ ids, entries }) => {
      const storage = (window as unknown as { storage: BenchStorage }).storage;
      const portfolio = await storage.addPortfolio('Bench');
      if (entries.length === 0) {
        await Promise.all(ids.map((id, i) => storage.addHolding(id, portfolio, 1 + i / 7)));
        return;
      }
      const outcome = await storage.importTransactions(
        entries.flatMap((list, i) =>
          list.map(({ id, ...fields }) => ({
            coinId: ids[i],
            portfolioId: portfolio,
            fields: { ...fields, note: '' },
            importKey: `bench-${id}`,
            origin: 'imported' as const,
          })),
        ),
      );
      if (!outcome.ok) throw new Error(`the bench's transactions were refused: ${outcome.reason}`);
    },
    { ids, entries },
  );
  // Closing the page ends its database worker, which lets the app's worker take the file.
  await seeding.close();

  const page = session.page;
  // A build that prices the holdings on a worker of its own fetches them there: the worker's
  // resource timing counts them as the page's does, and tells the page once all are in.
  await session.context.addInitScript(keepWorkerAnswers);
  page.on('worker', (worker) => {
    if (/coinWorker/.test(worker.url())) void worker.evaluate(countAnswersInWorker, holdingCount);
  });
  await page.goto(url);
  await page.locator('[data-tab-page="Home"] [role="listitem"]').first().waitFor();
  await page.waitForTimeout(1000);
  // Found before the clock starts: a finger taps a place, and Playwright's own search of the
  // page for the button (a walk over every element of every tab) is no task of the app's.
  const tab = await page.getByRole('button', { name: 'Portfolio', exact: true }).boundingBox();
  if (!tab) throw new Error('The Portfolio tab is not shown');
  const { result, tasks } = await traceMainThread(page, async () => {
    const tappedAt = await page.evaluate((count) => {
      const w = window as unknown as {
        benchShown?: Shown;
        benchWorkerAnswers?: number[];
        benchWorkerTold?: () => void;
      };
      // The coin answers are counted as they come (a resource observer, no work a frame);
      // once all are in, each frame looks for the list.
      const ends: number[] = [];
      const look = (frame: number) => {
        const list = document.querySelector('[data-tab-page="Portfolio"] [aria-label="Holdings"]');
        if (list && list.childElementCount > 0)
          w.benchShown = { first: Math.min(...ends), last: Math.max(...ends), shown: frame };
        else requestAnimationFrame(look);
      };
      let done = false;
      const allIn = () => {
        const fromWorker = w.benchWorkerAnswers ?? [];
        if (done || ends.length + fromWorker.length < count) return;
        done = true;
        answers.disconnect();
        ends.push(...fromWorker);
        requestAnimationFrame(look);
      };
      const answers = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries() as PerformanceResourceTiming[])
          if (/%2Fcoins%2F[^%]+(%3F[^/]*)?$/.test(e.name)) ends.push(e.responseEnd);
        allIn();
      });
      answers.observe({ type: 'resource', buffered: true });
      w.benchWorkerTold = allIn;
      allIn();
      return performance.now();
    }, holdingCount);
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    const handle = await page.waitForFunction(
      () => (window as unknown as { benchShown?: Shown }).benchShown,
      undefined,
      { timeout: 120_000, polling: 250 },
    );
    const times = (await handle.jsonValue()) as Shown;
    return { tappedAt, ...times };
  });
  const profitFiguresMs = options.transactions ? await profitFiguresTime(session) : NaN;
  const addCoinOpenMs = await tapToShown(
    page,
    page.getByRole('button', { name: 'Add coin', exact: true }),
    '[role="dialog"] input[aria-label="Coin name"]',
  );
  // Answers that came while the tab was still hidden under Home are before the trace.
  const from = Math.max(result.first, result.tappedAt);
  if (process.env.BENCH_VERBOSE) {
    console.log('portfolio: first answer', (result.first - result.tappedAt).toFixed(0));
    const within = tasks
      .filter((t) => t.start < result.shown && t.start + t.duration > result.tappedAt)
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 5)
      .map((t) => `${t.duration.toFixed(0)} ms at ${(t.start - result.tappedAt).toFixed(0)}`);
    console.log('portfolio: longest tasks (from the tap)', within.join(', '));
    console.log('portfolio: tap to last answer', (result.last - result.tappedAt).toFixed(0));
  }
  return {
    longestTaskMs: longestTask(tasks, result.tappedAt, result.shown),
    busyWhilePricesArrive: (busyBetween(tasks, from, result.last) / (result.last - from)) * 100,
    shownAfterLastAnswerMs: result.shown - result.last,
    addCoinOpenMs,
    profitFiguresMs,
  };
}

/** The app's own mark of its last load's profit figures, once that load has priced them all. */
async function profitFiguresTime(session: Session): Promise<number> {
  const handle = await session.page.waitForFunction(
    () => {
      const marks = performance.getEntriesByName('portfolio profit figures');
      const last = marks.at(-1) as PerformanceMark | undefined;
      return (last?.detail as { ms: number } | undefined)?.ms;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}
