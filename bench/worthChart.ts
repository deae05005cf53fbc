import { simCoins } from '../server/simulator/coins';
import { scrubCost } from './appInteractions';
import type { Session } from './browserSession';
import { storagePagePath } from './portfolioLoad';
import type { BenchStorage } from './sqlitePage/main';

export const worthCoinCount = 20;

const worthChart = '[data-tab-page="Portfolio"] [aria-label="Worth over time"]';

export interface WorthChartTimes {
  /** From the tap on the Portfolio tab to the frame after the one that stroked the "1w" line. */
  tabToDrawnMs: number;
  /** From the press of "1w" (as soon as the period bar shows) to the same frame. */
  periodToDrawnMs: number;
  /** Main-thread time per pointer move of a scrub across the "1w" worth chart. */
  scrubMs: number;
}

interface Stroke {
  at: number;
  summary?: string;
  drawnBy?: number;
}

/**
 * A portfolio of 20 holdings written by the storage page, then the Portfolio tab tapped once
 * the Home list is live, and "1w" of its worth chart pressed as soon as the period bar shows
 * (by the page itself, in the frame that shows it: the chart opens on "24h"). Needs
 * `watchChartStrokes` installed before the page's scripts.
 */
export async function worthChartFigures(session: Session, url: string): Promise<WorthChartTimes> {
  const seeding = await session.context.newPage();
  await seeding.goto(`${url}${storagePagePath}`);
  await seeding.waitForFunction(() => 'storage' in window);
  await seeding.evaluate(
    async (ids) => {
      const storage = (window as unknown as { storage: BenchStorage }).storage;
      const portfolio = await storage.addPortfolio('Bench');
      for (const [i, id] of ids.entries()) await storage.addHolding(id, portfolio, 1 + i / 7);
    },
    simCoins.slice(0, worthCoinCount).map((coin) => coin.id),
  );
  await seeding.close();

  const page = session.page;
  await page.goto(url);
  await page.locator('[data-tab-page="Home"] [role="listitem"]').first().waitFor();
  await page.waitForTimeout(1000);
  const tab = await page.getByRole('button', { name: 'Portfolio', exact: true }).boundingBox();
  if (!tab) throw new Error('The Portfolio tab is not shown');
  await page.evaluate((selector) => {
    const w = window as unknown as {
      benchTab?: number;
      benchPeriod?: number;
    };
    // Looking for "1w" begins with the tap: the tab's page may have been built, hidden, before it.
    document.addEventListener(
      'pointerdown',
      () => {
        w.benchTab = performance.now();
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
    // Looks each frame, as a finger waiting for the bar would, and presses "1w".
    const look = () => {
      const button = [...document.querySelectorAll(`${selector} button`)].find(
        (b) => b.textContent === '1w',
      );
      if (!(button instanceof HTMLElement)) return void requestAnimationFrame(look);
      w.benchPeriod = performance.now();
      button.click();
    };
  }, worthChart);
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  const handle = await page
    .waitForFunction(
      () => {
        const w = window as unknown as {
          benchTab?: number;
          benchPeriod?: number;
          benchStrokes: Stroke[];
        };
        const drawn = w.benchStrokes.find((s) => s.summary?.startsWith('1w:'))?.drawnBy;
        if (drawn === undefined) return undefined;
        return { tab: w.benchTab as number, period: w.benchPeriod as number, drawn };
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
    .catch(async (error: unknown) => {
      // What the page had reached, to tell a slow load from one that went wrong.
      const reached = await page.evaluate((selector) => {
        const w = window as unknown as Record<string, unknown>;
        const chart = document.querySelector(selector);
        return {
          tab: w.benchTab,
          period: w.benchPeriod,
          strokes: (w.benchStrokes as Stroke[]).length,
          text: chart?.textContent?.slice(0, 200),
        };
      }, worthChart);
      throw new Error(`The worth chart was not drawn: ${JSON.stringify(reached)}`, {
        cause: error,
      });
    });
  const times = (await handle.jsonValue()) as { tab: number; period: number; drawn: number };
  // Settled, as the coin page's scrub is: the other tabs are created at idle meanwhile.
  await page.waitForTimeout(4000);
  const scrubMs = await scrubCost(page, page.locator(`${worthChart} [data-testid="price-chart"]`));
  return {
    tabToDrawnMs: times.drawn - times.tab,
    periodToDrawnMs: times.drawn - times.period,
    scrubMs,
  };
}
