import type { Page } from '@playwright/test';
import { rowsPainted, type RowsPainted } from './paintWatch';

export interface ColdStart extends RowsPainted {
  /**
   * Bytes received (compressed bodies and headers) for every response finished by the time the
   * live list was painted, and the icons of the rows in view whenever they finished.
   */
  bytes: number;
}

interface Received {
  /** The request's address with the relay's target written out. */
  address: string;
  end: number;
  bytes: number;
}

/**
 * Opens `url` in a fresh profile's page (with `watchPaints` installed) and times the 10th row's
 * price painted. With `weigh`, it also counts the bytes that came for the live list, waiting
 * (10 s at most) for the icons of the rows in view.
 */
export async function coldStart(
  page: Page,
  url: string,
  options: { weigh?: boolean } = {},
): Promise<ColdStart> {
  const received: Received[] = [];
  page.on('requestfinished', (request) => {
    void request.sizes().then(
      (sizes) => {
        const timing = request.timing();
        received.push({
          address: decodeURIComponent(request.url()),
          end: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      },
      () => undefined,
    );
  });
  const firstPage = options.weigh
    ? page.waitForResponse((response) =>
        /\/coins\?.*\bpage=1\b/.test(decodeURIComponent(response.url())),
      )
    : undefined;
  const rows = await rowsPainted(page, () => page.goto(url, { waitUntil: 'commit' }));
  if (!firstPage) return { ...rows, bytes: NaN };

  const origin = await page.evaluate(() => performance.timeOrigin);
  const coins = ((await (await firstPage).json()) as { result: { icon?: string }[] }).result;
  const icons = coins.slice(0, rows.inView).flatMap((coin) => (coin.icon ? [coin.icon] : []));
  const isIcon = (r: Received) => icons.some((icon) => r.address.includes(icon));
  for (let waited = 0; waited < 10_000; waited += 100) {
    if (icons.every((icon) => received.some((r) => r.address.includes(icon)))) break;
    await page.waitForTimeout(100);
  }
  // The sizes of requests done before the report may still be on their way to the driver.
  await page.waitForTimeout(300);
  const bytes = received
    .filter((r) => r.end <= origin + rows.live || isIcon(r))
    .reduce((sum, r) => sum + r.bytes, 0);
  return { ...rows, bytes };
}
