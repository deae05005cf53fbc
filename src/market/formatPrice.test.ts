/*
 * Pins the exact text of prices and worths in two ways: tables of hand-written results, and a
 * comparison with `Intl.NumberFormat` over fixed and generated amounts. The tables cover the
 * spaces, the decimals per size and the values that are not finite. The comparison looks for
 * rounding differences that a short table would miss, with `boundary` supplying amounts that lie
 * on a rounding edge.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, formatWorth } from './formatPrice';

// ␣ stands for U+00A0 and · for U+202F, so the table shows which space is which.
const shown = (text: string) => text.replaceAll('␣', '\u00a0').replaceAll('·', '\u202f');

describe('formatPrice', () => {
  // The layout is chosen before rounding: 0.000099999999 rounds to 0.00010000 but keeps the 8
  // decimals and ordinary space of amounts below 0.0001. Likewise 9.99996 keeps the 4 decimals of
  // amounts below 10 and becomes 10.0000. For -0 the test `v < 0` is false, so no minus appears.
  it.each<[number | undefined, string, string]>([
    [undefined, '$', '0.00000000 $'],
    [0, '$', '0.00000000 $'],
    [-0, '$', '0.00000000 $'],
    [0.00005, '$', '0.00005000 $'],
    [0.000099999999, '$', '0.00010000 $'],
    [-3.2, '$', '-3.20000000 $'],
    [-1234567.5, '$', '-1234567.50000000 $'],
    [0.0001, '$', '0.0001␣$'],
    [0.5, '$', '0.5000␣$'],
    [1.23456, '$', '1.2346␣$'],
    [9.99996, '$', '10.0000␣$'],
    [42.1, '$', '42.100␣$'],
    [123.456, '$', '123.46␣$'],
    [1234.56, '$', '1·234.6␣$'],
    [9999.96, '$', '10·000.0␣$'],
    [10000, '$', '10·000␣$'],
    [12345.67, '$', '12·346␣$'],
    [99999.7, '$', '100·000␣$'],
    [1234567890, '$', '1·234·567·890␣$'],
    [21000000, 'btc', '21·000·000␣BTC'],
    [0.00005, 'btc', '0.00005000 BTC'],
    [1.5, 'a,b', '1.5000␣A.B'],
    [0.00005, 'a,b', '0.00005000 A.B'],
    [2, '', '2.0000␣'],
    [1e21, '$', '1·000·000·000·000·000·000·000␣$'],
  ])('%s with %j gives %j', (amount, symbol, expected) => {
    expect(formatPrice(amount, symbol)).toBe(shown(expected));
  });

  it.each([
    [NaN, 'NaN $'],
    [Infinity, '∞ $'],
    [-Infinity, '-∞ $'],
  ])('%s, outside the domain, shows %j instead of throwing', (amount, expected) => {
    expect(formatPrice(amount, '$')).toBe(expected);
  });

  // The last two rows take their expected text from `formatPrice` itself: a finite worth, however
  // large, must pass through unchanged, and an absent one must read as 0.
  it.each([
    [NaN, 'Too large to show'],
    [Infinity, 'Too large to show'],
    [-Infinity, 'Too large to show'],
    [1e308, formatPrice(1e308, '$')],
    [undefined, formatPrice(0, '$')],
  ])('a worth of %s shows %j', (amount, expected) => {
    expect(formatWorth(amount, '$')).toBe(expected);
  });

  // Intl.NumberFormat as the reference: the same rounding from the same shortest decimal text.
  it('writes the digits Intl.NumberFormat writes, over 20 000 amounts up to 1e15', () => {
    const small = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 8,
      maximumFractionDigits: 8,
      useGrouping: false,
    });
    // The index is the number of decimals, which `reference` relies on when it picks a formatter.
    const grouped = [0, 1, 2, 3, 4].map(
      (decimals) =>
        new Intl.NumberFormat('fr-FR', {
          minimumFractionDigits: decimals,
          maximumFractionDigits: decimals,
          roundingMode: 'halfExpand',
        }),
    );
    const reference = (v: number) => {
      if (v < 0.0001) return `${small.format(v)} $`;
      const decimals = v < 10 ? 4 : v < 100 ? 3 : v < 1000 ? 2 : v < 10000 ? 1 : 0;
      return `${grouped[decimals].format(v)}\u00a0$`.replaceAll(',', '.');
    };
    let seed = 7;
    // The fixed seed gives the same amounts on every run, so a failure can be repeated. The first
    // value is 7724619060 % 2147483648 = 1282168116, divided to about 0.597.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const amounts = [1.005, 0.00015, 0.99995, 9999.95, 99999.5, 123.455, -5e-9, 5e-324];
    for (let i = 0; i < 20000; i++) {
      const v = 10 ** (-12 + random() * 27) * (random() < 0.1 ? -1 : 1);
      // Short amounts and amounts that sit exactly on a rounding boundary, as prices do.
      const decimals = Math.floor(random() * 9);
      // One third each: the raw amount, the amount cut to 1 to 9 significant digits, and a
      // rounding midpoint.
      amounts.push(
        i % 3 === 0 ? v : i % 3 === 1 ? Number(v.toPrecision(1 + decimals)) : boundary(v, decimals),
      );
    }
    const wrong = amounts.filter((v) => formatPrice(v, '$') !== reference(v));
    expect(wrong.map((v) => [v, formatPrice(v, '$'), reference(v)])).toEqual([]);
  });
});

/** The amount halfway between two `decimals`-place values next to `v`. */
function boundary(v: number, decimals: number): number {
  // For 1.23456 and 2 decimals: 123.456 is floored to 123, and 123.5 steps of 0.01 give 1.235. The
  // 15 digits remove binary noise, which would push the text off the midpoint.
  const step = 10 ** -decimals;
  return Number(((Math.floor(v / step) + 0.5) * step).toPrecision(15));
}
