import type { Page } from '@playwright/test';
import { median } from './figure';
import { busyBetween, traceMainThread } from './mainThread';

const rowSelector = '[data-tab-page="Home"] [role="listitem"]';

/** Marks the Home list's scrolling element (the rows' nearest scrolling ancestor). */
async function markScroller(page: Page): Promise<void> {
  await page.evaluate((rows) => {
    let el = document.querySelector(rows) as HTMLElement | null;
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
    )
      el = el.parentElement;
    if (!el) throw new Error('no scrolling list');
    el.dataset.benchScroller = '';
  }, rowSelector);
}

/** Scrolls the Home list back to its top and waits until its first rows are built there. */
export async function scrollHomeToTop(page: Page): Promise<void> {
  await markScroller(page);
  await page.evaluate(async (rows) => {
    const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
    el.scrollTop = 0;
    const atTop = () =>
      Math.abs(
        (document.querySelector(rows) as HTMLElement).getBoundingClientRect().top -
          el.getBoundingClientRect().top,
      ) < 1;
    for (let frames = 0; frames < 300 && !atTop(); frames++)
      await new Promise((done) => requestAnimationFrame(done));
  }, rowSelector);
}

/** Scrolls to the end until paging stops adding rows (the simulator's market, or 1 000 rows). */
export async function loadAllRows(page: Page): Promise<void> {
  await markScroller(page);
  let lastHeight = 0;
  let still = 0;
  for (let i = 0; i < 80; i++) {
    const { enough, height } = await page.evaluate((rows) => {
      const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
      el.scrollTop = el.scrollHeight;
      const rowHeight = (document.querySelector(rows) as HTMLElement).offsetHeight;
      return { enough: el.scrollHeight >= 1000 * rowHeight, height: el.scrollHeight };
    }, rowSelector);
    if (enough) return;
    still = height === lastHeight ? still + 1 : 0;
    if (still >= 8) return;
    lastHeight = height;
    await page.waitForTimeout(400);
  }
}

/**
 * Scrolls the Home list from its top through `rows` rows at `stepPx` a frame, turning at either
 * end, and returns the time of every frame.
 */
export async function travelRows(page: Page, rows: number, stepPx: number): Promise<number[]> {
  await markScroller(page);
  return page.evaluate(
    async ({ rows, stepPx, rowSelector }) => {
      const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
      const distance = rows * (document.querySelector(rowSelector) as HTMLElement).offsetHeight;
      el.scrollTop = 0;
      // The jump back to the top rebuilds every row at once; it is no frame of the scroll, so
      // the clock starts two frames later, once the top rows are drawn.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const times: number[] = [];
      let travelled = 0;
      let direction = 1;
      await new Promise<void>((done) => {
        const frame = (t: number) => {
          times.push(t);
          const before = el.scrollTop;
          el.scrollTop += direction * stepPx;
          const moved = Math.abs(el.scrollTop - before);
          if (moved < stepPx / 2) direction = -direction;
          travelled += moved;
          if (travelled >= distance || times.length > 20_000) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return times;
    },
    { rows, stepPx, rowSelector },
  );
}

/**
 * A hard fling held through 1 000 rows: 150 px a frame at 60 Hz is 9 000 px/s (a real fling
 * starts about there and slows down), so every frame brings two new rows into view. The frame
 * rate, the longest gap, the main thread per frame and the share of frames over 33 ms.
 */
export async function flingFigures(page: Page) {
  await loadAllRows(page);
  const { result: times, tasks } = await traceMainThread(page, () => travelRows(page, 1000, 150));
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const total = times[times.length - 1] - times[0];
  return {
    fps: (gaps.length / total) * 1000,
    longest: Math.max(...gaps),
    busyPerFrame: median(gaps.map((_, i) => busyBetween(tasks, times[i], times[i + 1]))),
    overBudgetShare: (gaps.filter((gap) => gap > 33.4).length / gaps.length) * 100,
  };
}
