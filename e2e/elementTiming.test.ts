import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';

/** An Element Timing entry (not in TypeScript's DOM types yet). */
interface ElementPaint extends PerformanceEntry {
  identifier: string;
  element: Element | null;
}

interface PaintedText {
  identifier: string;
  text: string;
  row: number;
}

// The benchmarks time the first rows and the coin page by these reports: the browser names a
// painted element only when its own text is drawn and it carries the attribute.
test('the browser reports the paint of every Home row price and of the coin page header price', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const painted: PaintedText[] = [];
    (window as unknown as { painted: PaintedText[] }).painted = painted;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementPaint[]) {
        const row = entry.element?.closest('[role="listitem"]');
        painted.push({
          identifier: entry.identifier,
          text: entry.element?.textContent ?? '',
          row: row ? Array.prototype.indexOf.call(row.parentElement?.children, row) : -1,
        });
      }
    }).observe({ type: 'element', buffered: true });
  });
  const paintedNamed = (identifier: string) =>
    page.evaluate(
      (name) =>
        (window as unknown as { painted: PaintedText[] }).painted.filter(
          (entry) => entry.identifier === name,
        ),
      identifier,
    );
  await page.goto('/');
  const list = new CoinListScreen(page);
  await expect(list.row('Bitcoin')).toBeVisible();

  // The tenth row is below the tab bar at this size, and is reported all the same.
  await expect.poll(async () => (await paintedNamed('coin-row-price')).length).toBeGreaterThan(9);
  const rows = await paintedNamed('coin-row-price');
  expect(rows.map((entry) => entry.row).sort((a, b) => a - b)).toEqual(
    expect.arrayContaining([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
  );
  for (const entry of rows) expect(entry.text).toMatch(/\d.*\$/);

  await list.row('Bitcoin').click();
  await expect(new CoinDetailScreen(page).header()).toContainText('$');
  await expect.poll(async () => (await paintedNamed('coin-header-price')).length).toBe(1);
  expect((await paintedNamed('coin-header-price'))[0].text).toMatch(/\d.*\$/);
});
