import { coinListPage } from '../server/simulator/coinList';
import type { Session } from './browserSession';
import { storagePagePath } from './portfolioLoad';
import type { BenchStorage } from './sqlitePage/main';

export const alertCount = 100;

const homeList = '[data-tab-page="Home"]';

/**
 * 100 price alerts on the Home list's first 100 coins, written by the storage page on the same
 * origin, then the app started and its list pulled again a few times: each list answer checks
 * all 100. The app times each answer's checks (a `price alerts checked` measure); the median of
 * those that checked all 100, in ms.
 */
export async function alertChecks(session: Session, url: string, pulls = 10): Promise<number> {
  const seeding = await session.context.newPage();
  await seeding.goto(`${url}${storagePagePath}`);
  await seeding.waitForFunction(() => 'storage' in window);
  const coins = coinListPage({ sortBy: 'marketCap', sortDir: 'desc', limit: alertCount, page: 1 });
  await seeding.evaluate(
    async (ids) => {
      const storage = (window as unknown as { storage: BenchStorage }).storage;
      for (const id of ids) {
        // Far above any price, so none fires and every answer checks them all.
        await storage.addPriceAlert({
          coinId: id,
          coinName: id,
          direction: 'above',
          target: 1e15,
          currency: 'USD',
          currencySymbol: '$',
          usdRate: 1,
          keepArmed: true,
          state: 'armed',
          stateAt: Date.now(),
          firedAt: null,
        });
      }
    },
    coins.map((coin) => coin.id),
  );
  await seeding.close();

  const page = session.page;
  await page.goto(url);
  await page.locator(`${homeList} [role="listitem"]`).nth(9).waitFor({ timeout: 60_000 });
  const measured = () =>
    page.evaluate(
      (count) =>
        performance
          .getEntriesByName('price alerts checked')
          .filter((entry) => (entry as PerformanceMeasure).detail?.alerts === count)
          .map((entry) => entry.duration),
      alertCount,
    );
  // The first page's answer is checked once the alerts are read, at the first idle moment.
  await page.waitForFunction(
    (count) =>
      performance
        .getEntriesByName('price alerts checked')
        .some((entry) => (entry as PerformanceMeasure).detail?.alerts === count),
    alertCount,
    { timeout: 60_000 },
  );
  for (let i = 0; i < pulls; i++) {
    // A pull while the list still refreshes is not taken.
    await page.waitForTimeout(2500);
    const before = (await measured()).length;
    await pullHomeList(page);
    await page.waitForFunction(
      ([count, seen]) =>
        performance
          .getEntriesByName('price alerts checked')
          .filter((entry) => (entry as PerformanceMeasure).detail?.alerts === count).length > seen,
      [alertCount, before] as const,
      { timeout: 30_000 },
    );
  }
  const durations = (await measured()).sort((a, b) => a - b);
  return durations[Math.floor(durations.length / 2)];
}

/** Pulls the Home list down past its threshold with the mouse, as a finger would. */
async function pullHomeList(page: Session['page']): Promise<void> {
  const box = await page.locator(`${homeList} [role="listitem"]`).first().boundingBox();
  if (!box) throw new Error('The Home list has no rows');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, box.y + 10 + step * 25);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
