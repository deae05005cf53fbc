import type { TransactionKind } from './transactionRecord';

/** The columns of the app's own transactions file, in order. */
export const ownColumns = [
  'date',
  'type',
  'coin',
  'amount',
  'price',
  'currency',
  'fee',
  'note',
  'portfolio',
  'usd rate',
  'import key',
  'origin',
] as const;

/** How a kind is written in a file. */
export const kindNames: Record<TransactionKind, string> = {
  buy: 'buy',
  sell: 'sell',
  transferIn: 'transfer in',
  transferOut: 'transfer out',
};
