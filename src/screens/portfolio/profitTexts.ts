import type { Decimal } from '../../ledger/decimal';
import type { ProfitTone } from '../../ledger/profitFigures';
import { formatWorth } from '../../market/formatPrice';

/** What a figure that cannot be had shows: no price, no cost, no rate, or no cost above 0. */
export const NO_FIGURE = '—';

/** A holding without transactions: nothing is known of what was paid. */
export const COST_UNKNOWN = 'Cost unknown';

/** Figures computed through US dollars, each transaction at its own rate. */
export const THROUGH_DOLLARS = 'incl. exchange rates';

/** Figures over the part of the holding whose cost is known. */
export const PARTLY_KNOWN = 'Cost partly unknown: figures over the known part';

/**
 * An amount of money as the app writes worths (`formatWorth`), after "+" for a gain and "-" for
 * a loss, so that the sign is read even where the colour is not seen. Exactly 0 is "0.00 $"
 * (not the eight places of a tiny worth: nothing was made or lost). "—" when absent.
 */
export function profitAmountText(value: Decimal | null, sign: string): string {
  if (value === null) return NO_FIGURE;
  if (value.isZero()) return `0.00\u00a0${sign.toUpperCase()}`;
  const amount = value.abs().toNumber();
  return `${value.isNegative() ? '-' : '+'}${formatWorth(amount, sign)}`;
}

/** A share in percent to two places, signed as `profitAmountText` is; "—" when there is none. */
export function profitPercentText(percent: number | null): string {
  if (percent === null || !Number.isFinite(percent)) return NO_FIGURE;
  const text = Math.abs(percent).toFixed(2);
  if (Number(text) === 0) return '0.00%';
  return `${percent < 0 ? '-' : '+'}${text}%`;
}

/** A remaining cost: never signed, "—" when absent. */
export function costText(value: Decimal | null, sign: string): string {
  return value === null ? NO_FIGURE : formatWorth(value.toNumber(), sign);
}

/** The class that colours a figure: rise for a gain, fall for a loss, the text colour for 0. */
export function profitToneClass(tone: ProfitTone): string {
  return `profit-${tone}`;
}
