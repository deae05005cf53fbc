/*
 * Pins the text offered for a coin id: first letter in upper case, the rest in lower, even after a
 * hyphen.
 */
import { expect, it } from 'vitest';
import { suggestionText } from './suggestionText';

it.each([
  ['bitcoin', 'Bitcoin'],
  ['USD-COIN', 'Usd-coin'],
  ['wrapped-Bitcoin', 'Wrapped-bitcoin'],
  ['1inch', '1inch'],
  ['', ''],
])('offers the coin id %j as %j', (id, text) => {
  expect(suggestionText(id)).toBe(text);
});
