/*
 * Checks that a snapshot is the summed worth divided by the rate, and that one unusable holding
 * voids it whole.
 */
import { describe, expect, it } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { worthSnapshotOf, type PricedHolding } from './worthSnapshot';

/**
 * The sign stays the same for any currency, since only `currency` is compared.
 */
const priced = (price: number, currency = 'EUR'): Fetched<Coin> =>
  fresh({ id: 'x', price }, '€', 0, currency);
const kept = (price: number): Fetched<Coin> => ({ ...priced(price), lastKnown: true });
/**
 * Months count from 0, so 11 is December. Half past midnight tells the local day from the UTC one
 * wherever local time is ahead by more than that.
 */
const now = new Date(2026, 11, 21, 0, 30);

describe('the day’s worth snapshot', () => {
  it('is the worth in dollars at the rate of the display currency, for the local day', () => {
    const holdings: PricedHolding[] = [
      { amount: 2, answer: priced(100) },
      { amount: 0.5, answer: priced(30) },
      // A holding without an amount counts nothing, as in the totals.
      { amount: undefined, answer: priced(7) },
    ];
    // (2 × 100 + 0.5 × 30) / 0.5 = 430.
    expect(worthSnapshotOf(holdings, 'EUR', 0.5, now)).toEqual({
      day: '2026-12-21',
      worthUsd: 430,
      time: now.getTime(),
    });
  });

  // A usable holding beside the bad one shows that no partial sum is returned.
  const one = { amount: 1, answer: priced(5) };
  it.each([
    ['a kept price', [one, { amount: 1, answer: kept(10) }], 1],
    ['a holding without a price', [one, { amount: 1, answer: undefined }], 1],
    ['a price in another currency', [one, { amount: 1, answer: priced(10, 'USD') }], 1],
    ['no holdings', [], 1],
    ['no rate', [one], undefined],
  ])('is not taken with %s', (_, holdings: PricedHolding[], rate) => {
    expect(worthSnapshotOf(holdings, 'EUR', rate, now)).toBeUndefined();
  });
});
