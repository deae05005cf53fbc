/*
 * Runs the dialog model with its default requests, so a save or removal goes through the storage
 * queries and is checked by reading the holdings back. A helper stores two holdings in portfolio 1
 * and opens the dialog on the first. The tests then act through the dialog's actions and look at
 * the answer, the dialog's state and the stored rows. The expected lists are complete, so rows
 * left over from another test would break them.
 */
import { describe, expect, it } from 'vitest';
import type { Coin } from '../../market/records';
import {
  addHolding,
  addPortfolio,
  getHoldings,
  getPortfolios,
} from '../../storage/portfolioQueries';
import { addTransaction } from '../../storage/transactionQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { createHoldingAmountDialogModel } from './holdingAmountDialogModel';

const t = setUpTemporaryDatabase();

const bitcoin: Coin = { id: 'bitcoin', name: 'Bitcoin', symbol: 'BTC', amount: 1 };

/** The dialog opened on a holding of one bitcoin in portfolio 1, beside one of ether. */
async function opened() {
  await addHolding('bitcoin', 1, 1);
  await addHolding('ethereum', 1, 4);
  return openForTest(createHoldingAmountDialogModel(bitcoin));
}

describe('the holding-amount dialog', () => {
  it('starts from the amount written plainly, and saves a new one as the one row of the coin', async () => {
    const dialog = await opened();
    expect(dialog.state().amountText).toBe('1.0');
    // A second row of the coin, stored after the dialog opened: the save has to replace both rows,
    // 1 and 2, with a single 2.5.
    await addHolding('bitcoin', 1, 2);
    dialog.actions.changeAmountText('2.5');
    await expect(dialog.actions.save(1)).resolves.toBe('saved');
    expect(await getHoldings(1)).toEqual([
      { id: 'ethereum', amount: 4 },
      { id: 'bitcoin', amount: 2.5 },
    ]);
  });

  // Both texts end the save before it reaches `write`: the empty one before parsing, the other
  // when `parseAmount` gives undefined. So no message is set and the rows stay.
  it.each([
    ['', 'unchanged'],
    ['two', 'invalid'],
  ])('changes nothing for the text %j: %s', async (text, outcome) => {
    const dialog = await opened();
    dialog.actions.changeAmountText(text);
    await expect(dialog.actions.save(1)).resolves.toBe(outcome);
    expect(dialog.state().message).toBeNull();
    expect(await getHoldings(1)).toEqual([
      { id: 'bitcoin', amount: 1 },
      { id: 'ethereum', amount: 4 },
    ]);
  });

  // The count the page passes, the names stored beforehand, the names expected afterwards. With a
  // count of 1 nothing is added although none is stored, since the model goes by the count it is
  // given.
  it.each<[number, string[], string[]]>([
    [0, [], ['Main Portfolio']],
    [1, [], []],
    // An import wrote a portfolio the page has not read yet: no second one beside it.
    [0, ['Imported'], ['Imported']],
  ])(
    'removes the holding; with %i portfolios known and %j stored, the portfolios are then %j',
    async (known, stored, after) => {
      for (const name of stored) await addPortfolio(name);
      const dialog = await opened();
      await expect(dialog.actions.remove(1, known)).resolves.toBe(true);
      expect(await getHoldings(1)).toEqual([{ id: 'ethereum', amount: 4 }]);
      expect((await getPortfolios()).map((portfolio) => portfolio.name)).toEqual(after);
    },
  );

  it.each<[string, () => Promise<void>, 'save' | 'remove', string]>([
    [
      'a new amount when the storage is full',
      () => t.fillUp(),
      'save',
      "Couldn't save the holding: the device's storage is full",
    ],
    [
      'a removal the database refuses',
      () =>
        t.exec(
          "CREATE TRIGGER refused BEFORE DELETE ON portfolioValue BEGIN SELECT RAISE(ABORT, 'refused'); END",
        ),
      'remove',
      "Couldn't remove the holding",
    ],
  ])(
    'says %s was not saved, keeps the holding and stays as typed',
    async (_, harm, act, message) => {
      const dialog = await opened();
      // The harm comes after the setup, which has to write the two holdings itself.
      await harm();
      dialog.actions.changeAmountText('2.5');
      if (act === 'save') await expect(dialog.actions.save(1)).resolves.toBe('failed');
      else await expect(dialog.actions.remove(1, 1)).resolves.toBe(false);
      // The whole state is compared: `busy` must be false again, and the typed 2.5 must survive
      // the failure.
      expect(dialog.state()).toEqual({
        amountText: '2.5',
        busy: false,
        message,
        confirmingRemoval: null,
      });
      expect(await getHoldings(1)).toEqual([
        { id: 'bitcoin', amount: 1 },
        { id: 'ethereum', amount: 4 },
      ]);
    },
  );

  it('asks first before removing a holding with transactions, saying how many go with it', async () => {
    const dialog = await opened();
    for (const day of [1, 2]) {
      const change = await addTransaction(1, 'bitcoin', {
        kind: 'buy',
        time: Date.UTC(2026, 0, day),
        amount: '1',
        price: '100',
        fee: null,
        currency: 'USD',
        usdRate: 1,
        note: '',
      });
      expect(change.ok).toBe(true);
    }
    // The amount held before is an opening transfer: three go with it.
    await expect(dialog.actions.askRemove(1, 1)).resolves.toBe(false);
    // The false above means that a confirmation is awaited, not that something failed: the 1 held
    // before and two buys of 1 stay stored as 3.
    expect(dialog.state().confirmingRemoval).toBe(3);
    expect(await getHoldings(1)).toEqual([
      { id: 'bitcoin', amount: 3 },
      { id: 'ethereum', amount: 4 },
    ]);
    dialog.actions.cancelRemove();
    expect(dialog.state().confirmingRemoval).toBeNull();
    // `remove` counts no transactions: it is the step after the confirmation and deletes at once.
    await expect(dialog.actions.remove(1, 1)).resolves.toBe(true);
    expect(await getHoldings(1)).toEqual([{ id: 'ethereum', amount: 4 }]);
  });

  it('removes a holding without transactions at once, as before', async () => {
    const dialog = await opened();
    await expect(dialog.actions.askRemove(1, 1)).resolves.toBe(true);
    expect(dialog.state().confirmingRemoval).toBeNull();
    expect(await getHoldings(1)).toEqual([{ id: 'ethereum', amount: 4 }]);
  });
});
