/*
 * Checks that opening sheets and using the app leaves the page's styles as they were loaded. One
 * test compares the number of style rules before and after each of four sheets opens, having first
 * shown the tabs so that their own first-time rules are already counted. The other installs
 * recorders ahead of the page's scripts, walks through screens, sheets and dialogs, and then reads
 * back what was recorded. The recorders have to be installed before the navigation, and the list
 * they fill lives in the page itself.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/** Every style rule the page has now, in its style sheets and adopted sheets. */
function styleRules(page: Page): Promise<number> {
  // Counts top-level rules only: a media block with five rules inside adds one. Adopted sheets are
  // listed apart from `document.styleSheets`, so both lists are joined.
  return page.evaluate(() =>
    [...document.styleSheets, ...document.adoptedStyleSheets].reduce(
      (count, sheet) => count + sheet.cssRules.length,
      0,
    ),
  );
}

test('the sheets open with style sheets made at build time, adding no rule as they open', async ({
  page,
}) => {
  await page.goto('/');
  const home = new CoinListScreen(page);
  await expect(home.rows().first()).toBeVisible();
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);
  // Each tab once, so that what only a first showing of a page adds is in before counting.
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await settings.open();
  await expect(settings.tile('Theme')).toBeVisible();
  await home.open();
  await expect(home.rows().first()).toBeVisible();

  const opened: Record<string, number> = {};
  // Base for the next two sheets. Since it is not taken again between them, the switcher's figure
  // would also include any rule the sort sheet had added.
  const before = await styleRules(page);
  await home.openSort();
  opened['sort sheet'] = (await styleRules(page)) - before;
  await page.keyboard.press('Escape');
  await expect(home.sortSheet()).toHaveCount(0);

  await portfolio.open();
  await portfolio.openSheet();
  opened['portfolio switcher'] = (await styleRules(page)) - before;
  await page.keyboard.press('Escape');
  await expect(portfolio.sheet()).toHaveCount(0);

  await settings.open();
  // Counted anew, so that a rule added while the portfolio was in use is not charged to the
  // settings sheets.
  const settingsBefore = await styleRules(page);
  await settings.tile('Theme').click();
  await expect(settings.themeSheet()).toBeVisible();
  opened['theme sheet'] = (await styleRules(page)) - settingsBefore;
  await page.keyboard.press('Escape');
  await expect(settings.themeSheet()).toHaveCount(0);
  await settings.openCurrencySheet();
  opened['currency sheet'] = (await styleRules(page)) - settingsBefore;

  // Compared as one object at the end, so a failure shows the figures of all four sheets together.
  expect(opened).toEqual({
    'sort sheet': 0,
    'portfolio switcher': 0,
    'theme sheet': 0,
    'currency sheet': 0,
  });
});

test('nothing writes a style sheet while the app is used: every screen, sheet and dialog is drawn by the built ones', async ({
  page,
}) => {
  // Every style element added to the document, and every rule written into a sheet by script.
  await page.addInitScript(() => {
    // The same array is also hung on the global object, because the test can reach the page's
    // values only through a later `evaluate`. A new document would start with an empty one, so the
    // walk below stays within a single navigation.
    const written: string[] = [];
    (globalThis as { writtenStyles?: string[] }).writtenStyles = written;
    // From the end of parsing on: index.html's own style element (the launch screen's) is the page's.
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === 'STYLE') {
            written.push(`style element: ${node.textContent?.slice(0, 80)}`);
          }
        }
      }
    });
    // Deferred and module scripts run after the document turns interactive, so the style elements
    // they add are seen.
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') {
        watch.observe(document, { childList: true, subtree: true });
      }
    });
    const sheet = CSSStyleSheet.prototype;
    for (const name of ['insertRule', 'replace', 'replaceSync'] as const) {
      // The native method is kept and called with the same `this` and arguments, and its result is
      // returned, so the page behaves as it would without the recorder. The entry is pushed before
      // the call, so a call that throws is recorded too.
      const own = sheet[name] as (...args: unknown[]) => unknown;
      (sheet as unknown as Record<string, unknown>)[name] = function (
        this: CSSStyleSheet,
        ...args: unknown[]
      ) {
        written.push(`${name}: ${String(args[0]).slice(0, 80)}`);
        return own.apply(this, args);
      };
    }
  });
  await page.goto('/');
  const home = new CoinListScreen(page);
  const coin = new CoinDetailScreen(page);
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);
  await expect(home.rows().first()).toBeVisible();
  await home.search('bit');
  await expect(home.row('Bitcoin')).toBeVisible();
  await home.closeSearch();
  await home.openSort();
  await page.keyboard.press('Escape');
  await expect(home.sortSheet()).toHaveCount(0);
  await home.row('Bitcoin').click();
  await coin.waitForChart();
  await coin.addToFavorites().click();
  await coin.back().click();

  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '2');
  await expect(portfolio.chart()).toBeVisible();
  await portfolio.editButton('Bitcoin').click();
  await expect(portfolio.dialog('Edit Bitcoin')).toBeVisible();
  await page.keyboard.press('Escape');
  await portfolio.openSheet();
  await portfolio.closeSheet();

  await settings.open();
  await settings.pickTheme('Dark');
  await settings.openCurrencySheet();
  await page.keyboard.press('Escape');
  await expect(settings.currencySheet()).toHaveCount(0);

  const written = await page.evaluate(
    () => (globalThis as { writtenStyles?: string[] }).writtenStyles ?? [],
  );
  // Each entry holds the kind of write and the first 80 characters of its text, so a failure shows
  // which style was written.
  expect(written).toEqual([]);
});
