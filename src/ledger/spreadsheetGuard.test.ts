/*
 * Checks that guarding a cell text and unguarding it are exact inverses, and that no guarded text
 * still starts a formula. Fixed pairs pin down single cases, then generated texts go through both
 * directions and are split the way a comma or semicolon reader would split them.
 */
import { describe, expect, it } from 'vitest';
import { guardCell, unguardCell } from './spreadsheetGuard';

/** Whether a cell would run as a formula: its first character past any blanks starts one. */
const startsFormula = (cell: string) =>
  /^[\s\u00a0\u00ad\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]*[=+\-@\t\r\u2212\ufe62\ufe63\ufe66\uff0b\uff0d\uff1d\uff20]/.test(
    cell,
  );

/** The cells a reader sees that splits at `separator` and at every line break. */
const cellsSplitAt = (text: string, separator: string) =>
  text.split(/\r\n|\r|\n/).flatMap((line) => line.split(separator));

describe('guardCell', () => {
  // In '\r=1' the return character both starts a formula and ends a cell, so the text gets two
  // apostrophes.
  it.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\r=1', "'\r'=1"],
    ['a;=1', "a;'=1"],
    ['a,=1', "a,'=1"],
    ['a\n=1', "a\n'=1"],
    ['  =1', "'  =1"],
    ['\u200b=1', "'\u200b=1"],
    ['\uff1d1', "'\uff1d1"],
    ["'=1", "''=1"],
    ['a-b=c', 'a-b=c'],
    ["it's", "it's"],
    ['', ''],
  ])('writes %j as %j', (text, guarded) => {
    expect(guardCell(text)).toBe(guarded);
    expect(unguardCell(guarded)).toBe(text);
  });

  it('gives back every text exactly and leaves no cell starting a formula', () => {
    const alphabet = [
      "'",
      '=',
      '-',
      '+',
      '@',
      ';',
      ',',
      '\n',
      '\r',
      ' ',
      '\u200b',
      '\u3000',
      'a',
      '1',
    ];
    let seed = 7;
    // The product stays below 2^53, so every step is exact and each run repeats the same texts.
    // From seed 7 comes 117649, whose remainder by 8 gives a first text of length 1.
    const next = () => (seed = (seed * 16807) % 2147483647);
    for (let n = 0; n < 5000; n++) {
      const text = Array.from(
        { length: next() % 8 },
        () => alphabet[next() % alphabet.length],
      ).join('');
      const guarded = guardCell(text);
      expect(unguardCell(guarded)).toBe(text);
      for (const separator of [',', ';']) {
        expect(cellsSplitAt(guarded, separator).filter(startsFormula)).toEqual([]);
      }
    }
  });
});
