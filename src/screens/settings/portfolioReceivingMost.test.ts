/*
 * Checks which portfolio id is chosen after an import, pairing the holding counts of the
 * portfolios written with the ids that exist afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { SavedPortfolio } from '../../storage/savedData';
import { portfolioReceivingMost } from './portfolioReceivingMost';

const holding = { coinId: 'bitcoin', amount: 1 };
const written = (...counts: number[]): SavedPortfolio[] =>
  counts.map((count, i) => ({ name: `p${i}`, holdings: Array(count).fill(holding) }));
const portfolios = (...ids: number[]) => ids.map((id) => ({ id, name: `#${id}` }));

describe('the portfolio shown after an import', () => {
  // Ids 9, 2, 10 have to be sorted as numbers: the two written are then 9 and 10, and index 1
  // gives 10, where a sort as text would end in 9.
  it.each([
    ['the one written with the most holdings', written(1, 3, 2), portfolios(1, 5, 6, 7), 6],
    ['the first of equals', written(2, 2), portfolios(3, 8, 9), 8],
    [
      'among the last ids, whatever order they are listed in',
      written(0, 1),
      portfolios(9, 2, 10),
      10,
    ],
    ['none when no portfolio received a holding', written(0, 0), portfolios(1, 2, 3), undefined],
    ['none when nothing was written', written(), portfolios(1), undefined],
    ['none when the list lacks what was written', written(1, 1), portfolios(1), undefined],
  ])('is %s', (_, saved, all, id) => {
    expect(portfolioReceivingMost(saved, all)).toBe(id);
  });
});
