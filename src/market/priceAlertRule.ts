/** Whether an alert waits for the price to rise to its target or to fall to it. */
export type AlertDirection = 'above' | 'below';

/**
 * Armed: it fires when a fresh price reaches the target. Fired: it has fired; kept armed, it
 * is armed again once a fresh price has gone back past the target, else it stays fired.
 */
export type AlertState = 'armed' | 'fired';

/** What the checking rule reads of an alert; the stored alert has more. */
export interface AlertRule {
  direction: AlertDirection;
  /** The price it waits for, in `currency`. */
  target: number;
  /** The code of the display currency it was entered in ("EUR"). */
  currency: string;
  keepArmed: boolean;
  state: AlertState;
}

/** One coin's price as an answer gave it. */
export interface PriceSeen {
  price: number;
  /** The code of the currency the answer was asked in; undefined when it named none. */
  currency: string | undefined;
  /** A kept, last-known answer: it never fires or re-arms an alert. */
  lastKnown: boolean;
}

/** Units of a currency per US dollar, from the rates the app has stored; undefined when unknown. */
export type RateOf = (currency: string) => number | undefined;

export interface AlertCheck {
  state: AlertState;
  /** The price just reached the target: the alert is to be shown. */
  fires: boolean;
}

const usable = (rate: number | undefined): rate is number =>
  typeof rate === 'number' && Number.isFinite(rate) && rate > 0;

/**
 * The price seen in the alert's currency: as it is when both are the same currency, else
 * through the US dollar at the stored rates of both. Undefined when it cannot be had: a
 * missing rate is never taken as 1.
 */
export function priceInAlertCurrency(
  alert: Pick<AlertRule, 'currency'>,
  seen: PriceSeen,
  rateOf: RateOf,
): number | undefined {
  if (!Number.isFinite(seen.price) || seen.currency === undefined) return undefined;
  if (seen.currency === alert.currency) return seen.price;
  const from = rateOf(seen.currency);
  const to = rateOf(alert.currency);
  if (!usable(from) || !usable(to)) return undefined;
  return (seen.price / from) * to;
}

/** Whether `price` has reached the target the way the alert waits for. */
function reached(alert: AlertRule, price: number): boolean {
  return alert.direction === 'above' ? price >= alert.target : price <= alert.target;
}

/**
 * What one price answer does to an alert: an armed alert fires once when a fresh price reaches
 * its target; a fired one kept armed is armed again only after a fresh price has gone back past
 * it. A last-known price, or one that cannot be had in the alert's currency, changes nothing.
 */
export function checkAlert(alert: AlertRule, seen: PriceSeen, rateOf: RateOf): AlertCheck {
  const unchanged = { state: alert.state, fires: false };
  if (seen.lastKnown) return unchanged;
  const price = priceInAlertCurrency(alert, seen, rateOf);
  if (price === undefined) return unchanged;
  if (alert.state === 'armed')
    return reached(alert, price) ? { state: 'fired', fires: true } : unchanged;
  return alert.keepArmed && !reached(alert, price) ? { state: 'armed', fires: false } : unchanged;
}

/**
 * Why an alert cannot be made at `target` while the price is `price`, or undefined when it
 * can: "above" only above the price, "below" only below it, so that it never fires at once.
 */
export function alertRefusal(
  direction: AlertDirection,
  target: number,
  price: number | undefined,
  formatted: (amount: number) => string,
): string | undefined {
  if (!Number.isFinite(target) || target <= 0) return 'Enter a price above 0.';
  if (price === undefined || !Number.isFinite(price)) {
    return 'The coin has no price now, so an alert cannot be set.';
  }
  if (direction === 'above' && !(target > price)) {
    return `An alert above a price needs a price above the current ${formatted(price)}.`;
  }
  if (direction === 'below' && !(target < price)) {
    return `An alert below a price needs a price below the current ${formatted(price)}.`;
  }
  return undefined;
}
