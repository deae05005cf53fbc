/** What a transaction does to the amount held. */
export type TransactionKind = 'buy' | 'sell' | 'transferIn' | 'transferOut';

export const transactionKinds: readonly TransactionKind[] = [
  'buy',
  'sell',
  'transferIn',
  'transferOut',
];

/**
 * Where a transaction came from: typed in, read from a file, or recorded by the app itself
 * (the amount held before the first transaction, a new amount set in the amount dialog, an
 * amount an older version of the app changed without a transaction).
 */
export type TransactionOrigin = 'entered' | 'imported' | 'opening' | 'amountSet' | 'adjustment';

/**
 * One transaction of a holding (a coin in a portfolio). Amounts and money are plain decimal
 * texts, kept exactly as entered; money is in `currency`, whose units per US dollar at entry
 * were `usdRate` (null when the app did not know it).
 */
export interface TransactionRecord {
  id: number;
  portfolioId: number;
  coinId: string;
  kind: TransactionKind;
  /** The date and time the user gave it, UTC milliseconds. */
  time: number;
  /** Amount of the coin, above 0. */
  amount: string;
  /** Price of one coin; required for a buy or sell, optional for a transfer. */
  price: string | null;
  fee: string | null;
  currency: string;
  usdRate: number | null;
  note: string;
  /** Keeps the same transaction from being imported twice into one portfolio. */
  importKey: string;
  origin: TransactionOrigin;
}

/** What the cost computation reads of a transaction. */
export type LedgerEntry = Pick<
  TransactionRecord,
  'id' | 'kind' | 'time' | 'amount' | 'price' | 'fee' | 'currency' | 'usdRate'
>;

/** Earlier first; of two at the same moment, the one recorded first. */
export function byTime(a: LedgerEntry, b: LedgerEntry): number {
  return a.time - b.time || a.id - b.id;
}
