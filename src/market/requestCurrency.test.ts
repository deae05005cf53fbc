/*
 * Checks which addresses count as one request differing only in currency, using a EUR first page
 * as the base, and how a request's currency is read.
 */
import { describe, expect, it } from 'vitest';
import { inAnotherCurrency, requestCurrency } from './requestCurrency';

const coins = (query: string) => `https://api.kestrivo.test/coins?${query}`;
const firstPage = coins('currency=EUR&sortBy=marketCap&limit=100&sortDir=desc&page=1');

describe('the same request in another currency', () => {
  // The EUR page is refused because its currency equals the base's, though all else matches; text
  // that does not parse as a URL gives false instead of throwing.
  it.each<[string, string, boolean]>([
    [
      'the first page in USD',
      coins('currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1'),
      true,
    ],
    ['the first page in EUR itself', firstPage, false],
    ['another page', coins('currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=2'), false],
    ['another order', coins('currency=USD&sortBy=price&limit=100&sortDir=desc&page=1'), false],
    ['a coin', 'https://api.kestrivo.test/coins/bitcoin?currency=USD', false],
    ['no address at all', 'not an address', false],
  ])('%s: %s', (_, other, same) => {
    expect(inAnotherCurrency(firstPage)(other)).toBe(same);
  });

  it('is none for a request that names no currency', () => {
    const chart = 'https://api.kestrivo.test/coins/bitcoin/charts?period=24h';
    // `searchParams.get` gives null for a missing key, which `toBeUndefined` would reject;
    // `requestCurrency` turns it into undefined.
    expect(requestCurrency(chart)).toBeUndefined();
    expect(requestCurrency(firstPage)).toBe('EUR');
  });
});
