import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';

/** What has the focus: its accessible name as a short description. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

async function homeLoaded(page: Page): Promise<CoinListScreen> {
  await page.goto('/');
  const home = new CoinListScreen(page);
  await expect(home.rows().first()).toBeVisible();
  return home;
}

test('going forward with Tab reaches the tab bar before the endless list; the current tab is marked', async ({
  page,
}) => {
  await homeLoaded(page);
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
  await expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  const seen: string[] = [];
  for (let i = 0; i < 6 && !seen.includes('Settings'); i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  expect(seen).toContain('Favorites');
  // The focus is drawn: a ring around the tab that has it.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe(
    'solid',
  );
  await tab('Favorites').focus();
  await page.keyboard.press('Enter');
  await expect(tab('Favorites')).toHaveAttribute('aria-current', 'page');
  await expect(tab('Home')).not.toHaveAttribute('aria-current');
  await expect(page).toHaveTitle('Favorites · Kestrivo');
});

test('Escape closes the search and the focus goes back to the search button', async ({ page }) => {
  const home = await homeLoaded(page);
  await home.toggleSearch();
  await expect(home.searchField()).toBeFocused();
  await home.searchField().pressSequentially('bit');
  await page.keyboard.press('Escape');
  await expect(home.searchField()).toHaveCount(0);
  await expect(home.root().getByRole('button', { name: 'Search', exact: true })).toBeFocused();
});

test('a period picked with the keyboard keeps the focus; the chart is read and moved by keys', async ({
  page,
}) => {
  const home = await homeLoaded(page);
  await home.row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await coin.waitForChart();
  await expect(page).toHaveTitle('Bitcoin · Kestrivo');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bitcoin');

  await coin.periodButton('1w').focus();
  await page.keyboard.press('Enter');
  await expect(coin.periodButton('1w')).toHaveAttribute('aria-pressed', 'true');
  await coin.waitForChart();
  await expect(coin.periodButton('1w')).toBeFocused();

  const chart = coin.chart();
  await expect(chart).toHaveAccessibleName('Price chart');
  await expect(chart).toHaveAccessibleDescription(
    /^1w: from .+ to .+, high .+, low .+, change [+-]\d+\.\d\d%$/,
  );
  await chart.focus();
  await expect(coin.reading()).toHaveText('');
  await page.keyboard.press('End');
  const last = await coin.reading().textContent();
  expect(last).toMatch(/\$/);
  await page.keyboard.press('ArrowLeft');
  await expect(coin.reading()).not.toHaveText(last!);
  await page.keyboard.press('ArrowRight');
  await expect(coin.reading()).toHaveText(last!);
  await page.keyboard.press('Home');
  await expect(coin.reading()).not.toHaveText(last!);
  await page.keyboard.press('Escape');
  await expect(coin.reading()).toHaveText('');
});

test('dialogs focus their first field, Enter adds, and "more" buttons do what a long press does', async ({
  page,
}) => {
  await homeLoaded(page);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  const dialog = await portfolio.openAddCoin();
  await expect(dialog.getByLabel('Coin name')).toBeFocused();
  await page.keyboard.type('bitcoin');
  await dialog.getByLabel('Amount').focus();
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');

  await portfolio.editButton('Bitcoin').focus();
  await page.keyboard.press('Enter');
  const edit = portfolio.dialog('Edit Bitcoin');
  await expect(edit.getByLabel('Amount')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');

  await portfolio.openSheet();
  await portfolio.sheetEditButton('Main Portfolio').focus();
  await page.keyboard.press('Enter');
  const rename = portfolio.dialog('Edit Main Portfolio');
  await expect(rename.getByLabel('Portfolio name')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Savings');
  await page.keyboard.press('Enter');
  await expect(rename).toHaveCount(0);
  await expect(portfolio.sheetRows()).toHaveText(['Savings']);
});

test('a page opened from the keyboard gives its heading the focus: after a search, from a holding row and from "Open coin page"', async ({
  page,
}) => {
  const home = await homeLoaded(page);
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  await home.search('bit');
  await expect(home.row('Bitcoin')).toBeVisible();
  await home.row('Bitcoin').getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Bitcoin')).toBeFocused();
  const coin = new CoinDetailScreen(page);
  await coin.back().click();
  await expect(heading('Bitcoin')).toHaveCount(0);

  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await portfolio.addCoin('bitcoin', undefined, '2');
  await portfolio.row('Bitcoin').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Bitcoin')).toBeFocused();
  await coin.openCoinPage().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-pushed-page="2"]')).toBeVisible();
  await expect(heading('Bitcoin')).toBeFocused();
  // Back gives the focus to the control that opened the page.
  await coin.back().click();
  await expect(coin.openCoinPage()).toBeFocused();
});

test('Save and Remove in the amount dialog give the focus back to its "more" button, or to the heading once the holding is gone', async ({
  page,
}) => {
  await homeLoaded(page);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '2');
  await portfolio.addCoin('ethereum', undefined, '5');
  await expect(portfolio.rows()).toHaveCount(2);

  await portfolio.editButton('Bitcoin').focus();
  await page.keyboard.press('Enter');
  const edit = portfolio.dialog('Edit Bitcoin');
  await expect(edit.getByLabel('Amount')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');
  await expect(portfolio.editButton('Bitcoin')).toBeFocused();

  await page.keyboard.press('Enter');
  await edit.getByRole('button', { name: 'Remove' }).focus();
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(portfolio.rows()).toHaveCount(1);
  await expect(
    portfolio.root().getByRole('heading', { level: 1, name: 'Portfolio', exact: true }),
  ).toBeFocused();
});
