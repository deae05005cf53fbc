import { describe, expect, it } from 'vitest';
import { profitAmountText, profitPercentText, profitWithPercentText } from './profitTexts';

const nb = '\u00a0';

describe('profit texts', () => {
  it.each<[number | null, string]>([
    [20870.18, `+20\u202f870${nb}$`],
    [-12.5, `-12.500${nb}$`],
    // A small loss keeps formatPrice's eight decimals of its size, with its sign once.
    [-0.00005, '-0.00005000 $'],
    [0, '0.00000000 $'],
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('writes the amount %s as %s', (value, text) => {
    expect(profitAmountText(value, '$')).toBe(text);
  });

  it.each<[number | null, string]>([
    [26.0861, '+26.09%'],
    [-5, '-5.00%'],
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
});
