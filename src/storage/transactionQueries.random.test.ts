/*
 * Runs 80 pseudo-random adds, edits, deletes and amount changes on two coins of portfolio 1, and
 * after each one recomputes the holdings from their stored transactions. The stored amount and
 * cost must match that fresh result. The changes build on one another in one database, so the
 * order of the draws decides the whole run.
 */
import { expect, it } from 'vitest';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { addHolding, getHoldings, setHoldingAmount } from './portfolioQueries';
import {
  addTransaction,
  deleteTransaction,
  editTransaction,
  getHoldingCosts,
  getHoldingTransactions,
} from './transactionQueries';
import { holdingCost } from '../ledger/holdingCost';
import { holdingCostTexts } from '../ledger/holdingCostTexts';
import type { TransactionFields } from '../ledger/transactionProblem';

setUpTemporaryDatabase();

const coins = ['bitcoin', 'ethereum'];

it('keeps every holding its transactions’ sum and cost over random changes', async () => {
  let seed = 11;
  // The seed is fixed, so a run repeats exactly as long as no draw is added or moved. The first
  // draw is 11 × 16807 / 2147483647, about 0.00009, so int(2) gives 0 and the first change goes to
  // bitcoin.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const int = (below: number) => Math.floor(next() * below);
  const fields = (): TransactionFields => {
    const kind = (['buy', 'buy', 'sell', 'transferIn', 'transferOut'] as const)[int(5)];
    return {
      kind,
      time: Date.UTC(2026, 0, 1) + int(100) * 3_600_000,
      amount: (next() * 2 + 0.01).toFixed(int(8) + 1),
      price: kind === 'buy' || kind === 'sell' ? (next() * 1000).toFixed(2) : null,
      fee: next() < 0.3 ? '0.5' : null,
      currency: 'EUR',
      usdRate: 0.9,
      note: '',
    };
  };
  await addHolding('bitcoin', 1, 0.7);
  await addHolding('bitcoin', 1, 0.3);
  let refused = 0;
  for (let change = 0; change < 80; change++) {
    const coinId = coins[int(2)];
    const existing = await getHoldingTransactions(1, coinId);
    // For an empty list int(0) is 0 and the pick undefined, which forces an add whatever the
    // action.
    const pick = existing[int(existing.length)];
    const action = int(10);
    if (action < 5 || !pick) {
      const result = await addTransaction(1, coinId, fields());
      if (!result.ok) refused++;
    } else if (action < 7) {
      if (!(await editTransaction(pick.id, { ...fields(), kind: pick.kind })).ok) refused++;
    } else if (action < 9) {
      if (!(await deleteTransaction(pick.id)).ok) refused++;
    } else {
      // A refusal here is a rejection, not a result with an ok flag.
      await setHoldingAmount(coinId, 1, Number((next() * 3).toFixed(3))).catch(() => refused++);
    }

    const costs = await getHoldingCosts(1);
    const holdings = await getHoldings(1);
    for (const coin of coins) {
      const transactions = await getHoldingTransactions(1, coin);
      const rows = holdings.filter((holding) => holding.id === coin);
      // Until its first transaction bitcoin has two plain rows and no list to check them against.
      if (transactions.length === 0) continue;
      const result = holdingCost(transactions);
      if (!result.ok) throw new Error(`${coin} holds a refused list`);
      expect(rows).toEqual([{ id: coin, amount: result.cost.amount.toNumber() }]);
      expect(holdingCostTexts(costs.get(coin)!)).toEqual(holdingCostTexts(result.cost));
    }
  }
  // Guards the run itself: without a refusal it would have tested accepted changes only.
  expect(refused).toBeGreaterThan(0);
});
