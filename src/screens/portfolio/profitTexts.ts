import type { Decimal } from '../../ledger/decimal';
import type { ProfitTone } from '../../ledger/profitFigures';
import { formatWorth } from '../../market/formatPrice';
import '../../ui/changeColors.css';
import './profitTone.css';

/** What a holding without transactions says in place of its profit. */
export const COST_UNKNOWN_TEXT = 'Cost unknown';
/** Said of figures taken through US dollars at each transaction's own rate. */
export const THROUGH_DOLLARS_TEXT = 'incl. exchange rates';
/** Said of figures over the part of the holding whose cost is known. */
export const PARTLY_KNOWN_TEXT = 'Cost partly unknown: figures over the known part';
/** A figure that cannot be had (no price, no known cost above 0, no rate). */
export const NO_FIGURE_TEXT = '—';

function numberOf(value: number | Decimal): number {
  return typeof value === 'number' ? value : value.toNumber();
}

/**
 * A change in money as the app writes worths (`formatWorth` of its size), after "-" for a fall:
 * "-1 065.9 $", "12.500 $". The price rule of eight places below 0.0001 is for sizes, so a fall is
 * never written with them unless it is that small itself; exactly 0 is "0.00 $" (nothing was
 * made or lost), and a change too large for a number "Too large to show".
 */
export function changeAmountText(amount: number, sign: string): string {
  if (!Number.isFinite(amount)) return formatWorth(amount, sign);
  if (amount === 0) return `0.00\u00a0${sign.toUpperCase()}`;
  return `${amount < 0 ? '-' : ''}${formatWorth(Math.abs(amount), sign)}`;
}

/**
 * A profit's amount as a change in money (`changeAmountText`), with "+" for a gain as well, so
 * that the sign is read even where the colour is not seen: "+120.00 $", "-3.5000 $", "0.00 $".
 * Absent or not finite: "—".
 */
export function profitAmountText(value: number | Decimal | null, sign: string): string {
  if (value === null) return NO_FIGURE_TEXT;
  const amount = numberOf(value);
  if (!Number.isFinite(amount)) return NO_FIGURE_TEXT;
  return `${amount > 0 ? '+' : ''}${changeAmountText(amount, sign)}`;
}

/** A profit's percent to two places with its sign ("+12.34%", "-5.00%", "0.00%"), else "—". */
export function profitPercentText(percent: number | null): string {
  if (percent === null || !Number.isFinite(percent)) return NO_FIGURE_TEXT;
  const digits = Math.abs(percent).toFixed(2);
  // A share that rounds to nothing is written without a sign, as 0 is.
  if (Number(digits) === 0) return '0.00%';
  return `${percent > 0 ? '+' : '-'}${digits}%`;
}

/** "+120.00 $ (+12.00%)", or the amount alone where the percent cannot be had ("+1.00 $ (—)"). */
export function profitWithPercentText(value: number | null, percent: number | null, sign: string) {
  return `${profitAmountText(value, sign)} (${profitPercentText(percent)})`;
}

/** A remaining cost: never signed, "—" when absent. */
export function costText(value: Decimal | null, sign: string): string {
  return value === null ? NO_FIGURE_TEXT : formatWorth(value.toNumber(), sign);
}

/** The class that draws a profit in its colour (`profitTone.css`). */
export function profitToneClass(tone: ProfitTone): string {
  return `profit-${tone}`;
}
