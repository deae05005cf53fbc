import type { Locator, Page } from '@playwright/test';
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

interface Stroke {
  at: number;
  /** The chart's summary when it was stroked. */
  summary?: string;
  /** The start of the frame after the one that painted it. */
  drawnBy?: number;
}

/**
 * The switch to the period "all" on a coin page: from the tap to the first stroke of the new
 * line (the first stroke on the price chart's canvas after the "all" chart's answer arrived),
 * and the main thread's busy time from that answer's arrival until the frame that painted the
 * stroke had ended. Needs `watchChartStrokes` installed before the page's scripts.
 */
export async function periodSwitchToAll(
  page: Page,
): Promise<{ tapToDrawn: number; mainThread: number }> {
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
  const { result, tasks } = await traceMainThread(page, async () => {
    await button.click();
    // Looked at ten times a second, not every frame, to stay out of the measured frames.
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { benchTapAt?: number; benchStrokes: Stroke[] };
        const tapAt = w.benchTapAt as number;
        const answer = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).find((e) => e.name.includes('period%3Dall') && e.startTime >= tapAt);
        if (!answer || answer.responseEnd === 0) return false;
        const stroke = w.benchStrokes.find((s) => s.at >= answer.responseEnd);
        return stroke?.drawnBy !== undefined && { tapAt, answerAt: answer.responseEnd, stroke };
      },
      undefined,
      { polling: 100 },
    );
    return (await handle.jsonValue()) as { tapAt: number; answerAt: number; stroke: Stroke };
  });
  if (process.env.BENCH_VERBOSE) {
    const { tapAt, answerAt, stroke } = result;
    const phases = [tapAt, answerAt, stroke.at, stroke.drawnBy as number];
    const busy = phases.slice(1).map((to, i) => busyBetween(tasks, phases[i], to).toFixed(0));
    const wall = phases.slice(1).map((to, i) => (to - phases[i]).toFixed(0));
    console.log('period switch: tap, answer, stroke, drawn: ms between', wall, 'busy', busy);
  }
  return {
    tapToDrawn: result.stroke.at - result.tapAt,
    mainThread: busyBetween(tasks, result.answerAt, result.stroke.drawnBy as number),
  };
}

/** Records when the price chart's canvas is stroked; installed before the page's scripts. */
export function watchChartStrokes(): void {
  const w = window as unknown as { benchStrokes: Stroke[] };
  w.benchStrokes = [];
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D) {
    // The line's canvas is the chart's first; the touch indicator's comes after it.
    const chart = this.canvas.closest('[data-testid="price-chart"]');
    if (chart && chart.querySelector('canvas') === this.canvas) {
      // What the chart says it shows, committed before it draws: tells whose line this is.
      const summary = chart.querySelector('span[hidden]')?.textContent ?? undefined;
      const record: Stroke = { at: performance.now(), summary };
      w.benchStrokes.push(record);
      // A frame callback runs before that frame's style, layout and paint: the second one
      // comes once the frame that shows the stroke is done.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (record.drawnBy = performance.now())),
      );
    }
    // eslint-disable-next-line prefer-rest-params -- the call passes on whatever it was given
    return Reflect.apply(stroke, this, arguments) as void;
  } as typeof stroke;
  // Every answer of a long session stays readable.
  performance.setResourceTimingBufferSize(5000);
}

/**
 * Main-thread milliseconds per pointer move while the mouse, held down on `area`, moves
 * across it 40 times, about one move a frame. The moves go to the browser's input as a
 * person's would (DevTools' `Input.dispatchMouseEvent`), not through Playwright's mouse: with a
 * button held, that runs Playwright's own drag-and-drop script in the page on every move
 * (measured on an empty page at 4x throttling: 5.5-8.7 ms a move, against 2.4-4.7 ms this way),
 * which is not the page's work.
 */
export async function scrubCost(page: Page, area: Locator): Promise<number> {
  const box = await area.boundingBox();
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
    const { result, tasks } = await traceMainThread(page, async () => {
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
