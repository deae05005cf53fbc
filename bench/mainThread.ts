import type { Page } from '@playwright/test';

/** One task of the page's main thread, in the page's `performance.now()` milliseconds. */
export interface MainThreadTask {
  start: number;
  duration: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const syncMark = 'bench-clock';

/**
 * Runs `during` under a Chromium trace of the page (DevTools' Tracing domain, as the Performance
 * panel records) and returns its result with every task the page's main thread ran meanwhile
 * (script, style, layout, paint: all of it), on the page's own clock.
 */
export async function traceMainThread<T>(
  page: Page,
  during: () => Promise<T>,
): Promise<{ result: T; tasks: MainThreadTask[] }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  let result: T;
  let markedAt: number;
  try {
    result = await during();
  } finally {
    markedAt = await page.evaluate((name) => {
      const now = performance.now();
      performance.mark(name);
      return now;
    }, syncMark);
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const mark = events.find((e) => e.name === syncMark);
  if (!mark) throw new Error('The trace has no clock mark');
  // The mark is made on the page's main thread, which names the thread to read.
  const offsetMs = mark.ts / 1000 - markedAt;
  const tasks = events
    .filter(
      (e) =>
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        e.ph === 'X' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.dur !== undefined,
    )
    .map((e) => ({ start: e.ts / 1000 - offsetMs, duration: (e.dur as number) / 1000 }));
  return { result, tasks };
}

/** Main-thread milliseconds within [from, to): tasks cut at the edges. */
export function busyBetween(tasks: MainThreadTask[], from: number, to: number): number {
  let busy = 0;
  for (const task of tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, to);
    if (end > start) busy += end - start;
  }
  return busy;
}

/** The longest task that ran (at least partly) within [from, to). */
export function longestTask(tasks: MainThreadTask[], from: number, to: number): number {
  let longest = 0;
  for (const task of tasks) {
    if (task.start < to && task.start + task.duration > from)
      longest = Math.max(longest, task.duration);
  }
  return longest;
}
