/*
 * Drives the app through one long Playwright session and hands a name to `record` at each stop,
 * with the page objects finding most of the controls. The usual rhythm is to act, wait for
 * something that shows the screen is up, record, then close what was opened and wait until it is
 * gone. State builds up in the page, so a step moved or dropped can break later ones: the coin
 * starred on its own page fills the favourites, and the holdings added afterwards feed the edit
 * dialog and the holding page. The failing market comes last, after a reload.
 */
import type { Page } from '@playwright/test';
import { CoinDetailScreen } from '../../e2e/pages/coinDetail';
import { CoinListScreen } from '../../e2e/pages/coinList';
import { FavoritesScreen } from '../../e2e/pages/favorites';
import { PortfolioScreen } from '../../e2e/pages/portfolio';
import { SettingsScreen } from '../../e2e/pages/settings';
import type { SimControls } from '../../e2e/fixtures';

/** Called once each screen, sheet or dialog is shown and still; `name` names its capture. */
export type Record = (name: string) => Promise<void>;

/**
 * Carries the format name that brings up the Replace dialog; the tour then presses Cancel, so the
 * later screens don't count on this data.
 */
const backup = {
  format: 'kestrivo-backup',
  version: 1,
  exportedAt: '2026-12-20T15:00:00.000Z',
  settings: { theme: 'system', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
  favorites: ['bitcoin'],
  portfolios: [{ name: 'Savings', holdings: [{ coinId: 'ethereum', amount: 1 }] }],
};

/**
 * Playwright's in-memory form of an upload, so no file has to exist on disk.
 */
const file = (name: string, text: string) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/**
 * Goes through the app as a new user would, from the first start: every screen, sheet and
 * dialog, each recorded once it has settled. The order matters: later screens use what the
 * earlier ones made (a favourite, two holdings).
 */
export async function visitScreens(page: Page, sim: SimControls, record: Record): Promise<void> {
  const home = new CoinListScreen(page);
  const coin = new CoinDetailScreen(page);
  const favorites = new FavoritesScreen(page);
  const portfolio = new PortfolioScreen(page);
  const settings = new SettingsScreen(page);

  await page.goto('/');
  await home.row('Bitcoin').waitFor();
  await home.updated().waitFor();
  await record('home');

  await home.search('bit');
  await home.row('Bitcoin').waitFor();
  await record('home-search');
  await home.closeSearch();
  // The full list has to be back before the sort sheet opens, or the next capture could still show
  // the search closing.
  await home.rows().first().waitFor();

  await home.openSort();
  await record('sort-sheet');
  await page.keyboard.press('Escape');
  // Waiting for the sheet to leave the DOM keeps it out of the way of the click on the Bitcoin
  // row.
  await home.sortSheet().waitFor({ state: 'detached' });

  await home.row('Bitcoin').click();
  await coin.waitForChart();
  await record('coin-page');
  await coin.addToFavorites().click();
  // The button for removing appears only once the star has taken effect, so this wait proves the
  // favourite exists before the capture and before the favourites screen looks for it.
  await coin.removeFromFavorites().waitFor();
  await record('coin-page-starred');
  await coin.back().click();

  await favorites.open();
  await favorites.row('Bitcoin').waitFor();
  await record('favorites');

  await portfolio.open();
  await portfolio.emptyText().waitFor();
  await record('portfolio-empty');
  const addCoin = await portfolio.openAddCoin();
  await record('add-coin-dialog');
  await addCoin.getByLabel('Coin name').pressSequentially('bit');
  await portfolio.suggestions().first().waitFor();
  await record('add-coin-suggestions');
  // Pressed twice because the suggestions are still open over the dialog; the dialog is expected
  // to be hidden only after the second press.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await addCoin.waitFor({ state: 'hidden' });
  // The dialog above was abandoned, so the holdings are made here. Bitcoin is the one edited and
  // opened further down.
  await portfolio.addCoin('bitcoin', undefined, '2');
  await portfolio.row('Bitcoin').waitFor();
  await portfolio.addCoin('ethereum', undefined, '10');
  await portfolio.row('Ethereum').waitFor();
  await portfolio.chart().waitFor();
  await record('portfolio');

  await portfolio.editButton('Bitcoin').click();
  const amount = portfolio.dialog('Edit Bitcoin');
  await amount.waitFor();
  await record('holding-amount-dialog');
  // Not a number on purpose: saving it brings up the message that the next capture is for.
  await amount.getByLabel('Amount').fill('two');
  await amount.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Please enter a valid number').waitFor();
  await record('message');
  // The message goes away by itself; without this wait it could show up in the holding page's
  // capture.
  await page.getByText('Please enter a valid number').waitFor({ state: 'hidden' });

  await portfolio.row('Bitcoin').click();
  await coin.waitForChart();
  await record('holding-page');
  await coin.back().click();

  // Found by role, not by the page object's class, so that builds of another markup are visited alike.
  const sheet = page.getByRole('dialog', { name: 'Portfolios' });
  await portfolio.switcher().click();
  await sheet.getByText('New Portfolio').waitFor();
  await record('portfolio-sheet');
  await sheet.getByRole('button', { name: 'New Portfolio' }).click();
  await portfolio.dialog('New portfolio').waitFor();
  await record('new-portfolio-dialog');
  await page.keyboard.press('Escape');
  await portfolio.dialog('New portfolio').waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Rename or delete Main Portfolio' }).click();
  const edit = portfolio.dialog('Edit Main Portfolio');
  await edit.waitFor();
  await record('edit-portfolio-dialog');
  // Remove only asks for confirmation, and the Escape below declines it, so the portfolio
  // survives.
  await edit.getByRole('button', { name: 'Remove' }).click();
  await portfolio.dialog('Confirm deletion').waitFor();
  await record('confirm-deletion-dialog');
  // Three layers are open now: confirmation, edit dialog and sheet. They are closed from the top
  // down, one Escape each, and each wait makes sure a layer is gone before the next key press.
  await page.keyboard.press('Escape');
  await portfolio.dialog('Confirm deletion').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await edit.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  await settings.open();
  await settings.tile('Theme').waitFor();
  await record('settings');
  await settings.tile('Theme').click();
  await settings.themeSheet().waitFor();
  await record('theme-sheet');
  await page.keyboard.press('Escape');
  await settings.themeSheet().waitFor({ state: 'detached' });
  const currencies = await settings.openCurrencySheet();
  await currencies.getByRole('button', { name: 'USD ($)' }).waitFor();
  await record('currency-sheet');
  await page.keyboard.press('Escape');
  await currencies.waitFor({ state: 'detached' });

  const importing = await settings.importFile(file('backup.json', JSON.stringify(backup)));
  await importing.getByRole('button', { name: 'Replace' }).waitFor();
  await record('import-dialog');
  await importing.getByRole('button', { name: 'Cancel' }).click();
  await importing.waitFor({ state: 'hidden' });
  // Valid JSON with another `format`, which leads to the refusal with its single OK instead of the
  // Replace dialog.
  const refused = await settings.importFile(file('notes.json', '{"format":"notes"}'));
  await refused.getByRole('button', { name: 'OK' }).waitFor();
  await record('import-refused-dialog');
  await refused.getByRole('button', { name: 'OK' }).click();
  await refused.waitFor({ state: 'hidden' });

  // The market answering badly: the Home list shows its kept first page under the notice.
  await sim.fault({ match: 'api.kestrivo.test/coins?', status: 500 });
  // The fault is set before the reload, so the fresh start already runs into the 500.
  await page.reload();
  await home.lastKnown().waitFor();
  await record('home-last-known');
  // Stays after the capture, since the notice is there only while the market fails.
  await sim.reset();
}
