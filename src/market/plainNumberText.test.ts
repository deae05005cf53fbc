/*
 * Pins the number text at the points where its form changes, and the percentage text built on it.
 */
import { describe, expect, it } from 'vitest';
import { plainNumberText } from './plainNumberText';
import { percentText } from './percentText';

describe('plainNumberText', () => {
  // 0.000001 is the last magnitude in plain decimals; 0.00000099 already takes the exponent form,
  // which gets no ".0", as "1e+21" shows.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [0.000001, '0.000001'],
    [0.00000099, '9.9e-7'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-1.5e22, '-1.5e+22'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s is written %j', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
  });

  it.each([-0.5, 1e-7, 3, 0.1 + 0.2, 1e21, 123456.789])(
    '%s reads back as the same number',
    (value) => {
      // `toBe` compares with `Object.is`, so the text must restore exactly the same double, with
      // no tolerance for rounding.
      expect(Number(plainNumberText(value))).toBe(value);
    },
  );

  it.each([
    [2.5, '2.5%'],
    [-3, '-3.0%'],
    [0, '0.0%'],
  ])('the percentage of %s is %j', (value, expected) => {
    expect(percentText(value)).toBe(expected);
  });
});
