import type { Page } from '@playwright/test';

/** When 10 coin rows with a price were first on screen, and when the live list had them. */
export interface RowTimes {
  /** Rows of any kind: the floor's, the first screen's picture or the live list. */
  first: number;
  /** Rows of the app's own list, which answer a tap. */
  live: number;
  /** Bytes received (compressed, headers included) by the time the live list was there. */
  bytesBeforeLive: number;
  /** With `tapAtLive`: from the tap on the first row to the coin page's header on screen. */
  tapToCoinPage?: number;
}

/** A link like Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * Times (ms from navigation start, at a frame) of the rows of a page. A plain script installed
 * before the page's own watches the frames and reports on the console, so no script of the
 * test driver runs in the page while it starts. With `tapAtLive` it taps the first row in the
 * frame the live list appears and reports when the coin page's header is drawn.
 */
export async function timeToRows(
  page: Page,
  url: string,
  options: { floor: boolean; tapAtLive?: boolean },
): Promise<RowTimes> {
  await page.addInitScript(
    ({ isFloor, tapAtLive }) => {
      const count = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).filter((row) =>
          /\d.*\$/.test(row.textContent ?? ''),
        ).length;
      const liveRows = '[data-tab-page="Home"] [role="listitem"]';
      let first: number | undefined;
      let live: number | undefined;
      let tappedAt: number | undefined;
      const look = () => {
        // Rows of any kind first (the first screen's picture too), then the Home list's own.
        first ??= count('.row, .coin-row') >= 10 ? performance.now() : undefined;
        live ??= isFloor ? first : count(liveRows) >= 10 ? performance.now() : undefined;
        if (first !== undefined && live !== undefined && tapAtLive && tappedAt === undefined) {
          tappedAt = performance.now();
          (document.querySelector(`${liveRows} button`) as HTMLElement).click();
        }
        const header = document.querySelector('[data-pushed-page] main header');
        const drawn = tappedAt !== undefined && /\$/.test(header?.textContent ?? '');
        if (first !== undefined && live !== undefined && (!tapAtLive || drawn)) {
          console.log('rows', first, live, drawn ? performance.now() - (tappedAt as number) : -1);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { isFloor: options.floor, tapAtLive: options.tapAtLive ?? false },
  );
  const received: { end: number; bytes: number }[] = [];
  page.on('requestfinished', (request) => {
    void request.sizes().then(
      (sizes) => {
        const timing = request.timing();
        received.push({
          end: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      },
      () => undefined,
    );
  });
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('rows '),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const [, first, live, tap] = (await reported).text().split(' ').map(Number);
  const origin = await page.evaluate(() => performance.timeOrigin);
  // The sizes of requests done before the report may still be on their way to the driver.
  await page.waitForTimeout(300);
  const bytesBeforeLive = received
    .filter((r) => r.end <= origin + live)
    .reduce((sum, r) => sum + r.bytes, 0);
  return { first, live, bytesBeforeLive, ...(tap >= 0 && { tapToCoinPage: tap }) };
}
