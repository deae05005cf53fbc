/*
 * Runs the ledger model of one holding against a database and checks what its page would show. A
 * helper opens the model, waits for the first read and records what the two listeners hear. The
 * tests write transactions through the storage queries, either before opening, so that the first
 * read finds them, or afterwards, handing the answer to `changed`. Deletions go through
 * `askDelete` and then `confirmDelete`, which acts on the record kept in the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { profitFigures } from '../../ledger/profitFigures';
import type { TransactionFields } from '../../ledger/transactionProblem';
import { addHolding, getHoldings } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { addTransaction, getHoldingTransactions } from '../../storage/transactionQueries';
import { openForTest } from '../../ui/openForTest';
import { createHoldingLedgerModel } from './holdingLedgerModel';
import { newestFirst } from './holdingLedgerState';

setUpTemporaryDatabase();

const day = (n: number) => Date.UTC(2026, 0, n);
const buy = (n: number, amount: string, price: string): TransactionFields => ({
  kind: 'buy',
  time: day(n),
  amount,
  price,
  fee: null,
  currency: 'USD',
  usdRate: 1,
  note: '',
});

/** The ledger of bitcoin in portfolio 1, opened as the page opens it, with what it heard. */
async function opened(amount = 1) {
  const amounts: number[] = [];
  const onChanged = vi.fn();
  const model = createHoldingLedgerModel(1, 'bitcoin', amount, {
    onAmount: (held) => amounts.push(held),
    onChanged,
  });
  const page = openForTest(model);
  // Opening starts the read but does not wait for it; without this wait a test would still see the
  // empty list of the initial state.
  await model.store.when((s) => s.status !== 'loading');
  return { ...page, store: model.store, amounts, onChanged };
}

describe('the ledger of a holding on its page', () => {
  it('keeps the amount it was opened with and no cost while the holding has no transactions', async () => {
    await addHolding('bitcoin', 1, 2);
    await addHolding('bitcoin', 1, 3);
    // The two rows add up to 5 when read, yet the state keeps the 2 passed here, because no
    // transactions were shown before or found by the read.
    const page = await opened(2);
    expect(page.state()).toMatchObject({
      status: 'ready',
      transactions: [],
      cost: null,
      amount: 2,
    });
    expect(
      profitFigures(page.state().cost, { currency: 'USD', rate: 1, price: 10 }).costKnown,
    ).toBe('noTransactions');
  });

  it('shows a change from its answer, reads the amount again, and has the opener read again as it closes', async () => {
    await addHolding('bitcoin', 1, 0.5);
    const page = await opened(0.5);
    const change = await addTransaction(1, 'bitcoin', buy(2, '1', '100'));
    if (!change.ok) throw new Error(change.reason);
    // `changed` updates the state before it returns, so the next lines need no wait: 0.5 held
    // before plus 1 bought is 1.5.
    page.actions.changed(change.holding);
    // At once from the answer: the amount held before is an opening transfer, then the buy.
    expect(page.state().amount).toBe(1.5);
    expect(newestFirst(page.state().transactions).map((r) => [r.kind, r.origin])).toEqual([
      ['buy', 'entered'],
      ['transferIn', 'opening'],
    ]);
    await page.store.when((s) => s.cost !== null && s.transactions.length === 2);
    expect(page.amounts.at(-1)).toBe(1.5);
    expect(page.onChanged).not.toHaveBeenCalled();
    page.close();
    expect(page.onChanged).toHaveBeenCalledTimes(1);
  });

  it('refuses a deletion that would oversell a later sale, keeping the confirmation with the reason', async () => {
    await addTransaction(1, 'bitcoin', buy(1, '1', '100'));
    await addTransaction(1, 'bitcoin', buy(2, '1', '200'));
    await addTransaction(1, 'bitcoin', { ...buy(3, '1.5', '300'), kind: 'sell' });
    const page = await opened();
    // Newest first the list is the sale, the second buy, the first buy; the empty slot skips the
    // sale. Without the second buy only 1 is held when 1.5 is sold.
    const [, secondBuy] = newestFirst(page.state().transactions);
    page.actions.askDelete(secondBuy);
    await page.actions.confirmDelete();
    // The same object, not an equal one: a refusal leaves the list and the pending record
    // untouched.
    expect(page.state().deleting).toBe(secondBuy);
    expect(page.state().deleteProblem).toBe("You can't sell 1.5: only 1 was held at that time.");
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.5 }]);
  });

  it('deletes a transaction once confirmed and reads the amount the rest comes to', async () => {
    await addTransaction(1, 'bitcoin', buy(1, '1', '100'));
    await addTransaction(1, 'bitcoin', buy(2, '0.25', '200'));
    const page = await opened(1.25);
    page.actions.askDelete(newestFirst(page.state().transactions)[0]);
    await page.actions.confirmDelete();
    // `confirmDelete` shows the answer before it completes, so 1.25 less the deleted 0.25 is
    // already there as 1.
    expect(page.state()).toMatchObject({ deleting: null, deleteProblem: null, amount: 1 });
    // The last one deleted leaves nothing held: the amount is read, not the one it opened with.
    page.actions.askDelete(page.state().transactions[0]);
    await page.actions.confirmDelete();
    // One transaction was still shown before this deletion, so the answer's 0 is taken although
    // its list is empty.
    expect(page.state()).toMatchObject({ transactions: [], cost: null, amount: 0 });
    expect(page.amounts.at(-1)).toBe(0);
  });

  it('says a deletion that could not be written at the bottom, and keeps the confirmation', async () => {
    await addTransaction(1, 'bitcoin', buy(1, '1', '100'));
    const model = createHoldingLedgerModel(
      1,
      'bitcoin',
      1,
      { onAmount: () => undefined },
      {
        getHoldingTransactions,
        getHoldings,
        // A rejected promise, unlike an answer that is not ok, ends in `message` and leaves
        // `deleteProblem` null. The reads stay the real ones, so there is a record to delete.
        deleteTransaction: () => Promise.reject(new Error('disk I/O error')),
      },
    );
    const page = openForTest(model);
    await model.store.when((s) => s.status === 'ready');
    page.actions.askDelete(page.state().transactions[0]);
    await page.actions.confirmDelete();
    expect(page.state().message).toBe("Couldn't delete the transaction");
    expect(page.state().deleting).not.toBeNull();
  });
});
