/*
 * Checks the bookkeeping of one holding through its page: cost, unrealised and realised gain as
 * transactions are added, edited and deleted. Each test starts on the page of a Bitcoin holding of
 * 1 coin that has no recorded purchase, so its cost is unknown until a transaction supplies it.
 * The expected figures are worked out by hand from the simulator's fixed price and put into text
 * by the app's own formatPrice. The remaining tests cover a refused sale, removal of the whole
 * holding, and keyboard use and button sizes on a narrow screen.
 */
import { formatPrice } from '../src/market/formatPrice';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { HoldingScreen } from './pages/holding';
import { PortfolioScreen } from './pages/portfolio';

// The simulator's bitcoin is priced at 67 250.12 US dollars.
const bitcoinUsd = 67250.12;
/**
 * Sharing the app's formatter keeps grouping and rounding the same on both sides, so a mismatch
 * points to the amount itself.
 */
const usd = (amount: number) => formatPrice(amount, '$');

test.describe('the transactions of a holding', () => {
  let portfolio: PortfolioScreen;
  let holding: HoldingScreen;

  // Leaves the test on Bitcoin's page, opened from the Portfolio tab, so Back returns there. With
  // exactly 1 coin held, the worth in the header equals the price.
  test.beforeEach(async ({ page }) => {
    portfolio = new PortfolioScreen(page);
    holding = new HoldingScreen(page);
    await page.goto('/');
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.addCoin('bitcoin', undefined, '1');
    await portfolio.row('Bitcoin').click();
    await expect(new CoinDetailScreen(page).header()).toContainText(usd(bitcoinUsd));
  });

  test('added, changed and deleted, the figures are those of the hand computation', async ({
    page,
  }) => {
    await expect(holding.figure('cost')).toHaveText('Cost unknown');
    // While no part of the cost is known the figure is absent altogether, not shown as zero.
    await expect(holding.figure('unrealised')).toHaveCount(0);

    // The coin added with 1 before any transaction: an opening transfer in of unknown cost.
    await holding.add({ kind: 'Buy', amount: '0.5', price: '64000', fee: '5' });
    await expect(holding.rows()).toHaveCount(2);
    await expect(holding.rows().first()).toContainText('Buy');
    await expect(holding.rows().first()).toContainText('0.5 btc at 64 000 $');
    await expect(holding.figure('amount')).toHaveText('1.5 btc');
    // Over the known half: cost 0.5 × 64 000 + 5; unrealised 0.5 × price − 32 005.
    await expect(holding.figure('cost')).toHaveText(usd(32005));
    // 0.5 × 67 250.12 = 33 625.06, less 32 005 gives 1 620.06. The plus sign is put in front here
    // because the expected text is built from the bare amount.
    await expect(holding.figure('unrealised')).toHaveText(`+${usd(0.5 * bitcoinUsd - 32005)}`);
    await expect(holding.labels()).toHaveText(['Cost partly unknown: figures over the known part']);

    // What was held before was bought at 60 000 with a fee of 10.
    await holding.editButton(/transfer in \(held before\) of 1 btc/).click();
    // The amount is left out and so stays 1: 60 000 + 10 = 60 010, and with the buy's 32 005 the
    // cost becomes 92 015. No unknown part remains, so the label goes too.
    const edit = await holding.fill('Edit transaction', { kind: 'Buy', price: '60000', fee: '10' });
    await edit.waitFor({ state: 'detached' });
    await expect(holding.figure('cost')).toHaveText(usd(92015));
    await expect(holding.labels()).toHaveCount(0);

    // Sell 0.6 at 70 000, fee 7: cost taken 92 015 × 0.6 ÷ 1.5 = 36 806;
    // realised 42 000 − 7 − 36 806 = 5 187; left 0.9 costing 55 209.
    await holding.add({ kind: 'Sell', amount: '0.6', price: '70000', fee: '7' });
    // 0.9 × 67 250.12 = 60 525.108, less 55 209 leaves 5 316.108; over the remaining cost that is
    // 9.63%.
    const unrealised = 0.9 * bitcoinUsd - 55209;
    await expect(holding.figure('amount')).toHaveText('0.9 btc');
    await expect(holding.figure('cost')).toHaveText(usd(55209));
    await expect(holding.figure('unrealised')).toHaveText(`+${usd(unrealised)}`);
    await expect(holding.figure('percent')).toHaveText(
      `+${((unrealised / 55209) * 100).toFixed(2)}%`,
    );
    await expect(holding.figure('realised')).toHaveText(`+${usd(5187)}`);
    await expect(holding.figure('realised')).toHaveCSS('color', 'rgb(76, 175, 80)');
    // The newest first, and the worth follows the amount read again.
    await expect(holding.rows().first()).toContainText('Sell');
    await expect(new CoinDetailScreen(page).header()).toContainText(usd(0.9 * bitcoinUsd));

    // The sale deleted once confirmed: nothing realised, in the text colour.
    await holding.deleteButton(/sell of 0.6 btc/).click();
    const confirm = page.getByRole('dialog', { name: 'Delete transaction?' });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(holding.figure('realised')).toHaveText('0.00\u00a0$');
    await expect(holding.figure('realised')).not.toHaveCSS('color', 'rgb(76, 175, 80)');
    // Cost and amount return to their values from before the sale: the 36 806 and the 0.6 it had
    // taken are given back.
    await expect(holding.figure('cost')).toHaveText(usd(92015));
    await expect(holding.figure('amount')).toHaveText('1.5 btc');

    // The Portfolio page reads the holding again once its page closes.
    await new CoinDetailScreen(page).back().click();
    await expect(portfolio.row('Bitcoin')).toContainText('1.5 btc');
  });

  test('a sale of more than was held is refused in the dialog, with what was typed kept', async ({
    page,
  }) => {
    await holding.section().getByRole('button', { name: 'Add transaction' }).click();
    // fill hands back the dialog, which has to stay open here because the sale is refused.
    const dialog = await holding.fill('Add transaction', {
      kind: 'Sell',
      amount: '1.5',
      price: '70000',
    });
    await expect(dialog.getByRole('alert')).toHaveText(
      "You can't sell 1.5: only 1 was held at that time.",
    );
    await expect(dialog.getByLabel(/^Amount/)).toHaveValue('1.5');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Nothing was recorded by the refused sale: the holding still has only its coin of unknown
    // cost.
    await expect(holding.figure('cost')).toHaveText('Cost unknown');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('removing the holding says how many transactions go with it', async ({ page }) => {
    await holding.add({ kind: 'Buy', amount: '2', price: '60000' });
    await new CoinDetailScreen(page).back().click();
    await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');
    await portfolio.editButton('Bitcoin').click();
    await portfolio.dialog('Edit Bitcoin').getByRole('button', { name: 'Remove' }).click();
    const confirm = page.getByRole('dialog', { name: 'Remove Bitcoin?' });
    // The opening transfer of the 1 held before, and the buy.
    await expect(confirm).toContainText('Its 2 transactions are removed with it.');
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(portfolio.root().getByText('Portfolio is empty')).toBeVisible();
  });

  test('is used with the keyboard alone, and fits 320 px with every control 48 px', async ({
    page,
  }) => {
    await holding.section().getByRole('button', { name: 'Add transaction' }).focus();
    await page.keyboard.press('Enter');
    const dialog = holding.dialog('Add transaction');
    // The amount takes the focus first (the date and time are now); then price, fee, note.
    await expect(dialog.getByLabel(/^Amount/)).toBeFocused();
    await page.keyboard.type('0.25');
    await page.keyboard.press('Tab');
    // The price is already filled in with the current one, so Enter can submit without typing it.
    // The new amount is 1 + 0.25 = 1.25.
    await expect(dialog.getByLabel(/^Price per coin/)).toHaveValue(String(bitcoinUsd));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(holding.rows()).toHaveCount(2);
    await expect(holding.figure('amount')).toHaveText('1.25 btc');

    await page.setViewportSize({ width: 320, height: 640 });
    const section = holding.section();
    // Content wider than the section makes scrollWidth exceed clientWidth; zero means nothing
    // sticks out sideways.
    const overflow = await section.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    for (const button of await section.getByRole('button').all()) {
      const box = await button.boundingBox();
      // The drawn button may be as low as 36 px, as long as its hit area, measured next, is
      // larger.
      expect(box?.height).toBeGreaterThanOrEqual(36);
      // Every button's hit area reaches 48 × 48 (its ::after, or its own box).
      const hit = await button.evaluate((element) => {
        // A computed content of `none` means there is no pseudo-element, so the button's own box
        // counts. A size such as `auto` parses to NaN and falls back to that box as well.
        const after = getComputedStyle(element, '::after');
        const own = element.getBoundingClientRect();
        const width = after.content === 'none' ? own.width : parseFloat(after.width) || own.width;
        const height =
          after.content === 'none' ? own.height : parseFloat(after.height) || own.height;
        // The larger extent counts in each direction, then the shorter side is returned, so one
        // passing side cannot hide the other: a 36 × 36 button with a 48 × 48 ::after gives 48,
        // while a 100 × 36 one without it gives 36.
        return Math.min(Math.max(width, own.width), Math.max(height, own.height));
      });
      expect(hit).toBeGreaterThanOrEqual(48);
    }
  });
});
