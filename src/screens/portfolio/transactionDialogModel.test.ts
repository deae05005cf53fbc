/*
 * Runs the dialog model against the storage queries on a temporary database, with the clock held
 * still. Each test opens a model, passes typed text through `change`, and checks the form's state
 * or what `save` leaves behind. Saved results are read back through the queries, so the path from
 * typed text to stored record is covered as one. Only the failing write replaces a query with a
 * stub.
 */
import { describe, expect, it } from 'vitest';
import { addHolding, getHoldings } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import {
  addTransaction,
  editTransaction,
  getHoldingTransactions,
} from '../../storage/transactionQueries';
import { openForTest } from '../../ui/openForTest';
import {
  createTransactionDialogModel,
  type TransactionDialogSubject,
  type TransactionRequests,
} from './transactionDialogModel';
import { timeFieldText } from './transactionForm';

setUpTemporaryDatabase();

// Noon, local time: a date typed for another day is never today.
const now = new Date(2026, 11, 21, 12, 0, 30).getTime();
const subject: TransactionDialogSubject = {
  portfolioId: 1,
  coinId: 'bitcoin',
  price: 43210.5,
  money: { currency: 'EUR', usdRate: 0.92 },
};
/**
 * Only the clock is replaced. It stands at 12:00:30, so a stored time can be checked to the
 * second.
 */
const database: TransactionRequests = { addTransaction, editTransaction, now: () => now };

/**
 * Passing a `record` in `over` turns the dialog from adding into changing that transaction.
 */
function opened(over: Partial<TransactionDialogSubject> = {}, requests = database) {
  return openForTest(createTransactionDialogModel({ ...subject, ...over }, requests));
}

describe('the transaction dialog', () => {
  it('starts as a buy now at the current price; another day clears it, today brings it back, a typed one stays', () => {
    const dialog = opened();
    expect(dialog.state().form).toMatchObject({
      kind: 'buy',
      timeText: timeFieldText(now),
      priceText: '43210.5',
    });
    dialog.actions.change({ timeText: '2026-12-01T09:00' });
    expect(dialog.state().form.priceText).toBe('');
    // 08:00 is not the present moment, but only the first ten characters, the date, are compared.
    dialog.actions.change({ timeText: '2026-12-21T08:00' });
    expect(dialog.state().form.priceText).toBe('43210.5');
    dialog.actions.change({ kind: 'transferIn' });
    expect(dialog.state().form.priceText).toBe('');
    // A change that holds `priceText` marks the price as typed, even with `kind` beside it, so the
    // next change of date keeps 40000.
    dialog.actions.change({ kind: 'sell', priceText: '40000' });
    dialog.actions.change({ timeText: '2026-12-01T09:00' });
    expect(dialog.state().form.priceText).toBe('40000');
  });

  it('saves a buy typed with a decimal comma, at the moment the dialog opened, in the display currency', async () => {
    const dialog = opened();
    dialog.actions.change({ amountText: '0,5', feeText: '1,25', note: ' first ' });
    // The time text was not touched, so the save uses the opening moment with its 30 seconds,
    // which the minute-long field text has dropped.
    const ledger = await dialog.actions.save();
    expect(ledger?.amount).toBe(0.5);
    expect(await getHoldingTransactions(1, 'bitcoin')).toMatchObject([
      {
        kind: 'buy',
        time: now,
        amount: '0.5',
        price: '43210.5',
        fee: '1.25',
        currency: 'EUR',
        usdRate: 0.92,
        note: 'first',
      },
    ]);
  });

  // Clearing the date also empties the untyped default price, so the last case has two faults; the
  // message expected is the one about the date.
  it.each([
    [
      'an oversell',
      { kind: 'sell' as const, amountText: '1.5', priceText: '100' },
      "You can't sell 1.5: only 1 was held at that time.",
    ],
    ['a text that is no amount', { amountText: 'half' }, 'The amount must be a number above 0.'],
    ['a buy without a price', { amountText: '1', priceText: '' }, 'A buy or sale needs a price.'],
    ['a date cleared', { amountText: '1', timeText: '' }, 'The date and time are not valid.'],
  ])('refuses %s in the dialog, keeping what was typed', async (_, typed, problem) => {
    await addHolding('bitcoin', 1, 1);
    const dialog = opened();
    dialog.actions.change(typed);
    const before = dialog.state().form;
    await expect(dialog.actions.save()).resolves.toBeUndefined();
    expect(dialog.state()).toMatchObject({ problem, busy: false, form: before });
    // The holding still has its amount of 1, so the refused change wrote nothing.
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 1 }]);
  });

  it('changes a transaction in its own currency, keeping its moment unless the date is changed', async () => {
    // USD differs from the dialog's EUR, and the 7 seconds don't fit in the time field, so losing
    // either in the edit would show.
    const added = await addTransaction(1, 'bitcoin', {
      kind: 'buy',
      time: Date.UTC(2026, 0, 5, 10, 0, 7),
      amount: '2',
      price: '100',
      fee: null,
      currency: 'USD',
      usdRate: 1,
      note: '',
    });
    // Besides failing with the reason, this narrows the result so that `holding` can be read.
    if (!added.ok) throw new Error(added.reason);
    const record = added.holding.transactions[0];
    const dialog = opened({ record });
    expect(dialog.state().form).toMatchObject({ amountText: '2', priceText: '100' });
    dialog.actions.change({ amountText: '3' });
    await dialog.actions.save();
    expect(await getHoldingTransactions(1, 'bitcoin')).toMatchObject([
      { id: record.id, amount: '3', time: record.time, currency: 'USD', usdRate: 1 },
    ]);
  });

  it('says a write that failed at the bottom and stays open', async () => {
    const failing: TransactionRequests = {
      ...database,
      addTransaction: () => Promise.reject(new Error('disk I/O error')),
    };
    const dialog = opened({}, failing);
    dialog.actions.change({ amountText: '1' });
    await expect(dialog.actions.save()).resolves.toBeUndefined();
    // A rejected write fills `message`; `problem` is kept for refusals by the ledger.
    expect(dialog.state()).toMatchObject({
      message: "Couldn't save the transaction",
      problem: null,
      busy: false,
    });
    expect(dialog.state().form.amountText).toBe('1');
  });
});
