import { describe, expect, it } from 'vitest';
import { formatPrice } from './formatPrice';

// ␣ stands for U+00A0 and · for U+202F, so the table shows which space is which.
const shown = (text: string) => text.replaceAll('␣', '\u00a0').replaceAll('·', '\u202f');

describe('formatPrice', () => {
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
});
