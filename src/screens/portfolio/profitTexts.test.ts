import { describe, expect, it } from 'vitest';
import { decimal } from '../../ledger/decimal';
import {
  changeAmountText,
  costText,
  profitAmountText,
  profitPercentText,
  profitWithPercentText,
} from './profitTexts';

const nb = '\u00a0';

describe('profit texts', () => {
  it.each<[number | string | null, string]>([
    [20870.18, `+20\u202f870${nb}$`],
    [-12.5, `-12.500${nb}$`],
    ['125.5', `+125.50${nb}$`],
    ['-0.25', `-0.2500${nb}$`],
    ['-12345.678', `-12\u202f346${nb}$`],
    // A loss too small for the worth's digits keeps its minus, once.
    [-0.00005, '-0.00005000 $'],
    ['-0.00001', '-0.00001000 $'],
    [0, `0.00${nb}$`],
    ['0', `0.00${nb}$`],
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('writes the amount %s as %j', (value, text) => {
    const given = typeof value === 'string' ? decimal(value) : value;
    expect(profitAmountText(given, '$')).toBe(text);
  });

  it.each<[number, string]>([
    // A fall is the size's worth text after its minus, never the eight places of a tiny amount.
    [-1065.914402, `-1\u202f065.9${nb}$`],
    [-12.5, `-12.500${nb}$`],
    [-0.25, `-0.2500${nb}$`],
    [12.5, `12.500${nb}$`],
    [1065.914402, `1\u202f065.9${nb}$`],
    // A fall that is itself below 0.0001 keeps its places and its minus, once.
    [-0.00005, '-0.00005000 $'],
    [0, `0.00${nb}$`],
    [-0, `0.00${nb}$`],
    [Number.NEGATIVE_INFINITY, 'Too large to show'],
    [Number.NaN, 'Too large to show'],
  ])('writes the change in money %s as %j', (amount, text) => {
    expect(changeAmountText(amount, '$')).toBe(text);
  });

  it.each<[number | null, string]>([
    [26.0861, '+26.09%'],
    [-3.004, '-3.00%'],
    [0, '0.00%'],
    // A share that rounds to nothing takes no sign.
    [-0.001, '0.00%'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('writes the percent %s as %s', (percent, text) => {
    expect(profitPercentText(percent)).toBe(text);
  });

  it('puts the percent after the amount, a dash where it cannot be had', () => {
    expect(profitWithPercentText(1, null, '€')).toBe(`+1.0000${nb}€ (—)`);
  });

  it('writes a missing cost as a dash, and a cost without a sign', () => {
    expect(costText(null, '€')).toBe('—');
    expect(costText(decimal('300'), '€')).toBe(`300.00${nb}€`);
  });
});
