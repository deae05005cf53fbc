import { formatPrice } from '../../market/formatPrice';
import '../../ui/changeColors.css';
import './profitTone.css';

/** What a holding without transactions says in place of its profit. */
export const COST_UNKNOWN_TEXT = 'Cost unknown';
/** Said of figures taken through US dollars at each transaction's own rate. */
export const THROUGH_DOLLARS_TEXT = 'incl. exchange rates';
/** A figure that cannot be had (no price, no known cost above 0, no rate). */
export const NO_FIGURE_TEXT = '—';

/** Which colour a profit takes: the rise colour for a gain, the fall colour for a loss. */
export type ProfitTone = 'gain' | 'loss' | 'zero';

/**
 * A profit's amount with its sign: "+120.00 $", "-3.5000 $", and 0 as "0.00000000 $" without
 * one. The digits are `formatPrice`'s of the size of the gain or loss (a loss given to it as it
 * is would take its eight decimals for a number below 0.0001). Not finite: "—".
 */
export function profitAmountText(value: number | null, sign: string): string {
  if (value === null || !Number.isFinite(value)) return NO_FIGURE_TEXT;
  const digits = formatPrice(Math.abs(value), sign);
  if (value === 0) return digits;
  return `${value > 0 ? '+' : '-'}${digits}`;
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

/** The class that draws a profit in its colour (`profitTone.css`). */
export function profitToneClass(tone: ProfitTone): string {
  return `profit-${tone}`;
}
