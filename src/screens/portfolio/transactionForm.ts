import { format } from 'date-fns';
import { decimalOfNumber, decimalText, plainDecimal } from '../../ledger/decimal';
import type { TransactionFields } from '../../ledger/transactionProblem';
import type { TransactionKind, TransactionRecord } from '../../ledger/transactionRecord';

/** What the transaction dialog's fields hold, as typed. */
export interface TransactionForm {
  kind: TransactionKind;
  /** A `datetime-local` value, local time to the minute ("2026-12-21T10:05"). */
  timeText: string;
  amountText: string;
  priceText: string;
  feeText: string;
  note: string;
  /** The person typed a price: it is theirs, and a change of date or kind leaves it alone. */
  priceTyped: boolean;
}

/** The money of the form: the currency it is entered in and that currency's units per dollar. */
export interface FormMoney {
  currency: string;
  usdRate: number | null;
}

/** A buy or a sale has a price per coin; a transfer moves coins at no price. */
export function hasPrice(kind: TransactionKind): boolean {
  return kind === 'buy' || kind === 'sell';
}

export function timeFieldText(time: number): string {
  return format(time, "yyyy-MM-dd'T'HH:mm");
}

/** The date of the field's text is today's, in local time. */
export function isToday(timeText: string, now: number): boolean {
  return timeText.slice(0, 10) === format(now, 'yyyy-MM-dd');
}

/** A price of the market as a plain decimal text to put in the field ("43210.5"); "" without one. */
export function priceFieldText(price: number | null): string {
  const value = price === null ? undefined : decimalOfNumber(price);
  return value && value.gt(0) ? decimalText(value) : '';
}

/** A new transaction: a buy now, at the current price when there is one. */
export function newForm(now: number, price: number | null): TransactionForm {
  return {
    kind: 'buy',
    timeText: timeFieldText(now),
    amountText: '',
    priceText: priceFieldText(price),
    feeText: '',
    note: '',
    priceTyped: false,
  };
}

/** A transaction as it was recorded, to be changed. */
export function formOf(record: TransactionRecord): TransactionForm {
  return {
    kind: record.kind,
    timeText: timeFieldText(record.time),
    amountText: record.amount,
    priceText: record.price ?? '',
    feeText: record.fee ?? '',
    note: record.note,
    priceTyped: true,
  };
}

/**
 * The form after a change of kind or date: unless the person typed a price, a buy or sale dated
 * today takes the current price, one dated another day starts without one, and a transfer has
 * none.
 */
export function withDefaultPrice(
  form: TransactionForm,
  price: number | null,
  now: number,
): TransactionForm {
  if (form.priceTyped) return form;
  const priceText = hasPrice(form.kind) && isToday(form.timeText, now) ? priceFieldText(price) : '';
  return { ...form, priceText };
}

/** The price field is shown for a buy or sale, and for a transfer that was given a price. */
export function showsPrice(form: TransactionForm): boolean {
  return hasPrice(form.kind) || form.priceText.trim() !== '';
}

/**
 * A typed number as the ledger takes it: blanks and group marks taken out and a decimal comma
 * read as a point ("1 234,5" is "1234.5"); text that is no number is handed on as typed, so
 * the ledger's check says what is wrong with it.
 */
export function decimalField(text: string): string {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '');
  const pointed = compact.includes('.') ? compact : compact.replace(',', '.');
  return plainDecimal(pointed) ?? compact;
}

/**
 * The fields of the transaction the form gives. The time is the field's, except that a form
 * whose date and time were left as they began keeps the exact moment it began with (a buy
 * entered "now" comes after one entered a few seconds before in the same minute).
 */
export function formFields(
  form: TransactionForm,
  money: FormMoney,
  start: { timeText: string; time: number },
): TransactionFields {
  const time = form.timeText === start.timeText ? start.time : new Date(form.timeText).getTime();
  const price = form.priceText.trim() === '' ? null : decimalField(form.priceText);
  const fee = form.feeText.trim() === '' ? null : decimalField(form.feeText);
  return {
    kind: form.kind,
    time,
    amount: decimalField(form.amountText),
    price,
    fee,
    currency: money.currency,
    usdRate: money.usdRate,
    note: form.note.trim(),
  };
}
