/*
 * Checks which files `readTransactionsFile` turns away, with the exact sentence for each, and that
 * a semicolon-separated file with decimal commas is read. Most cases go through `read`, which
 * supplies the size and a fallback currency of EUR, so a case normally needs only its text.
 */
import { describe, expect, it } from 'vitest';
import { readTransactionsFile, TRANSACTIONS_FILE_LIMIT } from './readTransactionsFile';

/**
 * The default size counts UTF-16 units rather than bytes, which is enough for texts far below the
 * limit.
 */
const read = (text: string, size = text.length) => readTransactionsFile(text, size, 'EUR');

describe('readTransactionsFile', () => {
  it.each([
    [
      'a backup',
      '{"format":"kestrivo-backup","version":2,"portfolios":[]}',
      'This is a backup, not a transactions CSV: import it with "Import data".',
    ],
    [
      'a backup after a byte order mark and blanks',
      '\uFEFF \n{ "format" : "kestrivo-backup" }',
      'This is a backup, not a transactions CSV: import it with "Import data".',
    ],
    ['other JSON', '[1, 2, 3]', 'This is not a CSV file.'],
    [
      'the holdings CSV',
      '"portfolio","coin id","amount"\r\n"Main","bitcoin",1\r\n',
      'This is a holdings CSV, not a transactions CSV.',
    ],
    [
      'the holdings CSV saved again by a spreadsheet',
      'portfolio;coin id;amount\nMain;bitcoin;1\n',
      'This is a holdings CSV, not a transactions CSV.',
    ],
    ['a zip or spreadsheet file', 'PK\u0003\u0004\u0000\u0000rest', 'This is not a CSV file.'],
    [
      'a file that is not UTF-8',
      'date,type,coin,amount\n2026-01-01,buy,\uFFFD,1',
      'This is not a CSV file.',
    ],
    ['an empty file', '', 'The file is empty.'],
    ['a byte order mark alone', '\uFEFF\r\n', 'The file is empty.'],
    ['a header alone', 'date,type,coin,amount\r\n', 'The file has no transactions.'],
    [
      'a CSV without the columns',
      'when,what\n2026-01-01,buy\n',
      'The file has no column "date", "type", "coin", "amount".',
    ],
  ])('refuses %s in one line', (_, text, problem) => {
    // `toEqual` on the whole result also shows that no `file` comes along with the problem.
    expect(read(text)).toEqual({ problem });
  });

  it('refuses a file too large by its size, before its text counts', () => {
    // This text alone would give "The file has no transactions.", so the size message proves that
    // the size is checked first.
    expect(read('date,type,coin,amount\n', TRANSACTIONS_FILE_LIMIT + 1)).toEqual({
      problem: 'The file is larger than 32 MB.',
    });
  });

  it("reads another app's file with its separator, decimal comma and byte order mark", () => {
    const reading = read('\uFEFFDate;Type;Coin;Amount;Price\r\n2026-01-05;Buy;BTC;0,5;30000\r\n');
    // Narrows the union for the lines below, and a refusal fails the test with its own sentence.
    if (!('file' in reading)) throw new Error(reading.problem);
    expect(reading.file.delimiter).toBe(';');
    // "0,5" comes out as "0.5", and EUR comes from `read` because the header has no currency
    // column.
    expect(
      reading.file.transactions.map((line) => [
        line.coin,
        line.fields?.amount,
        line.fields?.currency,
      ]),
    ).toEqual([['BTC', '0.5', 'EUR']]);
  });
});
