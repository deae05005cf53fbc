import { describe, expect, it } from 'vitest';
import { formatPrice } from '../../market/formatPrice';
import { chartSummary } from './chartSummary';

const at = (price: number, minute: number) => ({ price, time: new Date(minute * 60_000) });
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
  ])('%s', (_, points, summary) => {
    expect(chartSummary(points, '1w', '$')).toBe(summary);
  });
});
