import { plainDecimal } from './decimal';
import { transactionKinds, type TransactionRecord } from './transactionRecord';

/** The fields of a transaction that a person gives. */
export type TransactionFields = Pick<
  TransactionRecord,
  'kind' | 'time' | 'amount' | 'price' | 'fee' | 'currency' | 'usdRate' | 'note'
>;

/** The furthest a date reaches either side of 1970 (ms): past it, no date can be written out. */
const LATEST_TIME = 8.64e15;

/**
 * What is wrong with a transaction before it is recorded, in words for the person who gave it,
 * or undefined when nothing is. Amounts and money are plain decimal texts ("0.5", not "5e-1").
 */
export function transactionProblem(fields: TransactionFields): string | undefined {
  if (!transactionKinds.includes(fields.kind)) return 'The kind of transaction is not known.';
  if (!Number.isInteger(fields.time) || Math.abs(fields.time) > LATEST_TIME) {
    return 'The date and time are not valid.';
  }
  const amount = plainDecimal(fields.amount);
  if (amount === undefined || amount === '0') return 'The amount must be a number above 0.';
  if (fields.price === null) {
    if (fields.kind === 'buy' || fields.kind === 'sell') return 'A buy or sale needs a price.';
  } else if (plainDecimal(fields.price) === undefined) {
    return 'The price must be a number of 0 or more.';
  }
  if (fields.fee !== null && plainDecimal(fields.fee) === undefined) {
    return 'The fee must be a number of 0 or more.';
  }
  if (!/^[A-Za-z0-9]{1,12}$/.test(fields.currency)) return 'The currency is not known.';
  if (fields.usdRate !== null && !(Number.isFinite(fields.usdRate) && fields.usdRate > 0)) {
    return 'The exchange rate must be a number above 0.';
  }
  return undefined;
}
