/*
 * Checks what the app can do without a network, and how it recovers. The tests share one path:
 * load online, wait until the service worker is active, cut the network and read the pages again.
 * The first group gives each test its own server and goes offline by stopping it; the second
 * switches the browser context offline instead, and uses `sim` to delay and count requests. What a
 * page is to show offline has to be loaded before the cut.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';
import { UnreachableServer } from './unreachableServer';
import { waitUntilKept } from './keptAnswers';

/** Waits until the service worker has installed (its precache complete) and is active. */
async function serviceWorkerReady(page: Page): Promise<void> {
  // `ready` never rejects: where no worker gets registered, this waits until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('a start with no network', () => {
  let server: UnreachableServer;
  test.beforeEach(async () => {
    server = new UnreachableServer({ distDir: process.env.KESTRIVO_DIST ?? 'dist' });
    await server.start();
  });
  test.afterEach(async () => {
    // A test that stopped the server itself arrives here with it already down, so stop() has to
    // allow a second call.
    await server.stop();
  });

  test('after one visit the app starts, and its settings and portfolios work', async ({ page }) => {
    // Made before the first navigation, so its listeners on the page catch startup errors too, and
    // they stay on through the reloads.
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);

    await server.stop();
    // With the server down, the service worker has to supply the page itself, which is why its
    // readiness is awaited first.
    await page.reload();
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.pickTheme('Dark');
    await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.openSheet();
    await portfolio.newPortfolio('Offline savings');
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'offline savings']);

    // Up to here the changes could have lived in memory alone; a second offline reload shows that
    // they were stored.
    await page.reload();
    await settings.open();
    await expect(settings.subtitleLine('Theme')).toHaveText('Dark');
    await portfolio.open();
    await portfolio.openSheet();
    await expect(portfolio.sheetRows()).toHaveText(['Main Portfolio', 'offline savings']);
    await problems.expectNone();
  });

  test('after one visit each page shows its last-known prices, and what is added offline stays', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    const coin = new CoinDetailScreen(page);
    const favorites = new FavoritesScreen(page);
    const portfolio = new PortfolioScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await expect(list.updated()).toBeVisible();
    // Bitcoin starred; Ethereum's page visited only; 2 Bitcoin held.
    await list.row('Bitcoin').click();
    await expect(coin.chart()).toBeVisible();
    await coin.addToFavorites().click();
    await coin.back().click();
    await list.row('Ethereum').click();
    await expect(coin.chart()).toBeVisible();
    await coin.back().click();
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    // With no suggestion picked, the typed id `bitcoin` is submitted as it stands. The row check
    // below is case-sensitive and wants `Bitcoin`, the name that replaces the id once the holding
    // is priced, so it also waits for the price.
    await portfolio.addCoin('bitcoin', undefined, '2');
    await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');
    await favorites.open();
    await expect(favorites.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);

    const settings = new SettingsScreen(page);
    await settings.open();
    // Opened once while online so that the list of currencies gets loaded; the offline sheet
    // further down depends on it. Escape leaves the currency as it was.
    await settings.openCurrencySheet();
    await page.keyboard.press('Escape');

    await server.stop();
    await page.reload();
    await expect(list.row('Bitcoin')).toBeVisible();
    await expect(list.lastKnown()).toContainText(/^Offline · prices from \d\d:\d\d/);
    await expect(list.row('Bitcoin').getByTestId('coin-icon').locator('img')).toBeVisible();
    // The currency can be changed offline, from the list of currencies last known.
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    await expect(sheet.getByRole('button', { name: 'EUR (€)' })).toBeVisible();
    await expect(sheet.getByRole('status')).toContainText(/^Offline · prices from \d\d:\d\d/);
    await page.keyboard.press('Escape');
    await favorites.open();
    await expect(favorites.row('Bitcoin')).toBeVisible();
    await expect(favorites.lastKnown()).toBeVisible();
    await portfolio.open();
    await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');
    await expect(portfolio.row('Bitcoin')).toContainText('Last known');
    await expect(portfolio.lastKnown()).toBeVisible();
    // Offline, a coin seen before can be held, and a page seen before starred.
    await portfolio.addCoin('ethereum', undefined, '3');
    // Finding the row as `Ethereum` means that a kept price was used: an unpriced holding shows
    // `ethereum`, which this locator does not match.
    await expect(portfolio.row('Ethereum')).toContainText('3.0 eth');
    await list.open();
    await list.row('Ethereum').click();
    await expect(coin.chart()).toBeVisible();
    await expect(coin.lastKnown()).toBeVisible();
    await coin.addToFavorites().click();
    await coin.back().click();

    // Ethereum was starred and added offline, so after this reload both can come only from what
    // the browser stored.
    await page.reload();
    await favorites.open();
    await expect(favorites.row('Ethereum')).toBeVisible({ timeout: 15_000 });
    await expect(favorites.row('Bitcoin')).toBeVisible();
    await portfolio.open();
    await expect(portfolio.row('Ethereum')).toContainText('3.0 eth');
    await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');

    // Back online, "Try again" brings fresh prices and the notice goes.
    await server.start();
    // The page was not reloaded after the restart, so it still has the origin it was opened from,
    // and the server has to be back at that address.
    await portfolio.lastKnown().getByRole('button', { name: 'Try again' }).click();
    await expect(portfolio.updated()).toBeVisible();
    await expect(portfolio.lastKnown()).toBeHidden();
    await problems.expectNone();
  });

  test('after a change of currency, each page shows what was kept in the currency before, in its sign', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    const favorites = new FavoritesScreen(page);
    const portfolio = new PortfolioScreen(page);
    const settings = new SettingsScreen(page);
    const coin = new CoinDetailScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toContainText('$');
    await list.row('Bitcoin').click();
    await expect(coin.chart()).toBeVisible();
    await coin.addToFavorites().click();
    await coin.back().click();
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.addCoin('bitcoin', undefined, '2');
    await expect(portfolio.row('Bitcoin')).toContainText('$');
    await favorites.open();
    await expect(favorites.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);
    // The dollar answers for the list and for Bitcoin must be stored before the currency changes,
    // as the offline pages will have nothing newer to show.
    await waitUntilKept(page, 'currency=USD&sortBy', '/coins/bitcoin?currency=USD');
    // Switched, and gone before any page asked in euros.
    await settings.open();
    await settings.pickCurrency('EUR (€)');
    await server.stop();
    await page.reload();

    // The chosen currency is now EUR, but these amounts were fetched in USD; a euro sign on them
    // would state a wrong price.
    await expect(list.row('Bitcoin')).toContainText('$');
    await expect(list.lastKnown()).toContainText(/^Offline · prices from \d\d:\d\d in USD/);
    await expect(list.tryAgain()).toHaveCount(1);
    await favorites.open();
    await expect(favorites.row('Bitcoin')).toContainText('$');
    await expect(favorites.lastKnown()).toContainText(/ in USD/);
    await portfolio.open();
    await expect(portfolio.row('Bitcoin')).toContainText(/2\.0 btc.*\$.*Last known/);
    await expect(portfolio.totalValue()).toContainText('$');
    await expect(portfolio.lastKnown()).toContainText(/^Offline · prices from \d\d:\d\d in USD/);
    await problems.expectNone();
  });

  test('with nothing kept, an offline start says so above its "Try again"', async ({ page }) => {
    const list = new CoinListScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);
    // A deletion waits for open connections to close, and the page's own close with the reload
    // below.
    await page.evaluate(() => void indexedDB.deleteDatabase('kestrivo-last-known'));
    await server.stop();
    await page.reload();
    await expect(list.tryAgain()).toBeVisible();
    await expect(list.failure()).toHaveText('Offline');
    await expect(list.rows()).toHaveCount(0);
  });

  test('market requests are never answered by the service worker', async ({ page }) => {
    const list = new CoinListScreen(page);
    await page.goto(server.url);
    await expect(list.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);
    // The first load may run without a controlling worker; after a reload the active one can take
    // charge. The check below makes sure of it, because without a controller a failed fetch would
    // say nothing about the worker.
    await page.reload();
    await expect(list.row('Bitcoin')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await server.stop();
    // The same relay address that just answered: only the network could answer it now.
    const answered = await page.evaluate(async () => {
      // Resource entries cover the current document only, so this address was asked for after the
      // reload. A relay request is recognised by its `url` query parameter.
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).searchParams.has('url'));
      // A result of its own, so that a missing request fails the test instead of passing as
      // "unreachable".
      if (!entry) return 'no relay request was made';
      try {
        const answer = await fetch(entry.name);
        return `answered ${answer.status}`;
      } catch {
        return 'unreachable';
      }
    });
    expect(answered).toBe('unreachable');
  });
});

test.describe('coming back online', () => {
  test('every open page that shows kept or failed prices loads again once, keeping them meanwhile', async ({
    page,
    context,
    sim,
  }) => {
    test.setTimeout(90_000);
    const problems = new PageProblems(page);
    const list = new CoinListScreen(page);
    const coin = new CoinDetailScreen(page);
    const favorites = new FavoritesScreen(page);
    const portfolio = new PortfolioScreen(page);
    await page.goto('/');
    await list.row('Bitcoin').click();
    await expect(coin.chart()).toBeVisible();
    await coin.addToFavorites().click();
    await coin.back().click();
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.addCoin('bitcoin', undefined, '2');
    await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');
    await favorites.open();
    await expect(favorites.row('Bitcoin')).toBeVisible();
    await serviceWorkerReady(page);
    // This covers the list and Bitcoin's page and 24h chart, but nothing of Ethereum's own: its
    // page has not been opened, and the failure case below relies on that.
    await waitUntilKept(page, '/coins?', '/coins/bitcoin?', '/coins/bitcoin/charts?period=24h');

    await context.setOffline(true);
    await page.reload();
    await list.open();
    await expect(list.lastKnown()).toContainText(/^Offline · /);
    await list.row('Bitcoin').click();
    await expect(coin.lastKnown()).toBeVisible();
    await coin.back().click();
    // Each tab is visited offline, so that all three show kept prices when the network returns.
    await favorites.open();
    await expect(favorites.lastKnown()).toBeVisible();
    await portfolio.open();
    await expect(portfolio.lastKnown()).toBeVisible();
    await list.open();
    await list.row('Ethereum').click();
    // A coin page with nothing kept, failed offline.
    await expect(coin.tryAgain()).toBeVisible();

    // The Home list's answer comes slowly, so what it shows meanwhile can be seen.
    await sim.fault({ match: '/coins?', delayMs: 6000, times: 1 });
    // Counted while still offline, so that `slice(before)` leaves only what is asked from here on:
    // with 12 requests logged, it starts at the 13th.
    const before = (await sim.requests()).length;
    await context.setOffline(false);
    // "Try again" is not pressed here: the coin page on top has to load by itself.
    await expect(coin.chart()).toBeVisible();
    await expect(coin.updated()).toBeVisible();
    await coin.back().click();
    await expect(list.lastKnown()).toBeVisible();
    await expect(list.row('Bitcoin')).toBeVisible();
    // The list's answer is still held back by the 6000 ms delay; the kept rows stay and no
    // progress bar takes their place.
    await expect(list.progress()).toHaveCount(0);
    await expect(list.updated()).toBeVisible({ timeout: 15_000 });
    await expect(list.lastKnown()).toBeHidden();
    await favorites.open();
    await expect(favorites.updated()).toBeVisible();
    await portfolio.open();
    await expect(portfolio.updated()).toBeVisible();
    await expect(portfolio.lastKnown()).toBeHidden();
    const asked = (await sim.requests()).slice(before);
    // The `?` directly after `coins` tells the list's request from a single coin's:
    // `/coins/ethereum?` does not contain `/coins?`. A count of 0 would mean that nothing was
    // loaded again, 2 that it was asked for twice.
    expect(asked.filter((target) => target.includes('/coins?'))).toHaveLength(1);
    expect(asked.filter((target) => target.includes('/coins/ethereum?'))).toHaveLength(1);
    await problems.expectNone();
  });
});
