/*
 * Checks reading transactions from CSV text, in two groups. The first writes records with
 * `transactionsCsv` and reads them back, so writer and reader are held to the same format and
 * nothing may be lost between them. The second feeds hand-written files with other headers,
 * separators, number styles and dates, and checks the values, the problem texts and the import
 * keys. Both go through `read`, which fixes the fallback currency and the time zone.
 */
import { describe, expect, it } from 'vitest';
import { readTransactionsCsv, type LocalTime } from './readTransactionsCsv';
import type { TransactionRecord } from './transactionRecord';
import { transactionsCsv } from './transactionsCsv';

// Dates without a zone are read as UTC here, so the cases do not depend on the machine's zone.
const utc: LocalTime = (y, mo, d, h, mi, s) => Date.UTC(y, mo - 1, d, h, mi, s);
/**
 * EUR is the fallback for files without a currency column, which several cases below rely on.
 */
const read = (file: string) => readTransactionsCsv(file, 'EUR', utc);

/**
 * The default time has milliseconds, so a round trip that dropped them would fail.
 */
function record(fields: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    id: 1,
    portfolioId: 1,
    coinId: 'bitcoin',
    kind: 'buy',
    time: Date.UTC(2026, 0, 10, 12, 30, 15, 250),
    amount: '0.5',
    price: '60000.25',
    fee: '1.5',
    currency: 'EUR',
    usdRate: 0.92,
    note: '',
    importKey: 'key-1',
    origin: 'entered',
    ...fields,
  };
}

describe("the app's own file", () => {
  // Texts that begin like a formula, also after spaces, or that hold the separator, quotes or a
  // line break. The one that already starts with an apostrophe must not lose it on the way back.
  const hostile = [
    '=1+1',
    '-2',
    "'=x",
    'a;=1',
    '  @SUM(1)',
    'say "hi", twice\r\n=again',
    '\uff1d1',
  ];

  it.each(hostile)('reads back the note and portfolio %j exactly', (text) => {
    // The text is also used as the coin id, so three cells of the line are tested at once.
    const written = transactionsCsv([
      { portfolio: text, record: record({ note: text, coinId: text }) },
    ]);
    const file = read(written);
    // Guards are undone and spaces kept only when the header is recognised as the app's own.
    expect(file.ownExport).toBe(true);
    expect(file.transactions[0]).toMatchObject({
      coin: text,
      portfolio: text,
      fields: { note: text },
    });
  });

  it('reads back every field of every kind exactly', () => {
    // Between them the records cover the four kinds, null price, fee and rate, another currency,
    // and an amount so small that a trip through a number would print it with an exponent.
    const records = [
      record(),
      record({ id: 2, kind: 'sell', amount: '0.000000000000000000000000000001', fee: null }),
      record({
        id: 3,
        kind: 'transferIn',
        price: null,
        fee: null,
        usdRate: null,
        origin: 'opening',
        importKey: 'k3',
      }),
      record({
        id: 4,
        kind: 'transferOut',
        price: null,
        currency: 'JPY',
        usdRate: 151.25,
        origin: 'adjustment',
      }),
    ];
    const written = transactionsCsv(records.map((r) => ({ portfolio: 'Main', record: r })));
    // The reader knows its own export by these exact names in this order, so a change here would
    // make files already exported read as foreign ones.
    expect(written.split('\r\n')[0]).toBe(
      '"date","type","coin","amount","price","currency","fee","note","portfolio","usd rate","import key","origin"',
    );
    expect(written.split('\r\n')[1]).toBe(
      '2026-01-10T12:30:15.250Z,"buy","bitcoin",0.5,60000.25,"EUR",1.5,"","Main",0.92,"key-1","entered"',
    );
    const back = read(written).transactions;
    // The record's id and portfolio id are left out, as the file has no column for them.
    expect(
      back.map((line) => ({ ...line.fields, importKey: line.importKey, origin: line.origin })),
    ).toEqual(
      records.map(
        ({ kind, time, amount, price, fee, currency, usdRate, note, importKey, origin }) => ({
          kind,
          time,
          amount,
          price,
          fee,
          currency,
          usdRate,
          note,
          importKey,
          origin,
        }),
      ),
    );
  });
});

describe('a file with a header of its own', () => {
  // The cases write the same transaction differently. With semicolons, "60.000,25" has its points
  // dropped and its comma made a point; in a comma-separated file the comma in "60,000.25" can
  // only group digits. Files without a currency column get EUR from `read`.
  it.each([
    [
      'commas',
      'Date,Type,Coin,Amount,Price,Currency,Fee\r\n2026-01-10,Buy,BTC,0.5,60000.25,EUR,1.5\r\n',
    ],
    [
      'semicolons and decimal commas',
      'date;type;coin;amount;price;currency;fee\n2026-01-10;buy;BTC;0,5;60.000,25;EUR;1,5\n',
    ],
    [
      'tabs',
      'date\ttype\tcoin\tamount\tprice\tcurrency\tfee\n2026-01-10\tbuy\tBTC\t0.5\t60000.25\tEUR\t1.5\n',
    ],
    [
      'a byte order mark and columns in another order',
      '\ufeffcoin,fee,amount,type,date,price\nBTC,1.5,0.5,BUY,2026-01-10,"60,000.25"\n',
    ],
    [
      'spaces in numbers',
      'date;type;coin;amount;price;fee\n10.01.2026;buy;BTC;0,5;60 000,25;1,5\n',
    ],
  ])('reads one with %s', (_, file) => {
    const [line] = read(file).transactions;
    expect(line).toMatchObject({
      line: 2,
      coin: 'BTC',
      portfolio: null,
      origin: 'imported',
      fields: {
        kind: 'buy',
        time: Date.UTC(2026, 0, 10),
        amount: '0.5',
        price: '60000.25',
        fee: '1.5',
        currency: 'EUR',
      },
    });
  });

  // An offset is subtracted to reach UTC: 12:30 at +01:00 is 11:30, and at -0230 it is 15:00. The
  // fraction ".5" is padded to 500 milliseconds.
  it.each([
    ['2026-01-10T12:30:00Z', Date.UTC(2026, 0, 10, 12, 30)],
    ['2026-01-10 12:30:00+01:00', Date.UTC(2026, 0, 10, 11, 30)],
    ['2026-01-10T12:30:00.5-0230', Date.UTC(2026, 0, 10, 15, 0, 0, 500)],
    ['2026-01-10 12:30', Date.UTC(2026, 0, 10, 12, 30)],
    ['31.01.2026 08:05:09', Date.UTC(2026, 0, 31, 8, 5, 9)],
  ])('reads the date %j', (date, time) => {
    const [line] = read(`date,type,coin,amount,price\n${date},buy,btc,1,1\n`).transactions;
    expect(line.fields?.time).toBe(time);
  });

  // 30 February matches the date pattern but rolls over into March, which the reader notices by
  // comparing the parts. An empty price is read as null, so the buy is refused by the later check
  // of the whole transaction.
  it.each([
    [
      'a type it does not know',
      'x,2026-01-10,swap,1,1',
      'The type "swap" is not buy, sell, transfer in or transfer out.',
    ],
    ['a date that is not one', 'x,2026-02-30,buy,1,1', 'The date "2026-02-30" is not a date.'],
    ['a date in an unclear order', 'x,01/02/2026,buy,1,1', 'The date "01/02/2026" is not a date.'],
    ['an amount of 0', 'x,2026-01-10,buy,0,1', 'The amount must be a number above 0.'],
    ['a negative amount', 'x,2026-01-10,sell,-1,1', 'The amount must be a number above 0.'],
    ['a buy without a price', 'x,2026-01-10,buy,1,', 'A buy or sale needs a price.'],
    ['no coin', ',2026-01-10,buy,1,1', 'The coin is missing.'],
  ])('gives a line with %s its problem, and reads the others', (_, bad, problem) => {
    // The good line comes after the bad one, which shows that reading goes on; its empty price is
    // fine for a transfer.
    const file = read(`coin,date,type,amount,price\n${bad}\nbtc,2026-01-10,transfer in,1,\n`);
    expect(file.transactions.map((line) => line.problem)).toEqual([problem, undefined]);
    expect(file.transactions[1].fields?.kind).toBe('transferIn');
  });

  it('says which columns it needs', () => {
    // Only the four required columns are named; a missing price or fee column is no problem for
    // the file as a whole.
    expect(read('when,what\n1,2\n')).toMatchObject({
      transactions: [],
      problem: 'The file has no column "date", "type", "coin", "amount".',
    });
  });

  it('keeps a portfolio column, and a text with an apostrophe as written', () => {
    // This header is not the app's own, so the apostrophe belongs to the text and is not taken for
    // a guard.
    const [line] = read(
      "date,type,coin,amount,price,note,portfolio\n2026-01-10,buy,btc,1,1,'=x,Savings\n",
    ).transactions;
    expect(line).toMatchObject({ portfolio: 'Savings', fields: { note: "'=x" } });
    expect(read('date,type,coin,amount\n').namesPortfolios).toBe(false);
  });

  it('gives the same lines the same keys when read again, and a repeated line a key of its own', () => {
    // The first two lines are identical, so their keys share a fingerprint and differ in the
    // repeat count, 0 and 1; the third differs by its date.
    const file =
      'date,type,coin,amount,price\n2026-01-10,buy,btc,1,1\n2026-01-10,buy,btc,1,1\n2026-01-11,buy,btc,1,1\n';
    const keys = read(file).transactions.map((line) => line.importKey);
    expect(new Set(keys).size).toBe(3);
    // Repeats are counted afresh on each read, so importing the file again finds the same keys and
    // can tell duplicates.
    expect(read(file).transactions.map((line) => line.importKey)).toEqual(keys);
  });
});
