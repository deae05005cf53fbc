import { format } from 'date-fns';
import type { TransactionKind, TransactionRecord } from '../../ledger/transactionRecord';
import { formatWorth } from '../../market/formatPrice';

export const kindNames: Record<TransactionKind, string> = {
  buy: 'Buy',
  sell: 'Sell',
  transferIn: 'Transfer in',
  transferOut: 'Transfer out',
};

/** What a transaction the app recorded itself says of where it came from. */
const originNotes: Partial<Record<TransactionRecord['origin'], string>> = {
  opening: 'held before',
  amountSet: 'amount set',
  adjustment: 'adjusted',
};

/** "Buy", or for one the app recorded, "Transfer in (held before)". */
export function transactionTitle(record: TransactionRecord): string {
  const note = originNotes[record.origin];
  return note ? `${kindNames[record.kind]} (${note})` : kindNames[record.kind];
}

/** The date and time of a transaction, local time, 24-hour clock. */
export function transactionTime(time: number): string {
  return format(time, 'MM/dd/yyyy HH:mm');
}

/** The sign money of `currency` is written with: the display currency's own, else its code. */
export function moneySign(currency: string, display: { code: string; symbol: string }): string {
  return currency === display.code ? display.symbol : currency;
}

/**
 * "0.5 BTC at 40 000.00 $, fee 1.00 $": the amount as entered, the price and fee in its currency.
 * Each of the three is the user's own figure, written through `own` ("•••• BTC at ••••, fee
 * ••••" while amounts are hidden; see `useOwnFigure`).
 */
export function transactionDetails(
  record: TransactionRecord,
  symbol: string,
  display: { code: string; symbol: string },
  own: (text: string) => string = (text) => text,
): string {
  const sign = moneySign(record.currency, display);
  let text = symbol ? `${own(record.amount)} ${symbol}` : own(record.amount);
  if (record.price !== null) text += ` at ${own(formatWorth(Number(record.price), sign))}`;
  if (record.fee !== null) text += `, fee ${own(formatWorth(Number(record.fee), sign))}`;
  return text;
}
