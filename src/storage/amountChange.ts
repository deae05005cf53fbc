import { NEW_ID, type HoldingState } from './holdingPlan';
import { decimalText, ZERO, type Decimal } from '../ledger/decimal';
import { holdingCost } from '../ledger/holdingCost';
import { byTime, type TransactionRecord } from '../ledger/transactionRecord';

/** The amount a holding's transactions come to. */
export function transactionsAmount(state: HoldingState): Decimal {
  const result = holdingCost(state.transactions);
  return result.ok ? result.cost.amount : ZERO;
}

/**
 * The holding's transactions with a change of `difference` in its amount recorded as a transfer
 * in or out, at no price, now: what a new amount set for a holding with transactions becomes.
 */
export function withAmountChange(
  state: HoldingState,
  difference: Decimal,
  now: number = Date.now(),
): TransactionRecord[] {
  if (difference.eq(0)) return state.transactions;
  const last = [...state.transactions].sort(byTime).at(-1);
  return [
    ...state.transactions,
    {
      id: NEW_ID,
      portfolioId: state.portfolioId,
      coinId: state.coinId,
      kind: difference.gt(0) ? 'transferIn' : 'transferOut',
      time: now,
      amount: decimalText(difference.abs()),
      price: null,
      fee: null,
      // The currency of the holding's last transaction keeps one currency for all of them.
      currency: last?.currency ?? 'USD',
      usdRate: last?.usdRate ?? null,
      note: '',
      importKey: crypto.randomUUID(),
      origin: 'amountSet',
    },
  ];
}
