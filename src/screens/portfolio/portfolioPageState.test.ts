/*
 * Drives the pure state functions of the portfolio page through whole loads, with no page, store
 * or database behind them. The helpers `begun`, `read` and `loaded` chain those functions in the
 * order a load needs: clear the pricing flag, list the rows, price them by index, then sort and
 * build the chart. Because each step returns a new state, a test can feed one load's result into
 * the next and see what is carried over.
 */
import { describe, expect, it } from 'vitest';
import { combinedFreshness, freshnessOf, fresh, type Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { loadAnswered, loadBegun, loadGaveNothing } from '../../ui/loadState';
import {
  canAddHolding,
  holdingPriced,
  holdingsPriced,
  holdingsRead,
  initialPortfolioState,
  portfolioHeader,
  portfolioPicked,
  portfoliosLoaded,
  pricingStopped,
  type PortfolioState,
} from './portfolioPageState';

/**
 * `priceChange1d` is a percentage. With the amounts in `rows` this coin is worth 100 and changed
 * by 10, while the other is worth 6 × 50 = 300 and changed by -2% of that, -6: hence the totals
 * 400 and 4 below.
 */
const btc: Coin = { id: 'bitcoin', name: 'Bitcoin', price: 100, priceChange1d: 10 };
const eth: Coin = { id: 'ethereum', name: 'Ethereum', price: 50, priceChange1d: -2 };
/**
 * The smaller worth comes first on purpose, so that a finished load has to swap the two rows.
 */
const rows = [
  { id: 'bitcoin', amount: 1 },
  { id: 'ethereum', amount: 6 },
];
/**
 * Months count from 0, so 11 is December.
 */
const keptAt = new Date(2026, 11, 20, 11, 42);
const kept = (coin: Coin): Fetched<Coin> => ({
  ...fresh(coin, '$'),
  fetchedAt: keptAt,
  lastKnown: true,
  offline: true,
});

// A failed read of holdings leaves what was shown behind "Failed to load data".
const how = { progress: true, refreshes: false };

/** A load begins, as the page's loader begins it. */
function begun(state: PortfolioState): PortfolioState {
  // The patch from `loadBegun` goes over the old state, so holdings, totals and chart survive the
  // start of a load. Clearing `pricing` matters when the load before was still waiting for prices.
  return pricingStopped({ ...state, ...loadBegun(state, how) });
}

/** The holdings read and listed while their prices come, as the page's loader shows them. */
function read(state: PortfolioState): PortfolioState {
  return holdingsRead({ ...state, status: 'ready', refreshing: true }, rows);
}

/** A load of the two holdings from its start through their answers, in that order. */
function loaded(from: PortfolioState, answers: (Fetched<Coin> | undefined)[]): PortfolioState {
  // `holdingPriced` finds its row by index, so answers must follow the order of `rows`, and
  // sorting has to wait until the last one is in. Fewer answers than rows leave the remaining rows
  // 'pending'.
  let state = read(begun(from));
  answers.forEach((answer, i) => (state = holdingPriced(state, i, answer)));
  // Holdings without an answer have no freshness to combine.
  const parts = answers.filter((answer) => answer !== undefined).map(freshnessOf);
  return holdingsPriced({ ...state, ...loadAnswered(combinedFreshness(parts)) });
}

describe('a load of holdings', () => {
  it('lists every holding with its amount at once, then prices them one by one', () => {
    expect(portfolioHeader(begun(initialPortfolioState))).toEqual({ kind: 'pricing' });
    const listed = read(begun(initialPortfolioState));
    expect(listed).toMatchObject({ status: 'ready', pricing: true, totalValue: 0 });
    expect(listed.holdings).toEqual([
      { coin: { id: 'bitcoin', amount: 1 }, price: 'pending' },
      { coin: { id: 'ethereum', amount: 6 }, price: 'pending' },
    ]);
    // The status is already 'ready' here; it is the `pricing` flag that still holds the total
    // back.
    expect(portfolioHeader(listed)).toEqual({ kind: 'pricing' });
    const afterOne = holdingPriced(listed, 0, fresh(btc, '$'));
    expect(afterOne).toMatchObject({ pricing: true, totalValue: 100, totalChange: 10 });
  });

  it('ends with the holdings largest worth first, the totals and the ring chart', () => {
    const done = loaded(initialPortfolioState, [fresh(btc, '$'), fresh(eth, '$')]);
    expect(done).toMatchObject({
      pricing: false,
      status: 'ready',
      totalValue: 400,
      totalChange: 4,
    });
    // Worths of 300 and 100 reverse the order of `rows`, and their shares of 400 give the 75% and
    // 25% in the titles.
    expect(done.holdings.map((row) => row.coin.id)).toEqual(['ethereum', 'bitcoin']);
    expect(done.chartSections.map((s) => s.title)).toEqual(['Ethereum (75%)', 'Bitcoin (25%)']);
    expect(portfolioHeader(done)).toEqual({ kind: 'total' });
    expect(done.freshness).toMatchObject({ lastKnown: false, sign: '$' });
  });

  // The expected prices are in sorted order, not answer order: in the last case the fresh 300
  // comes before the last-known 100. The header tests for no price at all before it tests for some
  // missing, so two of two gives 'noTotal' rather than an incomplete total.
  it.each<[string, (Fetched<Coin> | undefined)[], object, string[]]>([
    [
      'a holding without a price stays listed, last, and the total says it is incomplete',
      [fresh(btc, '$'), undefined],
      { kind: 'total', note: 'Incomplete: 1 of 2 holdings without a price', retry: true },
      ['fresh', 'none'],
    ],
    [
      'no price at all shows no total rather than a zero',
      [undefined, undefined],
      { kind: 'noTotal', note: 'No prices for 2 holdings', retry: true },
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
    // The fetched coins carry no amount; `holdingPriced` copies it over from the listed row.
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
    const again = read(begun(shown));
    // The old price must be gone as well, since a leftover `price` would fail this comparison. The
    // second coin never had an answer, so there is no name to keep.
    expect(again.holdings.map((row) => row.coin)).toEqual([
      { id: 'bitcoin', name: 'Bitcoin', amount: 1 },
      { id: 'ethereum', amount: 6 },
    ]);
  });

  it('starts its totals from 0 again', () => {
    // Only the first holding is answered in either load. Without the reset in `holdingsRead`, its
    // worth of 100 would be added to the earlier 100 and give 200.
    const again = loaded(loaded(initialPortfolioState, [fresh(btc, '$')]), [fresh(btc, '$')]);
    expect(again.totalValue).toBe(100);
  });

  it('whose database read fails keeps the last list and chart, and offers "Try again"', () => {
    const shown = loaded(initialPortfolioState, [fresh(btc, '$'), fresh(eth, '$')]);
    const started = begun(shown);
    // The read fails before `holdingsRead` runs, the step that would replace the list and set the
    // totals to 0, so the 400 stands.
    const failed = { ...started, ...loadGaveNothing(started, how, 'unanswered') };
    expect(failed).toMatchObject({ status: 'failed', totalValue: 400 });
    // `toBe` asks for the same array, not an equal one: the start and the failure of a load must
    // not rebuild the list.
    expect(failed.holdings).toBe(shown.holdings);
    expect(failed.chartSections).toBe(shown.chartSections);
    expect(begun(failed)).toMatchObject({ status: 'loading' });
  });
});

describe('adding a coin', () => {
  const main = { id: 3, name: 'Main Portfolio' };
  // `currentId` starts at 0, which matches no listed id until 3 is picked. The last case has the
  // right id but an empty list, so both steps are needed.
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
