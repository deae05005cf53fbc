import { describe, expect, it } from 'vitest';
import { decimal } from '../../ledger/decimal';
import { costText, profitAmountText, profitPercentText } from './profitTexts';

describe('profit texts', () => {
  it.each([
    ['125.5', '+125.50\u00a0$'],
    ['-0.25', '-0.2500\u00a0$'],
    ['0', '0.00\u00a0$'],
    ['-12345.678', '-12\u202f346\u00a0$'],
    // A loss too small for the worth's digits keeps its minus.
    ['-0.00001', '-0.00001000 $'],
  ])('an amount of %s reads %j', (value, text) => {
    expect(profitAmountText(decimal(value), '$')).toBe(text);
  });

  it.each([
    [12.3456, '+12.35%'],
    [-3.004, '-3.00%'],
    [0, '0.00%'],
    // Rounded to nothing, it takes no sign.
    [-0.001, '0.00%'],
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('a percent of %s reads %j', (percent, text) => {
    expect(profitPercentText(percent)).toBe(text);
  });

  it('writes a missing amount or cost as a dash, and a cost without a sign', () => {
    expect(profitAmountText(null, '$')).toBe('—');
    expect(costText(null, '€')).toBe('—');
    expect(costText(decimal('300'), '€')).toBe('300.00\u00a0€');
  });
});
