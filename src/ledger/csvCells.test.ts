/*
 * Pins how CSV text is cut into rows and fields, how the delimiter is chosen from the first line,
 * and that a leading byte order mark is dropped.
 */
import { describe, expect, it } from 'vitest';
import { csvRows, detectDelimiter, withoutByteOrderMark } from './csvCells';

describe('csvRows', () => {
  // A line holding only `""` is kept as a row with one empty field, whereas a line with nothing on
  // it is dropped.
  it.each([
    [
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'a,b\rc,d\r',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['"a,b","say ""hi"""\r\n', [['a,b', 'say "hi"']]],
    ['"two\r\nlines",x\r\n', [['two\r\nlines', 'x']]],
    ['a,,\r\n', [['a', '', '']]],
    ['a\r\n\r\n\r\nb', [['a'], ['b']]],
    ['""\r\n', [['']]],
    ['"open,to the end', [['open,to the end']]],
  ])('reads %j', (text, rows) => {
    expect(csvRows(text, ',')).toEqual(rows);
  });

  it('splits at the given delimiter only', () => {
    expect(csvRows('a;b,c\t1', ';')).toEqual([['a', 'b,c\t1']]);
  });
});

describe('detectDelimiter', () => {
  // In `"a;b;c",d,e` the two semicolons are inside quotes and do not count, so the two commas win.
  it.each([
    ['date,type,coin,amount\r\n', ','],
    ['date;type;coin;amount\r\n1,5;2', ';'],
    ['date\ttype\tcoin\r\n', '\t'],
    ['"a;b;c",d,e\r\n', ','],
    ['date\r\n', ','],
  ])('finds the delimiter of %j', (text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });
});

it('takes away a byte order mark', () => {
  expect(withoutByteOrderMark('\ufeffdate')).toBe('date');
  expect(withoutByteOrderMark('date')).toBe('date');
});
