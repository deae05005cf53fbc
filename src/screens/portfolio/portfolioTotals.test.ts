/*
 * Checks the arithmetic and drawing rules behind the portfolio's totals and ring chart: worth and
 * change per holding, their sums, the sort, and the titles and colours of the sections. Much of it
 * concerns input that plain arithmetic handles badly, such as absent or NaN amounts, results
 * beyond the range of a double, and a total of 0. The functions are called directly on small
 * coins, so each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { formatWorth } from '../../market/formatPrice';
import type { Coin } from '../../market/records';
import {
  addToTotals,
  buildChartSections,
  coinColor,
  cssColor,
  fnv1a32,
  holdingChange,
  holdingWorth,
  sectionTitle,
  sortByWorth,
  titleColorOn,
} from './portfolioTotals';

/**
 * The name is the id in capitals, so a test can tell which of the two a result was made from.
 */
const coin = (id: string, price?: number, amount?: number, priceChange1d?: number): Coin => ({
  id,
  name: id.toUpperCase(),
  price,
  amount,
  priceChange1d,
});

describe('totals', () => {
  it('sums worth and 24-hour change over the holdings', () => {
    const holdings = [coin('a', 100, 2, 10), coin('b', 50, 1, -4), coin('c', 3, 0.5, 0)];
    // The worths are 200, 50 and 1.5. The changes are percentages of them: 10% of 200 is 20, and
    // -4% of 50 is -2.
    const totals = holdings.reduce(addToTotals, { totalValue: 0, totalChange: 0 });
    expect(totals.totalValue).toBeCloseTo(251.5);
    expect(totals.totalChange).toBeCloseTo(20 - 2);
  });

  it.each([
    ['no price', coin('a', undefined, 2, 5)],
    ['no amount', coin('a', 10, undefined, 5)],
    ['an amount stored as NaN', coin('a', 10, Number.NaN, 5)],
  ])('counts a holding with %s as worth 0', (_, holding) => {
    // Starting from 1 rather than 0 shows that the sums are left as they were. A single NaN added
    // to them would turn the whole total into NaN.
    expect(addToTotals({ totalValue: 1, totalChange: 1 }, holding)).toEqual({
      totalValue: 1,
      totalChange: 1,
    });
  });

  it('counts a missing change as 0', () => {
    expect(addToTotals({ totalValue: 0, totalChange: 0 }, coin('a', 10, 1))).toEqual({
      totalValue: 10,
      totalChange: 0,
    });
  });
});

describe('worths too large for a 64-bit number', () => {
  const total = (holdings: Coin[]) =>
    holdings.reduce(addToTotals, { totalValue: 0, totalChange: 0 });
  // A double ends near 1.8e308. 50,000 × 1e308 is past that by itself; in the second case the
  // worths would be ∞ and -∞, whose sum is NaN; in the third each worth fits, but 2e308 does not.
  it.each([
    ['one worth that overflows', [coin('a', 50_000, 1e308, -3)]],
    ['worths that overflow both ways', [coin('a', 50_000, 1e308, -3), coin('b', 20, -1e308, 2)]],
    ['sums that overflow', [coin('a', 1, 1e308, 100), coin('b', 1, 1e308, 100)]],
  ])('%s: totals show "Too large to show", never NaN or ∞, and no ring', (_, holdings) => {
    const { totalValue, totalChange } = total(holdings);
    expect(formatWorth(totalValue, '€')).toBe('Too large to show');
    expect(formatWorth(totalChange, '€')).toBe('Too large to show');
    expect(buildChartSections(holdings, totalValue)).toEqual([]);
  });

  it('shows each holding whose worth overflows as too large, and the others as they are', () => {
    const shown = [coin('a', 50_000, 1e308, -3), coin('b', 2, 3, 10)].map((holding) => [
      formatWorth(holdingWorth(holding), '€'),
      formatWorth(holdingChange(holding), '€'),
    ]);
    // The second holding is worth 2 × 3 = 6 and changed by 10% of that, 0.6. A no-break space
    // stands before the sign.
    expect(shown).toEqual([
      ['Too large to show', 'Too large to show'],
      ['6.0000\u00a0€', '0.6000\u00a0€'],
    ]);
  });

  // Here the total is finite and the ring still fails. In list order 1e308 + 1e308 overflows
  // before the negative worth can bring it back; in the second case the share 1e300 / 1e-10 would
  // be 1e310.
  it.each([
    // Counted in another order the total stands, but the ring adds the worths in list order.
    ['the ring adds up to more than a number holds', [1e308, 1e308, -1e308], 1e308],
    ['a share beyond a number', [1e300, -1e300, 1e-10], 1e-10],
  ])('draws no ring when %s', (_, worths, totalValue) => {
    const holdings = worths.map((worth, i) => coin(`c${i}`, 1, worth));
    expect(buildChartSections(holdings, totalValue)).toEqual([]);
  });
});

describe('sortByWorth', () => {
  it('puts the largest worth first, keeps equal worths in order, and leaves the input alone', () => {
    // The worths are 1, 30, 30 and 1, two ties that only a stable sort leaves as b, c and a, d.
    const input = [coin('a', 1, 1), coin('b', 10, 3), coin('c', 30, 1), coin('d', 0.5, 2)];
    const sorted = sortByWorth(input);
    expect(sorted.map((h) => h.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(input.map((h) => h.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('lists the same coin held twice twice', () => {
    // Both rows share an id, so the amounts tell them apart; merging by id would lose one.
    expect(sortByWorth([coin('a', 1, 1), coin('a', 1, 2)]).map((h) => h.amount)).toEqual([2, 1]);
  });
});

describe('section titles', () => {
  // Halves round away from zero: -12.5 becomes -13, where `Math.round` would give -12. Names with
  // right-to-left letters or direction controls are wrapped in U+2068 and U+2069, which keep their
  // direction from reaching the percentage. Markup in a name stays as it is.
  it.each([
    ['Bitcoin', 25, 100, 'Bitcoin (25%)'],
    ['A', 1, 3, 'A (33%)'],
    ['B', 2, 3, 'B (67%)'],
    ['half up', 12.5, 100, 'half up (13%)'],
    ['below half', 12.49, 100, 'below half (12%)'],
    ['negative half', -12.5, 100, 'negative half (-13%)'],
    ['', 1, 1, ' (100%)'],
    // A name that would reorder the share after it is isolated from it.
    ['\u202Eexe.coin', 1, 1, '\u2068\u202Eexe.coin\u2069 (100%)'],
    ['a\u2067b', 1, 4, '\u2068a\u2067b\u2069 (25%)'],
    ['ביטקוין', 1, 2, '\u2068ביטקוין\u2069 (50%)'],
    ['بيتكوين', 1, 2, '\u2068بيتكوين\u2069 (50%)'],
    ['<b>é</b>', 1, 2, '<b>é</b> (50%)'],
  ])('%j worth %d of %d is titled %j', (name, value, total, title) => {
    expect(sectionTitle(name, value, total)).toBe(title);
  });

  it('builds one section per holding in list order with rounded shares', () => {
    const holdings = [coin('bitcoin', 50, 1), coin('ethereum', 30, 1), coin('tether', 20, 1)];
    const sections = buildChartSections(holdings, 100);
    expect(sections.map((s) => [s.value, s.title])).toEqual([
      [50, 'BITCOIN (50%)'],
      [30, 'ETHEREUM (30%)'],
      [20, 'TETHER (20%)'],
    ]);
    // The colour comes from the id, not from the name, which is in capitals here.
    expect(sections[0].color).toBe(cssColor(coinColor('bitcoin')));
  });

  it('gives a portfolio worth nothing in total no sections', () => {
    // Shares of a total of 0 would be divisions by zero.
    expect(buildChartSections([coin('a', 0, 3), coin('b', 5, 0)], 0)).toEqual([]);
  });
});

describe('section colours', () => {
  // The hash has to be unsigned: JavaScript's bitwise operators give signed 32-bit results, and
  // 0xe40c292c would come out negative.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j with FNV-1a to the published value', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  // Fixed values, so that a change to the hash or to the step from hash to colour shows up here
  // instead of silently recolouring the coins.
  it.each([
    ['bitcoin', '#f7427d'],
    ['ethereum', '#f078a0'],
    ['tether', '#6847d9'],
  ])('gives %s the colour %s on every run', (id, color) => {
    expect(cssColor(coinColor(id))).toBe(color);
  });
});

describe('title colour by relative luminance', () => {
  const grey = (v: number) => ({ red: v, green: v, blue: v });

  // Luminance weighs the channels unequally and is not linear in them, so the switch at 0.5 falls
  // between grey 187 (about 0.497) and 188 (about 0.503), well above the middle value 128. Green
  // alone counts for about 0.715 and crosses only at 218; blue, at about 0.072, never does.
  it.each([
    ['black', grey(0), '#ffffff'],
    ['white', grey(255), '#000000'],
    ['grey 187, just below 0.5', grey(187), '#ffffff'],
    ['grey 188, just above 0.5', grey(188), '#000000'],
    ['green 217, just below 0.5', { red: 0, green: 217, blue: 0 }, '#ffffff'],
    ['green 218, just above 0.5', { red: 0, green: 218, blue: 0 }, '#000000'],
    ['pure blue', { red: 0, green: 0, blue: 255 }, '#ffffff'],
    ['yellow', { red: 255, green: 255, blue: 0 }, '#000000'],
  ])('%s takes %s', (_, rgb, color) => {
    expect(titleColorOn(rgb)).toBe(color);
  });
});
