import type { Page, Response } from '@playwright/test';
import { formatWorth } from '../src/market/formatPrice';
import { test, expect } from './fixtures';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

// The reading's time is local: one zone for the app and the hand computation alike.
test.use({ timezoneId: 'UTC' });

const buyTime = Date.parse('2015-06-01T00:00:00Z');
const sellTime = Date.parse('2021-01-01T00:00:00Z');

/** A backup of one portfolio: bitcoin bought and half sold, solana and orbit-dust at today's amounts. */
function backup(): string {
  const transaction = (kind: string, time: number, amount: string, price: string) => ({
    kind,
    time,
    amount,
    price,
    fee: null,
    currency: 'USD',
    usdRate: 1,
    note: '',
    importKey: `${kind}-${time}`,
    origin: 'entered',
  });
  return JSON.stringify({
    format: 'kestrivo-backup',
    version: 2,
    exportedAt: '2026-12-20T15:00:00.000Z',
    settings: { theme: 'light', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
    favorites: [],
    portfolios: [
      {
        name: 'Main Portfolio',
        holdings: [
          {
            coinId: 'bitcoin',
            amount: 0.5,
            transactions: [
              transaction('buy', buyTime, '1', '230'),
              transaction('sell', sellTime, '0.5', '29000'),
            ],
          },
          { coinId: 'solana', amount: 100 },
          { coinId: 'orbit-dust', amount: 1000 },
        ],
      },
    ],
  });
}

/** Each coin's "all" chart as the app was answered: [ms, dollars], oldest first. */
function chartAnswers(page: Page): Map<string, [number, number][]> {
  const charts = new Map<string, [number, number][]>();
  page.on('response', (response: Response) => {
    const target = new URL(response.url()).searchParams.get('url') ?? '';
    const match = /\/coins\/([^/]+)\/charts\?period=all$/.exec(target);
    if (!match || response.status() !== 200) return;
    void response.json().then((samples: number[][]) => {
      charts.set(
        match[1],
        samples.map(([seconds, usd]) => [seconds * 1000, usd]),
      );
    });
  });
  return charts;
}

/** The last sample at or before `t`, as the chart carries a price forward. */
function priceAt(samples: [number, number][], t: number): number | undefined {
  let price: number | undefined;
  for (const [time, usd] of samples) if (time <= t) price = usd;
  return price;
}

const bitcoinHeld = (t: number) => (t < buyTime ? 0 : t < sellTime ? 1 : 0.5);

/** Reads the chart at `share` of its width with the button held: the reading's two lines. */
async function readAt(page: Page, share: number): Promise<{ worth: string; time: string }> {
  const chart = page.getByRole('group', { name: 'Worth chart' });
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
  await page.mouse.down();
  const lines = page.locator('.worth-chart [data-testid="chart-reading"] p');
  await expect(lines).toHaveCount(2);
  const [worth, time] = await lines.allTextContents();
  await page.mouse.up();
  return { worth, time };
}

/** "MM/dd/yyyy hh:mm" of a UTC time, as the reading writes it. */
function readingText(t: number): string {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = d.getUTCHours() % 12 === 0 ? 12 : d.getUTCHours() % 12;
  return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}/${d.getUTCFullYear()} ${two(hours)}:${two(d.getUTCMinutes())}`;
}

test('the worth chart of a known portfolio is the hand computation, in its partial stretch too', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  const charts = chartAnswers(page);
  // orbit-dust is priced but its chart cannot be had: it is left out and named.
  await sim.fault([{ match: 'orbit-dust/charts', status: 500 }]);
  await page.goto('/');
  const settings = new SettingsScreen(page);
  await settings.open();
  const dialog = await settings.importFile({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backup()),
  });
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(settings.message()).toHaveText(/^Imported /);

  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  const worth = portfolio.worthChart();
  await expect(worth.getByRole('group', { name: 'Worth chart' })).toBeVisible();
  await worth.getByRole('button', { name: 'all', exact: true }).click();
  const notes = worth.getByRole('list', { name: 'About the worth chart' });
  await expect(notes).toContainText("with today's amounts");
  await expect(notes).toContainText('Left out, no chart: Orbit Dust');
  await expect(notes).toContainText(/Partial until 04\/\d\d\/2020/);
  await expect.poll(() => charts.size).toBe(2);

  const bitcoin = charts.get('bitcoin')!;
  const solana = charts.get('solana')!;
  const today = new Date().toISOString().slice(0, 10);
  const seen: { partial: boolean }[] = [];
  // Within the partial stretch (solana has no price yet), between the buy and the sale, and after it.
  for (const share of [0.3, 0.6, 0.85]) {
    const reading = await readAt(page, share);
    const partial = reading.time.endsWith(' · partial');
    const time = reading.time.replace(' · partial', '');
    const t = bitcoin.find(([sample]) => readingText(sample) === time)?.[0];
    expect(t, `a grid time read as ${time}`).toBeDefined();
    // A day with a snapshot shows it instead; none of these is today.
    expect(new Date(t!).toISOString().slice(0, 10)).not.toBe(today);
    const solanaPrice = priceAt(solana, t!);
    expect(partial).toBe(solanaPrice === undefined);
    // Before solana's first point it is left out of the sum.
    const expected = bitcoinHeld(t!) * priceAt(bitcoin, t!)! + 100 * (solanaPrice ?? 0);
    expect(reading.worth).toBe(formatWorth(expected, '$'));
    seen.push({ partial });
  }
  expect(seen.map((s) => s.partial)).toEqual([true, false, false]);
});

test('offline, the worth chart is drawn from the kept charts and says so', async ({ page }) => {
  await page.goto('/');
  const settings = new SettingsScreen(page);
  await settings.open();
  const dialog = await settings.importFile({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(backup()),
  });
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(settings.message()).toHaveText(/^Imported /);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  const worth = portfolio.worthChart();
  await worth.getByRole('button', { name: '1w', exact: true }).click();
  const chart = worth.getByRole('group', { name: 'Worth chart' });
  await expect(chart).toBeVisible();
  const summary = async () =>
    (await page.locator(`[id="${await chart.getAttribute('aria-describedby')}"]`).textContent()) ??
    '';
  await expect.poll(summary).toMatch(/^1w: from \d/);
  const online = await summary();
  const notes = worth.getByRole('list', { name: 'About the worth chart' });
  await expect(notes).not.toContainText('kept charts');

  await page.context().setOffline(true);
  await worth.getByRole('button', { name: '1w', exact: true }).click();
  await expect(notes).toContainText(/^.*Offline · drawn from kept charts of \d\d:\d\d/);
  await expect.poll(summary).toBe(`${online}, from kept charts`);
  await expect(chart).toBeVisible();
});
