/*
 * Checks the two rules of a price alert: what a price answer does to an existing alert, and when a
 * new alert is refused. The first group starts from one default alert, changes single fields and
 * feeds it a price, expecting the next state and whether the alert fires. The rules hold no state
 * themselves, so a sequence such as firing and re-arming is tested one step at a time.
 */
import { describe, expect, it } from 'vitest';
import { alertRefusal, checkAlert, type AlertRule, type PriceSeen } from './priceAlertRule';

/**
 * GBP is left out on purpose of the cases below: looking it up gives undefined, the answer for an
 * unknown rate.
 */
const rates: Record<string, number> = { USD: 1, EUR: 0.5 };
const rateOf = (code: string) => rates[code];

const alert = (fields: Partial<AlertRule>): AlertRule => ({
  direction: 'above',
  target: 100,
  currency: 'EUR',
  keepArmed: false,
  state: 'armed',
  ...fields,
});
/**
 * Passing undefined as the currency would bring in the default 'EUR', so the case without a
 * currency overrides the member by a spread instead.
 */
const fresh = (price: number, currency: string | undefined = 'EUR'): PriceSeen => ({
  price,
  currency,
  lastKnown: false,
});

describe('checkAlert', () => {
  // Columns: title, changes to the default alert, price seen, expected state, expected firing. At
  // the target an armed alert fires, but a fired one is not re-armed: 100 still counts as reached,
  // 99 does not. In dollars, 200 / 1 * 0.5 is exactly 100 EUR and fires, while 199 gives 99.5 and
  // waits. For 1000 GBP, a rate taken as 1 would give 500 EUR and fire wrongly.
  it.each<[string, Partial<AlertRule>, PriceSeen, AlertRule['state'], boolean]>([
    ['above, below the target: waits', {}, fresh(99.99), 'armed', false],
    ['above, at the target: fires', {}, fresh(100), 'fired', true],
    ['above, past the target: fires', {}, fresh(150), 'fired', true],
    ['below, above the target: waits', { direction: 'below' }, fresh(101), 'armed', false],
    ['below, at the target: fires', { direction: 'below' }, fresh(100), 'fired', true],
    [
      'a kept price past the target never fires',
      {},
      { ...fresh(150), lastKnown: true },
      'armed',
      false,
    ],
    ['fired, still past: not again', { state: 'fired' }, fresh(160), 'fired', false],
    [
      'fired, back past without keep armed: stays fired',
      { state: 'fired' },
      fresh(50),
      'fired',
      false,
    ],
    [
      'kept armed, fired, still past: not again',
      { state: 'fired', keepArmed: true },
      fresh(160),
      'fired',
      false,
    ],
    [
      'kept armed, fired, back at the target: not yet armed',
      { state: 'fired', keepArmed: true },
      fresh(100),
      'fired',
      false,
    ],
    [
      'kept armed, fired, back past: armed again',
      { state: 'fired', keepArmed: true },
      fresh(99),
      'armed',
      false,
    ],
    [
      'kept armed below, back above: armed again',
      { direction: 'below', state: 'fired', keepArmed: true },
      fresh(101),
      'armed',
      false,
    ],
    [
      'kept armed, a kept price back past: no re-arming',
      { state: 'fired', keepArmed: true },
      { ...fresh(50), lastKnown: true },
      'fired',
      false,
    ],
    [
      'a dollar price through the stored rates: 200 USD is 100 EUR',
      {},
      fresh(200, 'USD'),
      'fired',
      true,
    ],
    ['a dollar price below: 199 USD is 99.5 EUR', {}, fresh(199, 'USD'), 'armed', false],
    ['a currency without a stored rate is not taken as 1', {}, fresh(1000, 'GBP'), 'armed', false],
    [
      'an answer that names no currency',
      {},
      { ...fresh(1000), currency: undefined },
      'armed',
      false,
    ],
    ['no price in the answer', {}, fresh(NaN), 'armed', false],
  ])('%s', (_, fields, seen, state, fires) => {
    expect(checkAlert(alert(fields), seen, rateOf)).toEqual({ state, fires });
  });

  it('an alert in a currency without a stored rate is checked only in its own currency', () => {
    const inGbp = alert({ currency: 'GBP' });
    // Equal currencies skip the rates altogether, so 100 GBP reaches the target without one; 1000
    // USD needs the GBP rate and gives no price.
    expect(checkAlert(inGbp, fresh(1000, 'USD'), rateOf).fires).toBe(false);
    expect(checkAlert(inGbp, fresh(100, 'GBP'), rateOf).fires).toBe(true);
  });
});

describe('alertRefusal', () => {
  const money = (amount: number) => `€${amount}`;
  // Equality is refused both ways because `checkAlert` treats a price at the target as reached, so
  // such an alert would fire on the next fresh answer. A target of 0 is below 100 and would pass
  // the comparison; the check of the target itself has to come first.
  it.each<[AlertRule['direction'], number, number | undefined, string | undefined]>([
    ['above', 101, 100, undefined],
    ['above', 100, 100, 'An alert above a price needs a price above the current €100.'],
    ['above', 99, 100, 'An alert above a price needs a price above the current €100.'],
    ['below', 99, 100, undefined],
    ['below', 100, 100, 'An alert below a price needs a price below the current €100.'],
    ['below', 0, 100, 'Enter a price above 0.'],
    ['above', NaN, 100, 'Enter a price above 0.'],
    ['above', 5, undefined, 'The coin has no price now, so an alert cannot be set.'],
  ])('%s %s at a price of %s', (direction, target, price, refusal) => {
    expect(alertRefusal(direction, target, price, money)).toBe(refusal);
  });
});
