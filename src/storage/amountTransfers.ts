import { transactionsAmount, withAmountChange } from './amountChange';
import { changeHolding } from './changeHolding';
import { RefusedChangeError } from './RefusedChangeError';
import { decimalOfNumber, ZERO } from '../ledger/decimal';

/**
 * The amount dialog and the add-coin dialog on a holding with transactions: what they set is
 * recorded as a transfer in or out. Loaded only when a holding has transactions, so a start
 * without any loads none of the ledger.
 */

/** A coin added again: its amount as a transfer in (out, when below 0). */
export async function addAmountAsTransfer(
  portfolioId: number,
  coinId: string,
  amount: number,
): Promise<void> {
  const change = await changeHolding(portfolioId, coinId, (state) =>
    withAmountChange(state, decimalOfNumber(amount) ?? ZERO),
  );
  if (!change.ok) throw new RefusedChangeError(change.reason);
}

/** A new amount: the difference from what the transactions come to, as a transfer. */
export async function setAmountAsTransfer(
  portfolioId: number,
  coinId: string,
  amount: number,
): Promise<void> {
  const target = decimalOfNumber(amount) ?? ZERO;
  const change = await changeHolding(portfolioId, coinId, (state) =>
    withAmountChange(state, target.minus(transactionsAmount(state))),
  );
  if (!change.ok) throw new RefusedChangeError(change.reason);
}
