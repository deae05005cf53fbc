/*
 * Checks the two steps behind the hidden-amounts text: finding the highest worth of the points,
 * then writing a worth as a percent of it. An empty chart gives an undefined top, which the second
 * step must accept.
 */
import { describe, expect, it } from 'vitest';
import { highestWorth, shareOfTopText } from './shareOfTop';

/**
 * Used as a `map` callback, so the index spaces the points a minute apart.
 */
const at = (price: number, i: number) => ({ time: new Date(i * 60_000), price });

describe('the worth chart in percent of its top', () => {
  it.each<[number[], number | undefined]>([
    [[], undefined],
    [[5], 5],
    [[3, 8, 2], 8],
    [[0, 0], 0],
  ])('takes the top of %j as %s', (prices, top) => {
    expect(highestWorth(prices.map(at))).toBe(top);
  });

  it.each<[number, number | undefined, string]>([
    [7, 8, '87.5% of top'],
    [8, 8, '100.0% of top'],
    [0, 8, '0.0% of top'],
    [1, 3, '33.3% of top'],
    [44_162.37, 50_000, '88.3% of top'],
    // No share to say: nothing charted, nothing worth anything, or a sum too large.
    [0, undefined, '••••'],
    [0, 0, '••••'],
    [1, Number.POSITIVE_INFINITY, '••••'],
    [Number.NaN, 8, '••••'],
  ])('writes %s of a top of %s as %j', (worth, top, text) => {
    expect(shareOfTopText(worth, top)).toBe(text);
  });
});
