/*
 * Compares whole summary sentences, so wording, order of parts and rounding are all held fixed.
 * Expected amounts are mostly built with formatPrice, while the percentages of the small cases are
 * written out.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from '../../market/formatPrice';
import { chartSummary } from './chartSummary';

const at = (price: number, minute: number) => ({ price, time: new Date(minute * 60_000) });
/**
 * The summary itself writes amounts with formatWorth, so these cases also need both formatters to
 * agree on finite amounts.
 */
const $ = (amount: number) => formatPrice(amount, '$');

describe('chartSummary', () => {
  it.each([
    [
      'a rise',
      [at(100, 0), at(130, 1), at(90, 2), at(110, 3)],
      `1w: from ${$(100)} to ${$(110)}, high ${$(130)}, low ${$(90)}, change +10.00%`,
    ],
    [
      'a fall',
      [at(200, 0), at(150, 1)],
      `1w: from ${$(200)} to ${$(150)}, high ${$(200)}, low ${$(150)}, change -25.00%`,
    ],
    [
      'a start at 0, without a change',
      [at(0, 0), at(5, 1)],
      `1w: from ${$(0)} to ${$(5)}, high ${$(5)}, low ${$(0)}`,
    ],
    ['no points', [], '1w: no prices'],
    [
      'worths of a holding too large for a number',
      [at(Infinity, 0), at(5, 1)],
      `1w: from Too large to show to ${$(5)}, high Too large to show, low ${$(5)}`,
    ],
  ])('%s', (_, points, summary) => {
    expect(chartSummary(points, '1w', '$')).toBe(summary);
  });

  it('sums up an answer of 200 000 points', () => {
    // Prices run from 1000 to 8918 and start over, so the 50 000 and the 3 set below are the only
    // extremes. The last is 1000 + 2024 = 3024, a change of +202.40%.
    const points = Array.from({ length: 200_000 }, (_, i) => at(1000 + (i % 7919), i));
    points[123_456] = at(50_000, 123_456);
    points[199_998] = at(3, 199_998);
    expect(chartSummary(points, 'all', '$')).toBe(
      `all: from ${$(1000)} to ${$(1000 + (199_999 % 7919))}, high ${$(50_000)}, low ${$(3)}, change +${(((199_999 % 7919) / 1000) * 100).toFixed(2)}%`,
    );
  });
});

describe('chartSummary of a holding’s worths while amounts are hidden', () => {
  it('says every amount as the page shows it, and the change as it is', () => {
    // Only the amounts pass through this function; the change still comes from the real 100 and
    // 110.
    const hidden = (): string => '••••';
    expect(chartSummary([at(100, 0), at(130, 1), at(90, 2), at(110, 3)], '1w', '$', hidden)).toBe(
      '1w: from •••• to ••••, high ••••, low ••••, change +10.00%',
    );
  });
});
