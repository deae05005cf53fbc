/*
 * Checks which typed texts `parseAmount` reads as a number and which give `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from './parseAmount';

describe('parseAmount', () => {
  it.each([
    ['2', 2],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['3.', 3],
    ['-1', -1],
    ['+4', 4],
    [' 3 ', 3],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['0', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // Of these, 1e999 alone fits the pattern; it is turned away because `Number` makes it Infinity.
  it.each([
    '',
    '   ',
    'abc',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '0x10',
    '1,5',
    '2 3',
    '.',
    'e3',
  ])('reads %j as not a number', (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });
});
