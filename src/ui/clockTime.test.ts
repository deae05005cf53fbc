/*
 * Checks both shapes of the text, with and without the date in front.
 */
import { describe, expect, it } from 'vitest';
import { clockTime } from './clockTime';

describe('clockTime', () => {
  // Months count from 0, so 11 is December; dates built from local parts give the same texts in
  // every time zone.
  const now = new Date(2026, 11, 20, 15, 30);
  it.each([
    ['a time of today', new Date(2026, 11, 20, 11, 42), '11:42'],
    ['midnight today', new Date(2026, 11, 20, 0, 5), '00:05'],
    ['yesterday', new Date(2026, 11, 19, 23, 10), 'Dec 19, 23:10'],
  ])('writes %s as %s', (_, time, text) => {
    expect(clockTime(time, now)).toBe(text);
  });
});
