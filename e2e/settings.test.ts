/*
 * Browser tests that drive the Settings page and its currency sheet in the running app, with the
 * service's answers steered through `sim`. A test first sets up faults or page routes, then loads
 * the app, because the currency list is requested at start and a fault set later would miss that
 * request. Checks read what the user sees (tile subtitles, computed colours, row texts) and, where
 * the network matters, the request log kept by `sim`. Reloads in between show that a choice comes
 * back from storage and not from the memory of the running page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinListScreen } from './pages/coinList';
import { SettingsScreen } from './pages/settings';

/**
 * Written in the form `getComputedStyle` reports colours, since the tests compare the strings
 * exactly; a hex value such as #121212 would not match.
 */
const dark = 'rgb(18, 18, 18)';
const light = 'rgb(255, 255, 255)';

/**
 * Reads the colour once, at the moment of the call, so a change still under way has to be awaited
 * with `expect.poll`. `first()` is needed because `evaluate` throws when a selector matches
 * several elements.
 */
function background(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);
}

/**
 * The log holds absolute addresses, which `new URL` needs. Comparing the pathname ignores any
 * query, so `/fiats?x=1` would count and `/coins` would not.
 */
async function fiatRequests(sim: { requests(): Promise<string[]> }): Promise<string[]> {
  return (await sim.requests()).filter((target) => new URL(target).pathname === '/fiats');
}

test.describe('the Settings page', () => {
  test('shows the stored settings and the About addresses', async ({ page, sim }) => {
    await page.goto('/');
    // The fiat list is asked for at start, although the tab was never opened.
    await expect.poll(() => fiatRequests(sim)).toHaveLength(1);
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await settings.subtitle('Theme')).toBe('System');
    expect(await settings.subtitle('Currency')).toBe('USD');
    expect(await settings.subtitle('Source Code')).toBe('github.com/kestrivo/kestrivo');
    expect(await settings.subtitle('Rate Kestrivo on Google Play')).toBe(
      'play.google.com/store/apps/details?id=app.kestrivo.tracker',
    );
  });

  test('opens the source code and the store page in a new browser tab', async ({
    page,
    context,
  }) => {
    // Set on the context and not on the page, because the addresses open in new tabs, which a
    // route of this page would not cover. The real sites are never contacted.
    await context.route(/^https:\/\/(github\.com|play\.google\.com)\//, (route) =>
      route.fulfill({ body: 'outside page', contentType: 'text/plain' }),
    );
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    for (const [tile, address] of [
      ['Source Code', 'https://github.com/kestrivo/kestrivo'],
      [
        'Rate Kestrivo on Google Play',
        'https://play.google.com/store/apps/details?id=app.kestrivo.tracker',
      ],
    ]) {
      // The wait starts before the click; started after it, it could miss a tab that opens at
      // once.
      const opened = context.waitForEvent('page');
      await settings.tile(tile).click();
      const outside = await opened;
      await outside.waitForURL(address);
      await outside.close();
    }
  });

  test('picking "Dark" darkens the whole app at once and holds after a reload', async ({
    page,
    sim,
  }) => {
    // With the system scheme held at light, a dark background later on can come from the pick
    // alone, not from the machine running the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect.poll(() => fiatRequests(sim)).toHaveLength(1);
    const settings = new SettingsScreen(page);
    await settings.open();
    expect(await background(page, 'body')).toBe(light);

    await settings.pickTheme('Dark');
    expect(await settings.subtitle('Theme')).toBe('Dark');
    await expect.poll(() => background(page, 'body')).toBe(dark);
    await expect.poll(() => background(page, '.tab-bar')).toBe(dark);
    // The home stays on the Settings tab, and no page was created again.
    await expect(settings.root()).not.toHaveAttribute('aria-hidden');
    // Still the one request from the start: a restarted app would have asked for the list again
    // and made it two.
    expect(await fiatRequests(sim)).toHaveLength(1);

    await page.reload();
    await page.locator('.tab-bar').waitFor();
    // Read once, without polling: the stored theme must already apply when the tab bar appears, so
    // a start in light that darkens later fails here.
    expect(await background(page, 'body')).toBe(dark);
    await settings.open();
    expect(await settings.subtitle('Theme')).toBe('Dark');

    await settings.pickTheme('Light');
    expect(await settings.subtitle('Theme')).toBe('Light');
    await expect.poll(() => background(page, 'body')).toBe(light);
  });

  test('picking a currency changes the subtitle, the next list request and the sign of amounts', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    await expect(sheet.getByRole('button', { name: 'EUR (€)' })).toBeVisible();
    // A currency without an image address gets the generic money icon, the others their flag.
    const icons = (name: string) => sheet.getByRole('button', { name }).locator('svg.icon');
    await settings.scrollCurrenciesToEnd();
    await expect(icons('NGN (₦)')).toHaveCount(1);
    await expect(icons('EUR (€)')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await settings.pickCurrency('EUR (€)');
    expect(await settings.subtitle('Currency')).toBe('EUR');

    // The poll below takes the first `/coins` request in the log, so the one made in USD at start
    // must be gone from it by then.
    await sim.reset();
    const home = new CoinListScreen(page);
    await home.open();
    await expect(home.rows().first()).toContainText('$');
    // Rows drawn from now on carry the new sign; the next page is asked for in euros.
    await home.scrollToEnd();
    await expect(home.rows().last()).toContainText('€');
    // Until a list request is logged, `at(0)` gives undefined and the poll goes on. If the first
    // one carries USD, later requests cannot change the result and the poll times out.
    await expect
      .poll(async () =>
        (await sim.requests())
          .map((target) => new URL(target))
          .filter((url) => url.pathname === '/coins')
          .map((url) => url.searchParams.get('currency'))
          .at(0),
      )
      .toBe('EUR');

    await page.reload();
    await settings.open();
    expect(await settings.subtitle('Currency')).toBe('EUR');
  });
});

test.describe('the currency sheet', () => {
  test('shows "Try again" after a 500 and the list after a successful retry', async ({
    page,
    sim,
  }) => {
    // Without `times` the fault holds for repeated requests too, until `sim.reset()`; that is why
    // the reset below comes before the retry.
    await sim.fault({ match: '/fiats', status: 500 });
    await page.goto('/');
    await expect.poll(() => fiatRequests(sim)).toHaveLength(1);
    const settings = new SettingsScreen(page);
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible();
    // One button in total means that no currency row stands beside "Try again".
    await expect(sheet.getByRole('button')).toHaveCount(1);

    await sim.reset();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(sheet.getByRole('button', { name: 'USD ($)' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a request that cannot reach the relay also offers "Try again"', async ({ page, sim }) => {
    // Chromium may repeat a GET whose connection dropped, so the fault stays until reset.
    await sim.fault({ match: '/fiats', drop: true });
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible();
    await sim.reset();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(sheet.getByRole('button', { name: 'EUR (€)' })).toBeVisible();
  });

  test('opened before the first answer, it shows progress and then the list', async ({
    page,
    sim,
  }) => {
    // The 3 seconds run from the request at start, so the page and the sheet must both be open
    // within them for the progress bar to be seen.
    await sim.fault({ match: '/fiats', delayMs: 3000, times: 1 });
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    await expect(sheet.getByRole('progressbar')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'USD ($)' })).toBeVisible();
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
  });

  test('a retry shows progress while it runs', async ({ page, sim }) => {
    // Each fault serves one request, in this order: the request at start gets the 500 that brings
    // up "Try again", and the retry gets a normal answer 3 seconds late.
    await sim.fault([
      { match: '/fiats', status: 500, times: 1 },
      { match: '/fiats', delayMs: 3000, times: 1 },
    ]);
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(sheet.getByRole('progressbar')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'USD ($)' })).toBeVisible();
  });

  test('10 000 currencies open with only the rows shown built, and the last can be picked', async ({
    page,
    sim,
  }) => {
    // Names are padded to equal length: i = 7 gives C0007 with sign ¤7 and rate 1.0007, and the
    // last is C9999 with ¤9999 and 1.9999.
    const fiats = Array.from({ length: 10_000 }, (_, i) => ({
      name: `C${String(i).padStart(4, '0')}`,
      rate: 1 + i / 10_000,
      symbol: `¤${i}`,
    }));
    await sim.fault({
      match: '/fiats',
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(fiats),
    });
    await page.goto('/');
    const settings = new SettingsScreen(page);
    await settings.open();
    const sheet = await settings.openCurrencySheet();
    // Must come before the count, which does not wait: a list still empty would also have fewer
    // than 40 items.
    await expect(sheet.getByRole('button', { name: 'C0000 (¤0)' })).toBeVisible();
    expect(await sheet.getByRole('listitem').count()).toBeLessThan(40);
    // The last row is not in the document until the list is scrolled to it, so a click without
    // this step would find nothing.
    await settings.scrollCurrenciesToEnd();
    await sheet.getByRole('button', { name: 'C9999 (¤9999)' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await settings.subtitle('Currency')).toBe('C9999');
  });
});
