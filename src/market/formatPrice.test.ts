import { describe, expect, it } from 'vitest';
import { formatPrice } from './formatPrice';

describe('formatPrice placeholder', () => {
  it('shows the symbol in upper case', () => {
    expect(formatPrice(1, 'btc')).toContain('BTC');
  });
});
