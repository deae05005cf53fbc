import type { Locator, Page } from '@playwright/test';
import { coinIdPath } from '../src/market/marketAddress';
import { test, expect, type SimControls } from './fixtures';
import { longNamedCoins } from './longCoinNames';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

const market = 'https://api.kestrivo.test';
const json = 'application/json; charset=utf-8';
const firstPage = `${market}/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1`;

const coins = longNamedCoins.map((coin, i) => ({
  ...coin,
  icon: `https://static.kestrivo.test/icons/${coin.id}.png`,
  rank: i + 1,
  marketCap: coin.price * 1e9,
  volume: coin.price * 1e7,
  totalSupply: 1e9,
  availableSupply: 8e8,
}));

/** The Home list's first page and every coin's own answer are the long-named coins. */
async function serveLongNames(sim: SimControls): Promise<void> {
  await sim.fault([
    { match: firstPage, contentType: json, body: JSON.stringify({ result: coins }) },
    ...coins.map((coin) => ({
      match: new URL(`${market}/coins/${coinIdPath(coin.id)}?currency=USD`).href,
      contentType: json,
      body: JSON.stringify(coin),
    })),
  ]);
}

/** Every coin as a favourite and, 12.5 of each, as a holding of the one portfolio. */
async function importLongNames(page: Page): Promise<void> {
  const backup = {
    format: 'kestrivo-backup',
    version: 1,
    exportedAt: '2026-12-01T08:00:00.000Z',
    settings: { theme: 'system', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
    favorites: coins.map((coin) => coin.id),
    portfolios: [
      {
        name: 'Main Portfolio',
        holdings: coins.map((coin) => ({ coinId: coin.id, amount: 12.5 })),
      },
    ],
  };
  const settings = new SettingsScreen(page);
  await settings.open();
  const dialog = await settings.importFile({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(settings.message()).toHaveText(/^Imported /);
}

/**
 * The figures (texts ending in a currency sign or "%") of the row, brought on screen, whose text
 * is not drawn whole: clipped by a box that holds it or by the screen's edge.
 */
async function cutFigures(row: Locator): Promise<string[]> {
  await row.scrollIntoViewIfNeeded();
  const figures = row.getByText(/(\$|%)$/);
  expect(await figures.count()).toBeGreaterThan(0);
  return figures.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      let whole = text.left >= -0.5 && text.right <= window.innerWidth + 0.5;
      // Every box on the way up that clips what it holds must hold the whole text.
      for (let e: Element | null = element; e && whole; e = e.parentElement) {
        if (getComputedStyle(e).overflowX === 'visible') continue;
        const box = e.getBoundingClientRect();
        whole = text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
      }
      return whole ? [] : [element.textContent ?? ''];
    }),
  );
}

const widths = [320, 360];
const themes = ['light', 'dark'] as const;

test.describe('with the longest coin names the service lists, no figure is cut', () => {
  test.describe.configure({ mode: 'parallel' });
  test.setTimeout(120_000);

  test.beforeEach(async ({ page, sim }) => {
    await serveLongNames(sim);
    await page.goto('/');
    await expect(new CoinListScreen(page).row(coins[0].name)).toBeVisible();
  });

  /** Looks at every coin's row at each width in each theme, once `shown` says the figures are in. */
  async function expectWholeFigures(
    page: Page,
    rowOf: (name: string) => Locator,
    shown: () => Promise<void>,
  ): Promise<void> {
    const found: string[] = [];
    for (const width of widths) {
      for (const theme of themes) {
        await page.setViewportSize({ width, height: 780 });
        await page.emulateMedia({ colorScheme: theme });
        // From the top of the list: rows far from the view are not built.
        await page.evaluate(() => {
          for (const element of document.querySelectorAll('*')) element.scrollTop = 0;
        });
        await shown();
        for (const { name } of coins) {
          const cut = await cutFigures(rowOf(name));
          found.push(...cut.map((figure) => `${width} px, ${theme}, ${name}: ${figure}`));
        }
      }
    }
    expect(found).toEqual([]);
  }

  test('in the Home list', async ({ page }) => {
    const home = new CoinListScreen(page);
    await expectWholeFigures(
      page,
      (name) => home.row(name),
      () => expect(home.row(coins[0].name)).toBeVisible(),
    );
  });

  test('in Favorites', async ({ page }) => {
    await importLongNames(page);
    const favorites = new FavoritesScreen(page);
    await favorites.open();
    await expectWholeFigures(
      page,
      (name) => favorites.row(name),
      () => expect(favorites.row(coins[0].name)).toBeVisible(),
    );
  });

  test('in the holdings list', async ({ page }) => {
    await importLongNames(page);
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expectWholeFigures(
      page,
      (name) => portfolio.row(name),
      async () => {
        await expect(portfolio.row(coins[0].name)).toBeVisible();
        await expect(portfolio.pricesProgress()).toBeHidden();
      },
    );
  });
});
