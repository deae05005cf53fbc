import { decimal, ZERO } from '../../ledger/decimal';
import { byTime, type LedgerEntry } from '../../ledger/transactionRecord';

/** The amount held from each transaction's time on, times ascending. */
export interface AmountSteps {
  times: number[];
  amounts: number[];
}

const signOf = { buy: 1, transferIn: 1, sell: -1, transferOut: -1 } as const;

/**
 * Replays a holding's transactions as the ledger orders them (by time, then in the order they
 * were recorded), summing exactly; undefined for a holding without any.
 */
export function amountSteps(transactions: readonly LedgerEntry[]): AmountSteps | undefined {
  if (transactions.length === 0) return undefined;
  const sorted = [...transactions].sort(byTime);
  let held = ZERO;
  const times: number[] = [];
  const amounts: number[] = [];
  for (const record of sorted) {
    held = held.plus(decimal(record.amount).times(signOf[record.kind]));
    // Several at one moment: the amount after the last of them holds from that moment.
    if (times.at(-1) === record.time) amounts[amounts.length - 1] = held.toNumber();
    else {
      times.push(record.time);
      amounts.push(held.toNumber());
    }
  }
  return { times, amounts };
}
