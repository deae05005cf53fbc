/*
 * Fixes the text shown for ordinary, zero and missing supplies.
 */
import { expect, it } from 'vitest';
import { circulationShare } from './circulationShare';

it.each([
  { available: 19_500_000, total: 21_000_000, want: '92.86%' },
  { available: 5, total: 5, want: '100.00%' },
  { available: 1, total: 3, want: '33.33%' },
  { available: 0, total: 0, want: 'NaN%' },
  { available: 5, total: 0, want: 'Infinity%' },
  { available: undefined, total: undefined, want: 'NaN%' },
  { available: undefined, total: 10, want: '0.00%' },
])('$available of $total in circulation shows $want', ({ available, total, want }) => {
  // A missing supply counts as 0, so undefined of undefined is 0 / 0 and shows NaN, while
  // undefined of 10 is 0 / 10.
  expect(circulationShare(available, total)).toBe(want);
});
