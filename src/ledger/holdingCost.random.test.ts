/*
 * Checks `holdingCost` against a second implementation of its rules that works in exact BigInt
 * fractions. A seeded generator adds, backdates, edits and deletes entries in a copy of the list,
 * and both implementations run that copy from scratch. They must either refuse the same entry or
 * agree on the figures, and only an accepted copy becomes the list that the next change starts
 * from. Amounts have to match exactly, while figures that went through a rounded division may
 * differ by the small tolerance in `near`.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, type Decimal } from './decimal';
import { holdingCost } from './holdingCost';
import { profitFigures } from './profitFigures';
import type { LedgerEntry, TransactionKind } from './transactionRecord';

// A slow reference: the same rules in exact fractions of BigInts, never rounded, run from
// scratch after every change.
interface Fraction {
  n: bigint;
  d: bigint;
}
const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? (a < 0n ? -a : a) : gcd(b, a % b));
/**
 * Keeps each fraction in lowest terms with the sign on the numerator: 6/-4 becomes -6/4, their gcd
 * is 2, and the result is -3/2. `gcd` returns an absolute value, so dividing by it can't turn the
 * denominator negative again.
 */
function fraction(n: bigint, d = 1n): Fraction {
  if (d < 0n) [n, d] = [-n, -d];
  const g = gcd(n, d) || 1n;
  return { n: n / g, d: d / g };
}
const add = (a: Fraction, b: Fraction) => fraction(a.n * b.d + b.n * a.d, a.d * b.d);
const sub = (a: Fraction, b: Fraction) => fraction(a.n * b.d - b.n * a.d, a.d * b.d);
const mul = (a: Fraction, b: Fraction) => fraction(a.n * b.n, a.d * b.d);
const div = (a: Fraction, b: Fraction) => fraction(a.n * b.d, a.d * b.n);
const cmp = (a: Fraction, b: Fraction) => {
  // Cross-multiplying compares correctly only because `fraction` keeps both denominators positive.
  const x = a.n * b.d - b.n * a.d;
  return x < 0n ? -1 : x > 0n ? 1 : 0;
};
const ZERO = fraction(0n);
/**
 * The digits on both sides of the point become one integer over a power of ten: "-1.25" is
 * 125/100, reduced to 5/4, then negated.
 */
function ofText(text: string): Fraction {
  const negative = text.startsWith('-');
  const [whole, part = ''] = (negative ? text.slice(1) : text).split('.');
  const value = fraction(BigInt(whole + part), 10n ** BigInt(part.length));
  return negative ? fraction(-value.n, value.d) : value;
}
const ofDecimal = (value: Decimal) => ofText(decimalText(value));

interface Reference {
  refused?: number;
  amount: Fraction;
  unknown: Fraction;
  usd: { cost: Fraction; realised: Fraction } | null;
}

/**
 * Sorts by its own insertion, by time and then by id, instead of sharing `byTime`, so a mistake in
 * that order would show up as a disagreement.
 */
function reference(list: readonly LedgerEntry[]): Reference {
  const sorted: LedgerEntry[] = [];
  for (const entry of list) {
    let at = 0;
    while (
      at < sorted.length &&
      (sorted[at].time < entry.time || (sorted[at].time === entry.time && sorted[at].id < entry.id))
    )
      at++;
    sorted.splice(at, 0, entry);
  }
  let amount = ZERO;
  let unknown = ZERO;
  let usd: Reference['usd'] = { cost: ZERO, realised: ZERO };
  for (const e of sorted) {
    const size = ofText(e.amount);
    const fee = e.fee ? ofText(e.fee) : ZERO;
    const hasMoney = e.price !== null || e.fee !== null;
    // One entry with money and no usable rate ends the dollar figures for the whole run, as
    // nothing sets `usd` again.
    if (hasMoney && !(e.usdRate && e.usdRate > 0)) usd = null;
    // The rate of 1 only ever converts a zero fee: had the entry any money, `usd` would be null by
    // now.
    const rate = e.usdRate ? ofText(String(e.usdRate)) : fraction(1n);
    const dollars = (x: Fraction) => div(x, rate);
    if (e.kind === 'buy' || e.kind === 'transferIn') {
      if (e.price !== null) {
        if (usd) usd.cost = add(usd.cost, dollars(add(mul(ofText(e.price), size), fee)));
      } else {
        unknown = add(unknown, size);
        if (usd) usd.realised = sub(usd.realised, dollars(fee));
      }
      amount = add(amount, size);
      continue;
    }
    if (cmp(size, amount) > 0) return { refused: e.id, amount, unknown, usd };
    // The refusal above also guards this division: generated amounts are above zero, so a size
    // that passes means something is held.
    const share = div(size, amount);
    if (usd) {
      // Taken from the cost before the sale, and needed again below for the realised profit. With
      // 2 held, 1 of them of unknown cost, a cost of 100 and 1 sold for 150, it is 50; half the
      // proceeds count, so 75 - 50 = 25 is realised.
      const removed = mul(usd.cost, share);
      usd.cost = sub(usd.cost, removed);
      if (e.kind === 'sell') {
        const proceeds = dollars(sub(mul(ofText(e.price!), size), fee));
        usd.realised = add(
          usd.realised,
          sub(mul(proceeds, div(sub(amount, unknown), amount)), removed),
        );
      } else {
        usd.realised = sub(usd.realised, dollars(fee));
      }
    }
    // Must come after the proceeds above, which need the unknown part and the amount as they were
    // before the sale.
    unknown = sub(unknown, mul(unknown, share));
    amount = sub(amount, size);
    if (cmp(amount, ZERO) === 0 && usd) usd.cost = ZERO;
  }
  return { amount, unknown, usd };
}

/** Within 1e-18 of the reference, relative to it where it is above 1. */
function near(value: Decimal, expected: Fraction): boolean {
  const difference = sub(ofDecimal(value), expected);
  const magnitude = cmp(expected, ZERO) < 0 ? fraction(-expected.n, expected.d) : expected;
  // The scale never falls below 1, because a purely relative bound would demand exact equality
  // where the expected figure is 0. An expected 50000 allows a difference of 5e-14.
  const scale = cmp(magnitude, fraction(1n)) > 0 ? magnitude : fraction(1n);
  const absolute = cmp(difference, ZERO) < 0 ? fraction(-difference.n, difference.d) : difference;
  return cmp(absolute, mul(scale, fraction(1n, 10n ** 18n))) <= 0;
}

/**
 * The same seed gives the same run, so a failing seed can be repeated. `next` is at least 0 and
 * below 1, and `int(n)` gives 0 to n - 1.
 */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

/**
 * Repeated kinds set the odds: a buy or a sale is twice as likely as either transfer.
 */
const kinds: TransactionKind[] = ['buy', 'buy', 'sell', 'sell', 'transferIn', 'transferOut'];

describe('holdingCost against a slow exact reference', () => {
  it.each([1, 2, 3, 4, 5, 6])('agrees over 120 random changes (seed %i)', (seed) => {
    const r = random(seed);
    // Mixes whole amounts, amounts of up to 8 places and tiny ones reaching the 20th place. The
    // final replacement turns a text such as "0.00" into "0.1", so no entry has an amount of zero.
    const amountText = () =>
      r
        .pick([
          () => String(r.int(5) + 1),
          () => (r.next() * 3).toFixed(r.int(9)),
          () => `0.${'0'.repeat(r.int(20))}${r.int(9) + 1}`,
        ])()
        .replace(/^0(\.0*)?$/, '0.1');
    const priceText = () => (r.next() * 60000).toFixed(r.int(4));
    const newEntry = (id: number): LedgerEntry => {
      const kind = r.pick(kinds);
      const trade = kind === 'buy' || kind === 'sell';
      const [currency, usdRate] = r.pick([
        ['EUR', 0.92],
        ['EUR', 0.875],
        ['USD', 1],
        ['JPY', 151.3],
      ] as const);
      // Times fall on only 1000 different minutes, so entries can share a moment and the order by
      // id gets tested. A trade always has a price, which the reference relies on for sales.
      return {
        id,
        kind,
        time: r.int(1000) * 60_000,
        amount: amountText(),
        price: trade || r.next() < 0.3 ? priceText() : null,
        fee: r.next() < 0.4 ? (r.next() * 10).toFixed(2) : null,
        currency,
        usdRate: r.next() < 0.02 ? null : usdRate,
      };
    };

    let list: LedgerEntry[] = [];
    let nextId = 1;
    let refusals = 0;
    for (let change = 0; change < 120; change++) {
      const candidate = [...list];
      // For an empty list this is 0 and points at nothing, but then the action is always an add,
      // which doesn't use it.
      const at = r.int(candidate.length);
      const action =
        candidate.length === 0
          ? 'add'
          : r.pick(['add', 'add', 'add', 'backdate', 'edit', 'delete']);
      if (action === 'add') candidate.push(newEntry(nextId++));
      if (action === 'backdate')
        candidate[at] = { ...candidate[at], time: candidate[at].time - r.int(500) * 60_000 };
      // Keeps a missing price missing, so an edit can't turn a transfer without a price into one
      // with a known cost.
      if (action === 'edit')
        candidate[at] = {
          ...candidate[at],
          amount: amountText(),
          price: candidate[at].price && priceText(),
        };
      if (action === 'delete') candidate.splice(at, 1);

      const expected = reference(candidate);
      const result = holdingCost(candidate);
      if (expected.refused !== undefined) {
        expect(result).toMatchObject({ ok: false, refusal: { entryId: expected.refused } });
        refusals++;
        // The refused copy is dropped, so `list` stays at the last state both sides accepted.
        continue;
      }
      if (!result.ok)
        throw new Error(`refused entry ${result.refusal.entryId}, which the reference accepts`);
      list = candidate;
      const { cost } = result;
      // The amount is the exact signed sum of the transactions.
      const signed = list.reduce(
        (sum, e) =>
          (e.kind === 'buy' || e.kind === 'transferIn' ? add : sub)(sum, ofText(e.amount)),
        ZERO,
      );
      // Exact equality is right here, since amounts are only added and subtracted; the unknown
      // part below goes through a division and is compared with `near`.
      expect(cmp(ofDecimal(cost.amount), signed)).toBe(0);
      expect(cmp(ofDecimal(cost.amount), expected.amount)).toBe(0);
      expect(near(cost.unknownAmount, expected.unknown)).toBe(true);
      expect(cost.usd === null).toBe(expected.usd === null);
      if (cost.usd && expected.usd) {
        expect(near(cost.usd.cost, expected.usd.cost)).toBe(true);
        expect(near(cost.usd.realised, expected.usd.realised)).toBe(true);
        // Figures in dollars: the known part at today's price less its remaining cost.
        const figures = profitFigures(
          { ...cost, native: null },
          { currency: 'USD', rate: 1, price: 42000.5 },
        );
        const known = sub(expected.amount, expected.unknown);
        // With no coins of known cost left, the unrealised profit has to be null, not zero.
        if (cmp(known, ZERO) > 0) {
          const unrealised = sub(mul(known, ofText('42000.5')), expected.usd.cost);
          expect(near(figures.unrealised!, unrealised)).toBe(true);
        } else {
          expect(figures.unrealised).toBeNull();
        }
      }
    }
    // The run has to have met both outcomes to have tested them.
    expect(refusals).toBeGreaterThan(0);
    expect(list.length).toBeGreaterThan(5);
  });
});
