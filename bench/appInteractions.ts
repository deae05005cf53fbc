import type { Browser, Locator, Page } from '@playwright/test';
import { busyBetween, traceMainThread } from './mainThread';

/**
 * Milliseconds from the tap on `target` (its pointerdown, as the page saw it) to the rendering
 * steps of the frame in which an element matching `shown` is laid out on screen.
 */
export async function tapToShown(page: Page, target: Locator, shown: string): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as { benchTapAt?: number; benchShownAt?: number };
    w.benchTapAt = undefined;
    w.benchShownAt = undefined;
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.benchTapAt = performance.now();
        // The time the frame that lays it out starts its rendering steps: a frame's own time
        // stamp is when it began, which for the frame the tap arrived in comes before the tap.
        const look = () => {
          const element = document.querySelector(selector);
          if (element && element.getBoundingClientRect().height > 0)
            w.benchShownAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        void event;
      },
      { capture: true, once: true },
    );
  }, shown);
  await target.click();
  if (process.env.BENCH_VERBOSE)
    console.log(
      'tap',
      await page.evaluate(() => [
        (window as unknown as { benchTapAt?: number }).benchTapAt,
        performance.now(),
      ]),
    );
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { benchTapAt?: number; benchShownAt?: number };
    return w.benchShownAt !== undefined && (w.benchShownAt as number) - (w.benchTapAt as number);
  });
  return Math.max(0, (await handle.jsonValue()) as number);
}

/**
 * Milliseconds from the tap on the period button "all" to the first stroke of the new line
 * (the first stroke on the price chart's canvas after the "all" chart's answer arrived).
 * Needs `watchChartStrokes` installed before the page's scripts.
 */
export async function periodSwitchToAll(page: Page): Promise<number> {
  const button = page
    .getByRole('group', { name: 'Chart period' })
    .getByRole('button', { name: 'all', exact: true });
  await page.evaluate(() => {
    const w = window as unknown as { benchTapAt?: number };
    document.addEventListener('pointerdown', () => (w.benchTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await button.click();
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { benchTapAt?: number; benchStrokes: number[] };
    const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => e.name.includes('period%3Dall') && e.startTime >= (w.benchTapAt as number),
    );
    if (!answer || answer.responseEnd === 0) return false;
    const stroke = w.benchStrokes.find((t) => t >= answer.responseEnd);
    return stroke !== undefined && stroke - (w.benchTapAt as number);
  });
  return (await handle.jsonValue()) as number;
}

/** Records when the price chart's canvas is stroked; installed before the page's scripts. */
export function watchChartStrokes(): void {
  const w = window as unknown as { benchStrokes: number[] };
  w.benchStrokes = [];
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D) {
    // The line's canvas is the chart's first; the touch indicator's comes after it.
    const chart = this.canvas.closest('[data-testid="price-chart"]');
    if (chart && chart.querySelector('canvas') === this.canvas)
      w.benchStrokes.push(performance.now());
    // eslint-disable-next-line prefer-rest-params -- the call passes on whatever it was given
    return Reflect.apply(stroke, this, arguments) as void;
  } as typeof stroke;
  // Every answer of a long session stays readable.
  performance.setResourceTimingBufferSize(5000);
}

/**
 * Main-thread milliseconds per pointer move while the mouse, held down on the chart, moves
 * across it 40 times, about one move a frame. The moves go to the browser's input as a
 * person's would (DevTools' `Input.dispatchMouseEvent`), not through Playwright's mouse: with a
 * button held, that runs Playwright's own drag-and-drop script in the page on every move
 * (measured on an empty page at 4x throttling: 5.5-8.7 ms a move, against 2.4-4.7 ms this way),
 * which is not the app's work.
 */
export async function scrubCost(browser: Browser, page: Page): Promise<number> {
  const box = await page.getByTestId('price-chart').boundingBox();
  if (!box) throw new Error('The chart is not shown');
  const y = box.y + box.height / 2;
  const moves = 40;
  const at = (i: number) => box.x + box.width * (0.1 + (0.8 * i) / moves);
  const cdp = await page.context().newCDPSession(page);
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  await page.mouse.move(at(0), y);
  await mouse('mousePressed', at(0));
  try {
    const { result, tasks } = await traceMainThread(browser, page, async () => {
      const from = await page.evaluate(() => performance.now());
      for (let i = 1; i <= moves; i++) {
        await mouse('mouseMoved', at(i));
        await page.waitForTimeout(16);
      }
      const to = await page.evaluate(() => performance.now());
      return { from, to };
    });
    return busyBetween(tasks, result.from, result.to) / moves;
  } finally {
    await mouse('mouseReleased', at(moves));
    await cdp.detach();
  }
}
