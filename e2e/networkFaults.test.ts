import type { Locator, Page } from '@playwright/test';
import { test, expect, type Fault, type SimControls } from './fixtures';
import { keptAddresses, waitUntilKept } from './keptAnswers';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/** One request of one page, with what the page shows in each of its states. */
interface Scenario {
  name: string;
  /** Substring of the relay target of the request under test. */
  match: string;
  /** A JSON body of another shape than the request expects. */
  wrongShape: string;
  /** Loads the app, brings it to the request, calls `arm` just before it and sets it off. */
  reach(page: Page, sim: SimControls, arm: () => Promise<void>): Promise<void>;
  /** The page's failure state ("Try again", or its own). */
  failed(page: Page): Locator;
  /** Where the page says why it failed ("Offline", "Not updated"), for a page that says so. */
  reason?(page: Page): Locator;
  /** The page's progress state, when it has one while this request runs. */
  progress?(page: Page): Locator;
  /** What the page shows when the request succeeds. */
  content(page: Page): Locator;
  /** Starts a load again once the fault is cleared. */
  retry(page: Page): Promise<void>;
  /**
   * For a page that does not fail on a status other than 200: what it shows then (a favourite
   * or holding whose coin has no result is left out; a search without result offers nothing),
   * and how it is brought to ask again.
   */
  noResult?: { shown(page: Page): Locator; askAgain(page: Page): Promise<void> };
  /**
   * For a request that a good load of the same request came before: the notice over the
   * last-known content that a failure shows instead ("Offline · prices from 11:42").
   */
  lastKnown?(page: Page): Locator;
}

/** How a page with no failure on a missing coin is brought to ask for it again. */
async function reloadInto(page: Page, tab: { open(): Promise<void> }): Promise<void> {
  await page.reload();
  await tab.open();
}

async function openBitcoin(page: Page): Promise<void> {
  await new CoinListScreen(page).row('Bitcoin').click();
}

/** Adds 2 Bitcoin to the first portfolio and waits until the holding is listed. */
async function holdTwoBitcoin(page: Page): Promise<PortfolioScreen> {
  const portfolio = new PortfolioScreen(page);
  await page.goto('/');
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '2');
  await expect(portfolio.row('Bitcoin')).toBeVisible();
  return portfolio;
}

const coinPage = (page: Page) => new CoinDetailScreen(page);
/** How the coin and holding pages show failure, progress and content, and how they retry. */
const coinPageStates: Pick<Scenario, 'failed' | 'reason' | 'progress' | 'content' | 'retry'> = {
  failed: (page) => coinPage(page).tryAgain(),
  reason: (page) => coinPage(page).failure(),
  progress: (page) => coinPage(page).progress(),
  content: (page) => coinPage(page).chart(),
  retry: (page) => coinPage(page).tryAgain().click(),
};
const bitcoinIcon = (page: Page) =>
  new CoinListScreen(page).row('Bitcoin').getByTestId('coin-icon');
const list = (page: Page) => new CoinListScreen(page);

test.describe.configure({ mode: 'parallel' });

const scenarios: Scenario[] = [
  {
    name: 'Home list, first page',
    match: '/coins?',
    wrongShape: '{"result": 5}',
    reach: async (page, _sim, arm) => {
      await arm();
      await page.goto('/');
    },
    failed: (page) => list(page).tryAgain(),
    reason: (page) => list(page).failure(),
    progress: (page) => list(page).progress(),
    content: (page) => list(page).row('Bitcoin'),
    retry: (page) => list(page).tryAgain().click(),
  },
  {
    name: 'Home list, a coin icon',
    match: 'static.kestrivo.test/icons/bitcoin.png',
    wrongShape: 'these bytes are no image',
    reach: async (page, _sim, arm) => {
      await arm();
      await page.goto('/');
    },
    // An icon that cannot be had leaves its empty area; the row is shown all the same.
    failed: (page) => bitcoinIcon(page).and(page.locator('[data-state="failed"]')),
    progress: (page) => bitcoinIcon(page).getByRole('progressbar'),
    content: (page) => bitcoinIcon(page).locator('img'),
    // Icons are not asked again while the page lives; a new start asks again.
    retry: (page) => page.reload().then(() => undefined),
  },
  {
    name: 'Home list, next page',
    match: '&page=2',
    wrongShape: '{}',
    reach: async (page, sim, arm) => {
      await page.goto('/');
      await expect(list(page).row('Bitcoin')).toBeVisible();
      await arm();
      // Scrolled again until the list has asked: the first scroll may come before its layout.
      await expect
        .poll(async () => {
          const asked = (await sim.requests()).some((target) => target.includes('&page=2'));
          if (!asked) await list(page).scrollToEndIfShown();
          return asked;
        })
        .toBe(true);
    },
    failed: (page) => list(page).tryAgain(),
    reason: (page) => list(page).failure(),
    // A next page keeps the rows shown while it loads.
    content: (page) => list(page).rows().first(),
    retry: (page) => list(page).tryAgain().click(),
  },
  {
    name: 'Home list, a search',
    match: '&name=bit',
    wrongShape: '{"result": [1]}',
    reach: async (page, _sim, arm) => {
      await page.goto('/');
      await expect(list(page).row('Bitcoin')).toBeVisible();
      await arm();
      await list(page).toggleSearch();
      await list(page).searchField().fill('bit');
    },
    failed: (page) => list(page).tryAgain(),
    reason: (page) => list(page).failure(),
    progress: (page) => list(page).progress(),
    content: (page) => list(page).row('Bitcoin'),
    retry: (page) => list(page).tryAgain().click(),
  },
  {
    name: 'coin page, coin request',
    match: '/coins/bitcoin?',
    wrongShape: '[1]',
    reach: async (page, _sim, arm) => {
      await page.goto('/');
      await arm();
      await openBitcoin(page);
    },
    ...coinPageStates,
  },
  {
    name: 'coin page, chart request',
    match: '/coins/bitcoin/charts?period=24h',
    wrongShape: '{"prices": []}',
    reach: async (page, _sim, arm) => {
      await page.goto('/');
      await arm();
      await openBitcoin(page);
    },
    ...coinPageStates,
  },
  {
    name: 'coin page, another period',
    match: '/coins/bitcoin/charts?period=1w',
    wrongShape: '[[1700000000.5, 3]]',
    reach: async (page, _sim, arm) => {
      await page.goto('/');
      await openBitcoin(page);
      await expect(coinPage(page).chart()).toBeVisible();
      await arm();
      await coinPage(page).periodButton('1w').click();
    },
    ...coinPageStates,
  },
  {
    name: 'holding page, coin request',
    match: '/coins/bitcoin?',
    wrongShape: '"bitcoin"',
    reach: async (page, _sim, arm) => {
      const portfolio = await holdTwoBitcoin(page);
      await arm();
      await portfolio.row('Bitcoin').click();
    },
    ...coinPageStates,
    // The portfolio's price of the coin is the last one known.
    lastKnown: (page) => coinPage(page).lastKnown(),
  },
  {
    name: 'holding page, chart request',
    match: '/coins/bitcoin/charts?period=24h',
    wrongShape: '[["1700000000", 1]]',
    reach: async (page, _sim, arm) => {
      const portfolio = await holdTwoBitcoin(page);
      // The Portfolio page's worth chart asked for the same chart, and it is kept.
      await waitUntilKept(page, '/coins/bitcoin/charts?period=24h');
      await arm();
      await portfolio.row('Bitcoin').click();
    },
    ...coinPageStates,
    lastKnown: (page) => coinPage(page).lastKnown(),
  },
  {
    name: 'Favorites with a starred coin',
    match: '/coins/bitcoin?',
    wrongShape: '{"result": [{"id": "bitcoin"}]}',
    reach: async (page, _sim, arm) => {
      await page.goto('/');
      await openBitcoin(page);
      await coinPage(page).addToFavorites().click();
      // The star turns at once; the page opened again reads the favourite back once stored.
      await coinPage(page).back().click();
      await openBitcoin(page);
      await expect(coinPage(page).removeFromFavorites()).toBeVisible();
      // The coin's answer is kept in the background, behind the icons of the list: a page left
      // before then has nothing to show when the request fails.
      await expect
        .poll(() => keptAddresses(page))
        .toContain('https://api.kestrivo.test/coins/bitcoin?currency=USD');
      // Armed while no page of the app is open: the Favorites tab of the page before the reload
      // fetches its starred coins too, every few seconds, and would meet the fault instead.
      await page.goto('about:blank');
      await arm();
      await page.goto('/');
      await new FavoritesScreen(page).open();
    },
    failed: (page) => new FavoritesScreen(page).tryAgain(),
    progress: (page) => new FavoritesScreen(page).progress(),
    content: (page) => new FavoritesScreen(page).row('Bitcoin'),
    retry: (page) => new FavoritesScreen(page).tryAgain().click(),
    lastKnown: (page) => new FavoritesScreen(page).lastKnown(),
    noResult: {
      shown: (page) => new FavoritesScreen(page).root().getByRole('list', { name: 'Coins' }),
      askAgain: (page) => reloadInto(page, new FavoritesScreen(page)),
    },
  },
  {
    name: 'Portfolio holdings',
    match: '/coins/bitcoin?',
    wrongShape: '{"id": "bitcoin", "price": "a lot"}',
    reach: async (page, _sim, arm) => {
      const portfolio = await holdTwoBitcoin(page);
      await arm();
      await reloadInto(page, portfolio);
    },
    failed: (page) => new PortfolioScreen(page).failedText(),
    progress: (page) => new PortfolioScreen(page).pricesProgress(),
    content: (page) => new PortfolioScreen(page).row('Bitcoin'),
    retry: (page) => new PortfolioScreen(page).tryAgain().click(),
    lastKnown: (page) => new PortfolioScreen(page).lastKnown(),
    noResult: {
      shown: (page) => new PortfolioScreen(page).emptyText(),
      askAgain: (page) => reloadInto(page, new PortfolioScreen(page)),
    },
  },
  {
    name: 'Settings currency sheet',
    match: '/fiats',
    wrongShape: '{}',
    reach: async (page, _sim, arm) => {
      await arm();
      await page.goto('/');
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.openCurrencySheet();
    },
    failed: (page) =>
      new SettingsScreen(page).currencySheet().getByRole('button', { name: 'Try again' }),
    reason: (page) => new SettingsScreen(page).currencySheet().getByText(/^(Offline|Not updated)$/),
    progress: (page) =>
      new SettingsScreen(page)
        .currencySheet()
        .getByRole('progressbar', { name: 'Loading currencies' }),
    content: (page) =>
      new SettingsScreen(page).currencySheet().getByRole('button', { name: 'EUR (€)' }),
    retry: (page) =>
      new SettingsScreen(page).currencySheet().getByRole('button', { name: 'Try again' }).click(),
  },
  {
    name: 'add-coin suggestions',
    match: '&name=bit',
    wrongShape: '{"result": {"id": "bitcoin"}}',
    reach: async (page, sim, arm) => {
      await page.goto('/');
      const portfolio = new PortfolioScreen(page);
      await portfolio.open();
      const dialog = await portfolio.openAddCoin();
      await arm();
      await dialog.getByLabel('Coin name').fill('bit');
      await expect.poll(async () => (await sim.requests()).join('\n')).toContain('&name=bit');
      // The answer of a failed search is left to arrive: it must still offer nothing.
      await page.waitForTimeout(400);
    },
    // A search that fails offers nothing, as one without result does.
    failed: (page) => new PortfolioScreen(page).dialog('Add coin to your portfolio'),
    content: (page) => new PortfolioScreen(page).suggestions().first(),
    retry: (page) =>
      new PortfolioScreen(page)
        .dialog('Add coin to your portfolio')
        .getByLabel('Coin name')
        .fill('bitc'),
    noResult: {
      shown: (page) => new PortfolioScreen(page).dialog('Add coin to your portfolio'),
      askAgain: (page) =>
        new PortfolioScreen(page)
          .dialog('Add coin to your portfolio')
          .getByLabel('Coin name')
          .fill('bitc'),
    },
  },
];

interface FaultKind {
  name: string;
  fault(scenario: Scenario): Omit<Fault, 'match'>;
}

const failures: FaultKind[] = [
  { name: 'status 500', fault: () => ({ status: 500, body: 'Internal Server Error' }) },
  { name: 'a body that is not JSON', fault: () => ({ body: '<html>Service unavailable' }) },
  {
    name: 'a body of another shape',
    fault: (s) => ({ body: s.wrongShape, contentType: 'application/json; charset=utf-8' }),
  },
  { name: 'a dropped connection', fault: () => ({ drop: true }) },
];

for (const scenario of scenarios) {
  test.describe(scenario.name, () => {
    for (const kind of failures) {
      const ends = scenario.lastKnown
        ? 'shows the last-known content'
        : 'ends in its failure state';
      test(`${kind.name} ${ends} and recovers`, async ({ page, sim }) => {
        const problems = new PageProblems(page);
        if (scenario.lastKnown) {
          await scenario.reach(page, sim, () =>
            sim.fault({ match: scenario.match, ...kind.fault(scenario) }),
          );
          const notice = scenario.lastKnown(page);
          await expect(notice).toBeVisible();
          await expect(scenario.content(page)).toBeVisible();
          await problems.expectNone();
          await sim.reset();
          await notice.getByRole('button', { name: 'Try again' }).click();
          await expect(notice).toBeHidden();
          await expect(scenario.content(page)).toBeVisible();
          await problems.expectNone();
          return;
        }
        const noResult = kind.name === 'status 500' ? scenario.noResult : undefined;
        let armedAt = 0;
        await scenario.reach(page, sim, async () => {
          armedAt = (await sim.requests()).length;
          await sim.fault({ match: scenario.match, ...kind.fault(scenario) });
        });
        if (noResult) {
          const asked = async () =>
            (await sim.requests()).slice(armedAt).some((target) => target.includes(scenario.match));
          await expect.poll(asked).toBe(true);
          await expect(noResult.shown(page)).toBeAttached();
        } else {
          await expect(scenario.failed(page)).toBeVisible();
          // Never a bare "Try again": the page says why, offline when no answer came at all.
          const why = kind.name === 'a dropped connection' ? 'Offline' : 'Not updated';
          if (scenario.reason) await expect(scenario.reason(page)).toHaveText(why);
        }
        if (scenario.progress) await expect(scenario.progress(page)).toBeHidden();
        await expect(scenario.content(page)).toBeHidden();
        await problems.expectNone();

        await sim.reset();
        await (noResult ? noResult.askAgain(page) : scenario.retry(page));
        await expect(scenario.content(page)).toBeVisible();
        await problems.expectNone();
      });
    }

    // A slow answer is not a failure: the page shows its progress and then the content.
    const delayMs = ['Home list, first page', 'coin page, coin request'].includes(scenario.name)
      ? 10_000
      : 2_000;
    test(`a ${delayMs / 1000}-second delay shows progress, then the content`, async ({
      page,
      sim,
    }) => {
      const problems = new PageProblems(page);
      await scenario.reach(page, sim, () =>
        sim.fault({ match: scenario.match, delayMs, times: 1 }),
      );
      if (scenario.progress) await expect(scenario.progress(page)).toBeVisible();
      await expect(scenario.content(page)).toBeVisible({ timeout: delayMs + 8_000 });
      if (scenario.progress) await expect(scenario.progress(page)).toBeHidden();
      await problems.expectNone();
    });
  });
}
