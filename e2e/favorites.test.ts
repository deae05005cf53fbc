/*
 * Follows one coin, Bitcoin, into and out of the Favorites tab, and checks what the tab shows when
 * the service refuses or garbles that coin. The tests star it through starBitcoin, which can set a
 * fault in the simulator just before the star, and then wait long enough for the tab to notice by
 * its own periodic check. Where the number of loads matters, it is read from the simulator's
 * request log through bitcoinRequests.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SimControls } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';

/** One check every 5 seconds plus the load it starts. */
const withinACheck = { timeout: 9000 };

/**
 * Opens Bitcoin from the market list and stars it; ends back on the home. `beforeStar` runs
 * once the coin page has its coin, so a fault it sets hits the favourites page's requests only.
 */
async function starBitcoin(page: Page, beforeStar?: () => Promise<void>): Promise<void> {
  const list = new CoinListScreen(page);
  const coinPage = new CoinDetailScreen(page);
  await list.open();
  await list.row('Bitcoin').click();
  await expect(coinPage.addToFavorites()).toBeVisible();
  await beforeStar?.();
  await coinPage.addToFavorites().click();
  await expect(coinPage.removeFromFavorites()).toBeVisible();
  await coinPage.back().click();
  // The coin page must be gone before a caller goes on to the tabs it covered.
  await expect(coinPage.title()).toBeHidden();
}

/**
 * Counts since the log was last cleared, which the `sim` fixture does before each test. The `?` in
 * the match leaves out addresses that go on below the coin, such as `/coins/bitcoin/...`.
 */
async function bitcoinRequests(sim: SimControls): Promise<number> {
  return (await sim.requests()).filter((target) => target.includes('/coins/bitcoin?')).length;
}

test('a coin starred on its page shows on the Favorites tab and leaves it when unstarred', async ({
  page,
}) => {
  const favorites = new FavoritesScreen(page);
  const coinPage = new CoinDetailScreen(page);
  await page.goto('/');
  await favorites.open();
  await expect(favorites.root().getByRole('heading', { name: 'Favorites' })).toBeVisible();
  await expect(favorites.rows()).toHaveCount(0);

  await starBitcoin(page);
  await favorites.open();
  await expect(favorites.row('Bitcoin')).toBeVisible(withinACheck);
  await expect(favorites.row('Bitcoin')).toContainText('BTC');

  await favorites.row('Bitcoin').click();
  await coinPage.removeFromFavorites().click();
  await expect(coinPage.addToFavorites()).toBeVisible();
  await coinPage.back().click();
  await expect(favorites.row('Bitcoin')).toBeHidden(withinACheck);
  await expect(favorites.rows()).toHaveCount(0);
});

test('a favourite the service no longer answers shows its last-known row, without a reload at every check', async ({
  page,
  sim,
}) => {
  const favorites = new FavoritesScreen(page);
  await page.goto('/');
  let before = 0;
  await starBitcoin(page, async () => {
    await sim.fault({ match: '/coins/bitcoin?', status: 404 });
    // Taken after the coin page has its coin and before the star, so the favourites load is what
    // adds to it: with 1 counted here, 2 is expected below.
    before = await bitcoinRequests(sim);
  });
  await favorites.open();

  // The poll ends as soon as the count is reached; that it then stays there is shown by the second
  // reading, after the wait.
  await expect.poll(() => bitcoinRequests(sim), withinACheck).toBe(before + 1);
  await expect(favorites.row('Bitcoin')).toBeVisible();
  await expect(favorites.lastKnown()).toBeVisible();
  // Two more checks find the same ids in the database and ask the service for nothing.
  await page.waitForTimeout(11_000);
  expect(await bitcoinRequests(sim)).toBe(before + 1);
});

test('a load that fails shows the last-known list with its notice; "Try again" shows it fresh', async ({
  page,
  sim,
}) => {
  const favorites = new FavoritesScreen(page);
  await page.goto('/');
  await favorites.open();
  await expect(favorites.rows()).toHaveCount(0);
  // `times: 1` spends the fault on the load that the star leads to, so the retry gets a proper
  // answer.
  await starBitcoin(page, () =>
    sim.fault({ match: '/coins/bitcoin?', body: 'not json', times: 1 }),
  );
  await favorites.open();

  await expect(favorites.lastKnown()).toBeVisible(withinACheck);
  await expect(favorites.row('Bitcoin')).toBeVisible();
  await favorites.lastKnown().getByRole('button', { name: 'Try again' }).click();
  await expect(favorites.updated()).toBeVisible();
  await expect(favorites.lastKnown()).toBeHidden();
  await expect(favorites.row('Bitcoin')).toBeVisible();
});
