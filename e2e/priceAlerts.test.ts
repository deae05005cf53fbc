import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type SimControls } from './fixtures';
import { waitUntilKept } from './keptAnswers';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { PriceAlertsScreen } from './pages/priceAlerts';
import { SettingsScreen } from './pages/settings';

// formatPrice's groups (U+202F) and the space before the sign (U+00A0) are both matched by \s.
const fired = /^Bitcoin is above 55\s000\s\$$/;

async function openBitcoin(page: Page): Promise<CoinDetailScreen> {
  const list = new CoinListScreen(page);
  await page.goto('/');
  await list.row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await expect(coin.header()).toBeVisible();
  // Notifications go through the service worker, registered once the first rows are in.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return coin;
}

/** Moves the simulator's price and has the coin page ask for it afresh. */
async function priceMovesTo(sim: SimControls, coin: CoinDetailScreen, usd: number, shown: RegExp) {
  await sim.movePrice('bitcoin', usd);
  await coin.pullToRefresh();
  await expect(coin.header()).toContainText(shown);
}

test('where notifications are refused, a fired alert is said in the app', async ({ page, sim }) => {
  await sim.movePrice('bitcoin', 50000);
  const coin = await openBitcoin(page);
  const alerts = new PriceAlertsScreen(page);
  await alerts.set('Below', '45000');
  await expect(alerts.dialog()).toBeHidden();
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  await priceMovesTo(sim, coin, 44000, /44\s000\s\$/);
  await expect(page.getByText(/^Bitcoin is below 45\s000\s\$: now 44\s000\s\$$/)).toBeVisible();
  expect(await alerts.notifications()).toEqual([]);
});

test.describe('price alerts', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
  });

  test('an alert fires once when the price crosses it, and kept armed, again after it went back', async ({
    page,
    sim,
  }) => {
    const problems = new PageProblems(page);
    await sim.movePrice('bitcoin', 50000);
    const coin = await openBitcoin(page);
    const alerts = new PriceAlertsScreen(page);

    // "Above" a price under the current one would fire at once: refused, saying why.
    await alerts.set('Above', '45000', true);
    await expect(alerts.refusal()).toHaveText(
      /^An alert above a price needs a price above the current 50\s000\s\$\.$/,
    );
    await alerts.dialog().getByRole('textbox').fill('55 000');
    await alerts.dialog().getByRole('button', { name: 'Set alert' }).click();
    await expect(alerts.dialog()).toBeHidden();
    await expect(page.getByText(/^Alert set: Bitcoin above 55\s000\s\$$/)).toBeVisible();

    await priceMovesTo(sim, coin, 54000, /54\s000\s\$/);
    expect(await alerts.notifications()).toEqual([]);
    await priceMovesTo(sim, coin, 60000, /60\s000\s\$/);
    await expect.poll(() => alerts.notifications()).toEqual([expect.stringMatching(fired)]);

    // Still past it: not again, from the coin page or the Home list.
    await priceMovesTo(sim, coin, 61000, /61\s000\s\$/);
    await coin.back().click();
    const list = new CoinListScreen(page);
    await list.pullToRefresh();
    await expect(list.row('Bitcoin')).toContainText(/61\s000\s\$/);
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(alerts.row(/Bitcoin above 55\s000\s\$/)).toContainText(
      /Fired \d\d:\d\d · armed again once back below/,
    );
    expect(await alerts.notifications()).toHaveLength(1);
    await expect(alerts.onlyWhileOpen()).toBeVisible();

    // Back below it arms it again, and the next crossing fires it again.
    await list.open();
    await list.row('Bitcoin').click();
    await priceMovesTo(sim, coin, 50000, /50\s000\s\$/);
    await coin.back().click();
    await settings.open();
    await expect(alerts.row(/Bitcoin above/)).toContainText('Armed · keep armed · last fired');
    await list.open();
    await list.row('Bitcoin').click();
    await priceMovesTo(sim, coin, 56000, /56\s000\s\$/);
    await expect.poll(() => alerts.notifications()).toHaveLength(2);
    await coin.back().click();

    // Deleted, it is gone from the list and from the database.
    await settings.open();
    await page.getByRole('button', { name: /^Delete alert Bitcoin above/ }).click();
    await expect(alerts.list()).toHaveCount(0);
    await page.reload();
    await new SettingsScreen(page).open();
    await expect(page.getByText('No alerts. A coin page sets one with “Alert me”.')).toBeVisible();
    await problems.expectNone();
  });

  test("the portfolio's pricing is checked too", async ({ page, sim }) => {
    await sim.movePrice('bitcoin', 50000);
    const coin = await openBitcoin(page);
    const alerts = new PriceAlertsScreen(page);
    await alerts.set('Above', '55000');
    await expect(alerts.dialog()).toBeHidden();
    await coin.back().click();
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await portfolio.addCoin('bitcoin', undefined, '2');
    await expect(portfolio.row('Bitcoin')).toContainText(/100\s000\s\$/);
    // Adding ethereum prices the portfolio again: its search's answers do not hold bitcoin.
    await sim.movePrice('bitcoin', 60000);
    const before = (await sim.requests()).length;
    await portfolio.addCoin('ethereum', undefined, '1');
    await expect(portfolio.row('Bitcoin')).toContainText(/120\s000\s\$/);
    await expect.poll(() => alerts.notifications()).toEqual([expect.stringMatching(fired)]);
    const asked = (await sim.requests()).slice(before);
    expect(asked.filter((target) => target.includes('/coins?') && !/name=e/.test(target))).toEqual(
      [],
    );
    expect(asked.filter((target) => target.includes('/coins/bitcoin?')).length).toBeGreaterThan(0);
  });

  test('an alert set in dollars is checked against euro prices through the stored rates', async ({
    page,
    sim,
  }) => {
    await sim.movePrice('bitcoin', 50000);
    const coin = await openBitcoin(page);
    const alerts = new PriceAlertsScreen(page);
    await alerts.set('Above', '55000');
    await expect(alerts.dialog()).toBeHidden();
    await coin.back().click();
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.pickCurrency('EUR (€)');
    // 54 000 $ is 49 756 € at the simulator's rate of 0.9214: short of 55 000 $.
    await sim.movePrice('bitcoin', 54000);
    const list = new CoinListScreen(page);
    await list.open();
    await list.pullToRefresh();
    await expect(list.row('Bitcoin')).toContainText(/49\s756\s€/);
    expect(await alerts.notifications()).toEqual([]);
    // 58 000 $ is 53 441 €: past 55 000 $ through the rates, though not taken one for one.
    await sim.movePrice('bitcoin', 58000);
    // A pull is taken again once the last one's indicator has gone.
    await expect(list.root().getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await list.pullToRefresh();
    await expect(list.row('Bitcoin')).toContainText(/53\s441\s€/);
    await expect.poll(() => alerts.notifications()).toEqual([expect.stringMatching(fired)]);
  });

  test('where Periodic Background Sync is granted, the service worker checks the alerts through the relay', async ({
    page,
    context,
    sim,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    await sim.movePrice('bitcoin', 50000);
    const coin = await openBitcoin(page);
    await grantPeriodicSync(context, page, origin);
    const alerts = new PriceAlertsScreen(page);
    await alerts.set('Above', '55000');
    await expect(alerts.dialog()).toBeHidden();
    await coin.back().click();
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(alerts.row(/Bitcoin above 55\s000\s\$/)).toContainText(/^.*Armed$/);
    await expect(alerts.onlyWhileOpen()).toBeHidden();
    expect(
      await page.evaluate(async () =>
        (
          (await navigator.serviceWorker.ready) as unknown as {
            periodicSync: { getTags(): Promise<string[]> };
          }
        ).periodicSync.getTags(),
      ),
    ).toEqual(['price-alerts']);

    // The log is cleared (with the moved price, set again) so that it holds the check's requests.
    await sim.reset();
    await sim.movePrice('bitcoin', 58000);
    await dispatchPeriodicSync(context, page, origin, 'price-alerts');
    await expect.poll(() => alerts.notifications()).toEqual([expect.stringMatching(fired)]);
    // Its one request is the app's own coin request, in the alert's currency.
    expect(await sim.requests()).toEqual(['https://api.kestrivo.test/coins/bitcoin?currency=USD']);
    // The app takes the mark when it next starts; its own fresh prices, back under the target
    // now, could not have fired it.
    await sim.movePrice('bitcoin', 50000);
    await page.reload();
    await settings.open();
    await expect(alerts.row(/Bitcoin above/)).toContainText(/^.*Fired \d\d:\d\d$/);
  });

  test('a kept, last-known price past the alert never fires it', async ({ page, context, sim }) => {
    // The Home list is kept at 60 000; the coin page then sees 50 000 and the alert is set there.
    await sim.movePrice('bitcoin', 60000);
    await page.goto('/');
    await expect(new CoinListScreen(page).row('Bitcoin')).toContainText(/60\s000\s\$/);
    await waitUntilKept(page, '/coins?');
    await sim.movePrice('bitcoin', 50000);
    await new CoinListScreen(page).row('Bitcoin').click();
    const coin = new CoinDetailScreen(page);
    await expect(coin.header()).toContainText(/50\s000\s\$/);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const alerts = new PriceAlertsScreen(page);
    await alerts.set('Above', '55000');
    await expect(alerts.dialog()).toBeHidden();

    await offlineReload(context, page);
    const list = new CoinListScreen(page);
    await expect(list.lastKnown()).toContainText(/^Offline · /);
    await expect(list.row('Bitcoin')).toContainText(/60\s000\s\$/);
    // Once the alerts are read, what came before them has been checked.
    await new SettingsScreen(page).open();
    await expect(alerts.row(/Bitcoin above 55\s000\s\$/)).toContainText(/^.*Armed$/);
    await list.open();
    await list.pullToRefresh();
    await expect(list.lastKnown()).toContainText(/^Offline · /);
    await new SettingsScreen(page).open();
    await expect(alerts.row(/Bitcoin above/)).toContainText(/^.*Armed$/);
    expect(await alerts.notifications()).toEqual([]);
  });
});

/**
 * Grants Periodic Background Sync (and notifications) to the page's origin, as Chromium does for
 * an installed app it sees used; Playwright's own grants do not name it.
 */
async function grantPeriodicSync(context: BrowserContext, page: Page, origin: string) {
  const browser = await context.browser()?.newBrowserCDPSession();
  if (!browser) throw new Error('No browser session');
  const { targetInfos } = await browser.send('Target.getTargets');
  const target = targetInfos.find((info) => info.type === 'page' && info.url === page.url());
  await browser.send('Browser.grantPermissions', {
    origin,
    browserContextId: target?.browserContextId,
    permissions: ['notifications', 'periodicBackgroundSync'],
  });
}

/** Fires the service worker's periodic sync of `tag` at once, as the browser would at its time. */
async function dispatchPeriodicSync(
  context: BrowserContext,
  page: Page,
  origin: string,
  tag: string,
) {
  const session = await context.newCDPSession(page);
  const registration = new Promise<string>((found) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) found(ours.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const registrationId = await registration;
  await session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId,
    tag,
  });
}

async function offlineReload(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
}
