import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/** Every style rule the page has now, in its style sheets and adopted sheets. */
function styleRules(page: Page): Promise<number> {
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
  const settingsBefore = await styleRules(page);
  await settings.tile('Theme').click();
  await expect(settings.themeSheet()).toBeVisible();
  opened['theme sheet'] = (await styleRules(page)) - settingsBefore;
  await page.keyboard.press('Escape');
  await expect(settings.themeSheet()).toHaveCount(0);
  await settings.openCurrencySheet();
  opened['currency sheet'] = (await styleRules(page)) - settingsBefore;

  expect(opened).toEqual({
    'sort sheet': 0,
    'portfolio switcher': 0,
    'theme sheet': 0,
    'currency sheet': 0,
  });
});
