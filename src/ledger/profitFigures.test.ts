/*
 * Checks how a holding's profit is worked out and how several holdings add up to a portfolio's.
 * Partial transactions are filled in by `entry`, turned into a cost by the real `holdingCost`, and
 * passed with a price context to `profitFigures`; the portfolio cases feed those results on to
 * `portfolioProfit`. Decimals are compared as text, so an expected amount is exact and not
 * rounded. The cases share a counter that gives each entry its id and time.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, type Decimal } from './decimal';
import { holdingCost, type HoldingCost } from './holdingCost';
import { portfolioProfit, profitFigures, profitTone, type PriceContext } from './profitFigures';
import type { LedgerEntry } from './transactionRecord';

/**
 * Shared by all cases and never reset, so ids and times keep rising: the entries of one `cost`
 * call are in time order as listed, and no case should rely on a particular id.
 */
let nextId = 1;
function entry(fields: Partial<LedgerEntry>): LedgerEntry {
  return {
    id: nextId++,
    kind: 'buy',
    time: nextId * 1000,
    amount: '1',
    price: null,
    fee: null,
    currency: 'EUR',
    usdRate: 0.5,
    ...fields,
  };
}

/**
 * Throws when the ledger is refused, so a mistake in a case's transactions fails there and not as
 * a puzzling figure later.
 */
function cost(...list: Partial<LedgerEntry>[]): HoldingCost {
  const result = holdingCost(list.map(entry));
  if (!result.ok) throw new Error('refused');
  return result.cost;
}

/**
 * Null stays null, which keeps a figure that could not be had apart from one that is '0'.
 */
const text = (value: Decimal | null) => value && decimalText(value);
/**
 * The default rate equals the default `usdRate` of `entry`; it plays no part while all entries are
 * in euros, as the native basis is then used.
 */
const euros = (price: number | null, rate: number | null = 0.5): PriceContext => ({
  currency: 'EUR',
  rate,
  price,
});

describe('profitFigures', () => {
  it('is exact in the currency every transaction was entered in', () => {
    const figures = profitFigures(cost({ amount: '3', price: '0.1' }), euros(0.1));
    // In binary floating point 3 × 0.1 − 0.3 is 5.6e-17, a gain drawn in the rise colour.
    expect(text(figures.unrealised)).toBe('0');
    expect(profitTone(figures.unrealised)).toBe('zero');
    expect(figures).toMatchObject({ costKnown: 'all', percent: 0, throughDollars: false });
  });

  it.each([
    [150, '100', 50, 'gain'],
    [50, '-100', -50, 'loss'],
  ] as const)('at a price of %d shows %s, %d %%, as a %s', (price, unrealised, percent, tone) => {
    // Two coins cost 200; at 150 they are worth 300, so the gain is 100, or 50 % of the cost.
    const figures = profitFigures(cost({ amount: '2', price: '100' }), euros(price));
    expect(text(figures.unrealised)).toBe(unrealised);
    expect(figures.percent).toBe(percent);
    expect(profitTone(figures.unrealised)).toBe(tone);
  });

  it('shows realised and unrealised apart', () => {
    // Selling one of two coins bought at 100 for 130 realises 30. The other keeps its cost of 100
    // and is worth 120, which leaves 20 unrealised.
    const figures = profitFigures(
      cost({ amount: '2', price: '100' }, { kind: 'sell', amount: '1', price: '130' }),
      euros(120),
    );
    expect([text(figures.realised), text(figures.unrealised), text(figures.cost)]).toEqual([
      '30',
      '20',
      '100',
    ]);
  });

  it('goes through dollars at each transaction’s rate when the currencies differ', () => {
    // Rates are units per dollar: 100 euros at 0.5 are 200 dollars, and 100 dollars at 1 stay 100.
    const mixed = cost(
      { amount: '1', price: '100', currency: 'EUR', usdRate: 0.5 },
      { amount: '1', price: '100', currency: 'USD', usdRate: 1 },
    );
    // 300 dollars of cost at today's 0.8 euros a dollar is 240 euros; 2 × 150 is worth 300.
    const figures = profitFigures(mixed, euros(150, 0.8));
    expect(figures).toMatchObject({ throughDollars: true, percent: 25 });
    expect(text(figures.unrealised)).toBe('60');
    expect(text(figures.cost)).toBe('240');
  });

  it('goes through dollars for one foreign currency too', () => {
    // A single currency is not enough for the native basis; it must also be the display currency.
    // Here 100 dollars × 0.9 is a cost of 90 euros, equal to the worth.
    const figures = profitFigures(
      cost({ amount: '1', price: '100', currency: 'USD', usdRate: 1 }),
      euros(90, 0.9),
    );
    expect(figures.throughDollars).toBe(true);
    expect(text(figures.unrealised)).toBe('0');
  });

  it.each([null, 0, NaN])('never takes a missing display rate (%s) as 1', (rate) => {
    const figures = profitFigures(
      cost({ price: '100', currency: 'USD', usdRate: 1 }),
      euros(90, rate),
    );
    // Realised is null too, though nothing was sold: without a rate there is no basis in euros at
    // all.
    expect(figures).toMatchObject({ realised: null, unrealised: null, percent: null });
  });

  it('never takes a missing transaction rate as 1', () => {
    const held = cost({ price: '100', currency: 'USD', usdRate: null });
    // The missing rate does no harm while the display currency is the one entered, since no
    // conversion is needed.
    expect(profitFigures(held, { currency: 'USD', rate: 1, price: 100 }).unrealised).not.toBeNull();
    expect(profitFigures(held, euros(100, 0.5))).toMatchObject({
      unrealised: null,
      realised: null,
    });
  });

  it('works out the known part only, and says so, when part of the cost is unknown', () => {
    // Only one of the two coins has a known cost, so the profit is 1 × 150 − 100 = 50; the
    // transferred coin's worth is left out and not counted as gain.
    const figures = profitFigures(
      cost({ amount: '1', price: '100' }, { kind: 'transferIn', amount: '1' }),
      euros(150),
    );
    expect(figures).toMatchObject({ costKnown: 'part', percent: 50 });
    expect(text(figures.unrealised)).toBe('50');
  });

  it.each([
    ['no transactions', null, 'noTransactions'],
    ['only coins of unknown cost', cost({ kind: 'transferIn', amount: '2' }), 'none'],
  ] as const)('has no unrealised profit or percent with %s', (_, held, known) => {
    const figures = profitFigures(held, euros(150));
    expect(figures).toMatchObject({ costKnown: known, unrealised: null, percent: null });
  });

  it('has no percent once nothing is held, and no unrealised profit without a price', () => {
    // The sale leaves a remaining cost of 0, which no percent can be taken of, but the realised 80
    // − 100 = −20 stays.
    const sold = cost({ amount: '1', price: '100' }, { kind: 'sell', amount: '1', price: '80' });
    expect(profitFigures(sold, euros(150))).toMatchObject({ percent: null });
    expect(text(profitFigures(sold, euros(150)).realised)).toBe('-20');
    expect(profitFigures(cost({ price: '1' }), euros(null)).unrealised).toBeNull();
  });
});

describe('portfolioProfit', () => {
  it('sums the holdings and takes the percent over the known remaining cost', () => {
    // The second holding adds 20 realised and 40 − 50 = −10 unrealised. The third counts its known
    // coin only and sets `partlyKnown`. The last has no transactions, so it is skipped and does
    // not count as left out.
    const holdings = [
      profitFigures(cost({ amount: '1', price: '100' }), euros(150)),
      profitFigures(
        cost({ amount: '2', price: '50' }, { kind: 'sell', amount: '1', price: '70' }),
        euros(40),
      ),
      profitFigures(
        cost({ amount: '1', price: '10' }, { kind: 'transferIn', amount: '1' }),
        euros(20),
      ),
      profitFigures(null, euros(5)),
    ];
    const sum = portfolioProfit(holdings);
    // Unrealised 50 − 10 + 10 = 50 over a known cost of 100 + 50 + 10 = 160.
    expect([text(sum.realised), text(sum.unrealised)]).toEqual(['20', '50']);
    expect(sum.percent).toBe(31.25);
    expect(sum).toMatchObject({ partlyKnown: true, throughDollars: false, withoutUnrealised: 0 });
  });

  it('counts the holdings it could not include', () => {
    const sum = portfolioProfit([
      profitFigures(cost({ price: '100' }), euros(null)),
      profitFigures(cost({ price: '100', currency: 'USD', usdRate: 1 }), euros(100, 0.5)),
      profitFigures(cost({ price: '100', currency: 'USD', usdRate: 1 }), euros(100, null)),
    ]);
    // The first holding lacks a price and the third a rate, so both miss unrealised, but only the
    // third misses realised. The percent is 50 over the second's cost of 50; the first's known
    // cost of 100 must stay out of it.
    expect(sum).toMatchObject({ throughDollars: true, withoutUnrealised: 2, withoutRealised: 1 });
    expect(text(sum.unrealised)).toBe('50');
    expect(sum.percent).toBe(100);
  });

  it('has no percent when no known cost remains', () => {
    expect(portfolioProfit([]).percent).toBeNull();
  });
});
