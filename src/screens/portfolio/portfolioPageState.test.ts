import { describe, expect, it } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import {
  canAddHolding,
  holdingPriced,
  holdingsFailed,
  holdingsLoadStarted,
  holdingsPriced,
  holdingsRead,
  initialPortfolioState,
  portfolioHeader,
  portfolioPicked,
  portfoliosLoaded,
  type PortfolioState,
} from './portfolioPageState';

const btc: Coin = { id: 'bitcoin', name: 'Bitcoin', price: 100, priceChange1d: 10 };
const eth: Coin = { id: 'ethereum', name: 'Ethereum', price: 50, priceChange1d: -2 };
const rows = [
  { id: 'bitcoin', amount: 1 },
  { id: 'ethereum', amount: 6 },
];
const keptAt = new Date(2026, 11, 20, 11, 42);
const kept = (coin: Coin): Fetched<Coin> => ({
  ...fresh(coin, '$'),
  fetchedAt: keptAt,
  lastKnown: true,
  offline: true,
});

/** A load of the two holdings from its start through their answers, in that order. */
function loaded(from: PortfolioState, answers: (Fetched<Coin> | undefined)[]): PortfolioState {
  let state = holdingsRead(holdingsLoadStarted(from), rows);
  answers.forEach((answer, i) => (state = holdingPriced(state, i, answer)));
  const parts = answers.filter((answer) => answer !== undefined);
  return holdingsPriced(state, parts);
}

describe('a load of holdings', () => {
  it('lists every holding with its amount at once, then prices them one by one', () => {
    const read = holdingsRead(holdingsLoadStarted(initialPortfolioState), rows);
    expect(read).toMatchObject({ loading: false, pricing: true, totalValue: 0 });
    expect(read.holdings).toEqual([
      { coin: { id: 'bitcoin', amount: 1 }, price: 'pending' },
      { coin: { id: 'ethereum', amount: 6 }, price: 'pending' },
    ]);
    expect(portfolioHeader(read)).toEqual({ kind: 'pricing' });
    const afterOne = holdingPriced(read, 0, fresh(btc, '$'));
    expect(afterOne).toMatchObject({ pricing: true, totalValue: 100, totalChange: 10 });
  });

  it('ends with the holdings largest worth first, the totals and the ring chart', () => {
    const done = loaded(initialPortfolioState, [fresh(btc, '$'), fresh(eth, '$')]);
    expect(done).toMatchObject({ pricing: false, failed: false, totalValue: 400, totalChange: 4 });
    expect(done.holdings.map((row) => row.coin.id)).toEqual(['ethereum', 'bitcoin']);
    expect(done.chartSections.map((s) => s.title)).toEqual(['Ethereum (75%)', 'Bitcoin (25%)']);
    expect(portfolioHeader(done)).toEqual({ kind: 'total' });
    expect(done.freshness).toMatchObject({ lastKnown: false, sign: '$' });
  });

  it.each<[string, (Fetched<Coin> | undefined)[], object, string[]]>([
    [
      'a holding without a price stays listed, last, and the total says it is incomplete',
      [fresh(btc, '$'), undefined],
      { kind: 'total', note: 'Incomplete: 1 of 2 holdings without a price' },
      ['fresh', 'none'],
    ],
    [
      'no price at all shows no total rather than a zero',
      [undefined, undefined],
      { kind: 'noPrices', note: 'No prices for 2 holdings' },
      ['none', 'none'],
    ],
    [
      'a last-known price makes the total a last-known one',
      [kept(btc), fresh(eth, '$')],
      { kind: 'total', note: 'Last-known total' },
      ['fresh', 'lastKnown'],
    ],
  ])('%s', (_, answers, header, prices) => {
    const done = loaded(initialPortfolioState, answers);
    expect(portfolioHeader(done)).toEqual(header);
    expect(done.holdings.map((row) => row.price)).toEqual(prices);
    expect(done.holdings.every((row) => row.coin.amount !== undefined)).toBe(true);
  });

  it('dates a last-known total from its oldest kept price', () => {
    const done = loaded(initialPortfolioState, [kept(btc), fresh(eth, '$')]);
    expect(done.freshness).toEqual({
      fetchedAt: keptAt,
      lastKnown: true,
      offline: true,
      sign: '$',
    });
  });

  it('keeps the name and icon of a coin listed before while its price is asked for again', () => {
    const shown = loaded(initialPortfolioState, [fresh(btc, '$'), undefined]);
    const again = holdingsRead(holdingsLoadStarted(shown), rows);
    expect(again.holdings.map((row) => row.coin)).toEqual([
      { id: 'bitcoin', name: 'Bitcoin', amount: 1 },
      { id: 'ethereum', amount: 6 },
    ]);
  });

  it('starts its totals from 0 again', () => {
    const again = loaded(loaded(initialPortfolioState, [fresh(btc, '$')]), [fresh(btc, '$')]);
    expect(again.totalValue).toBe(100);
  });

  it('whose database read fails keeps the last list and chart, and offers "Try again"', () => {
    const shown = loaded(initialPortfolioState, [fresh(btc, '$'), fresh(eth, '$')]);
    const failed = holdingsFailed(holdingsLoadStarted(shown));
    expect(failed).toMatchObject({ loading: false, failed: true, totalValue: 400 });
    expect(failed.holdings).toBe(shown.holdings);
    expect(failed.chartSections).toBe(shown.chartSections);
    expect(holdingsLoadStarted(failed)).toMatchObject({ loading: true, failed: false });
  });
});

describe('adding a coin', () => {
  const main = { id: 3, name: 'Main Portfolio' };
  it.each<[string, PortfolioState, boolean]>([
    ['before the portfolios are read', initialPortfolioState, false],
    [
      'with the list read but none shown yet',
      portfoliosLoaded(initialPortfolioState, [main]),
      false,
    ],
    [
      'with a listed portfolio shown',
      portfolioPicked(portfoliosLoaded(initialPortfolioState, [main]), 3),
      true,
    ],
    ['with a portfolio shown that is not listed', portfolioPicked(initialPortfolioState, 3), false],
  ])('%s', (_case, state, allowed) => {
    expect(canAddHolding(state)).toBe(allowed);
  });
});
