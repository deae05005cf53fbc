import type { Page } from '@playwright/test';

/** The `elementtiming` names of the prices the figures wait for, in the app and the floor. */
const rowPrice = 'coin-row-price';
const headerPrice = 'coin-header-price';

/** An Element Timing entry (not in TypeScript's DOM types yet). */
interface ElementPaint extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  element: Element | null;
  intersectionRect: DOMRectReadOnly;
}

/** Where the live list's first row is, for a tap at the moment it is painted. */
export interface RowsPainted {
  /**
   * The 10th row's price painted, of the first screen's picture or the live list, whichever came
   * first: the live list's for a build that draws no picture.
   */
  first: number;
  /** The 10th row's price painted in the list itself (the app's Home list, which answers taps). */
  live: number;
  /** How many of the list's rows lie (at least partly) in the window. */
  inView: number;
  firstRow: { x: number; y: number };
}

/**
 * Installed before the page's own scripts, in every page of a session: reports what the browser
 * painted, from its Element Timing entries (`renderTime`, when the frame was presented), on the
 * console, so no script of the bench runs in the page while it starts.
 * - "rows …" once the 10th row's price of a list is painted (the fields of `RowsPainted`);
 * - "header <ms>" for each coin page header price painted: ms since the last pointerdown.
 * Rows are told apart by their place in their list; the first screen's picture that an older
 * build draws before the app is `.first-screen`, and is never waited for.
 */
export function watchPaints(names: { rowPrice: string; headerPrice: string }): void {
  const paints = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementPaint[]) {
      if (entry.identifier === names.headerPrice)
        console.log(`header ${entry.renderTime - lastDown}`);
      if (entry.identifier !== names.rowPrice || live !== undefined) continue;
      const row = entry.element?.closest('[role="list"] > *, ul > li');
      const index = row ? Array.prototype.indexOf.call(row.parentElement?.children, row) : -1;
      if (row?.closest('.first-screen')) {
        if (index === 9) picture ??= entry.renderTime;
        continue;
      }
      if (index !== 9) continue;
      const at = entry.renderTime;
      live = at;
      const rows = Array.from(row?.parentElement?.children ?? [], (r: Element) =>
        r.getBoundingClientRect(),
      );
      const inView = rows.filter((box) => box.bottom > 0 && box.top < innerHeight).length;
      const x = rows[0].left + rows[0].width / 2;
      const y = rows[0].top + rows[0].height / 2;
      console.log(`rows ${Math.min(picture ?? at, at)} ${at} ${inView} ${x} ${y}`);
    }
  });
  let picture: number | undefined;
  let live: number | undefined;
  let lastDown = NaN;
  addEventListener('pointerdown', (event) => (lastDown = event.timeStamp), { capture: true });
  paints.observe({ type: 'element', buffered: true });
}

/** The arguments `watchPaints` is installed with. */
export const paintNames = { rowPrice, headerPrice };

/** Waits for the report of the 10th row's price (after the navigation `go` starts). */
export async function rowsPainted(page: Page, go: () => Promise<unknown>): Promise<RowsPainted> {
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('rows '),
    timeout: 60_000,
  });
  await go();
  const message = await reported.catch(() => {
    throw new Error(
      `No 10th row price was painted: are the rows' prices marked with elementtiming="${rowPrice}"?`,
    );
  });
  const [, first, live, inView, x, y] = message.text().split(' ').map(Number);
  return { first, live, inView, firstRow: { x, y } };
}

/**
 * Milliseconds from a tap at (x, y) (its pointerdown, as the page saw it) to the presentation
 * of the frame that paints the coin page header's price. The tap goes to the browser's input
 * as a person's would, through DevTools.
 */
export async function tapToHeader(page: Page, x: number, y: number): Promise<number> {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('header '),
    timeout: 60_000,
  });
  await page.mouse.click(x, y);
  return Number((await drawn).text().split(' ')[1]);
}
