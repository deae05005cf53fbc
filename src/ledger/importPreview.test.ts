/*
 * Checks how `importPreview` sorts the lines of a CSV file into new, duplicate, waiting and faulty
 * ones, and when the whole import counts as ready. The lines come from the real
 * `readTransactionsCsv`, so their import keys are the ones it makes. Everything else the preview
 * asks for comes from a context of small lookup functions, and each test replaces just the ones it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { importPreview, type PreviewContext } from './importPreview';
import { readTransactionsCsv } from './readTransactionsCsv';

/**
 * Dates are taken as UTC, so the results don't depend on the machine's time zone; `Date.UTC`
 * counts months from 0, hence the minus 1.
 */
const file = (lines: string) =>
  readTransactionsCsv(
    `date,type,coin,amount,price,currency,portfolio\n${lines}`,
    'EUR',
    (y, mo, d) => Date.UTC(y, mo - 1, d),
  );

const context = (change: Partial<PreviewContext> = {}): PreviewContext => ({
  // A coin or portfolio not listed here gives undefined, which is how a test gets an unknown one.
  coinId: (coin) => ({ BTC: 'bitcoin', ETH: 'ethereum' })[coin],
  portfolioId: (name) => ({ Main: 1, Savings: 2 })[name ?? ''],
  importKeys: () => new Set(),
  // Only euros have a rate. The line in USD must keep null, not be given a rate of 1.
  usdRate: (currency) => (currency === 'EUR' ? 0.92 : null),
  ...change,
});

const statuses = (preview: ReturnType<typeof importPreview>) =>
  preview.lines.map((line) => line.status);

describe('importPreview', () => {
  const twoLines = file('2026-01-10,buy,BTC,1,100,EUR,Main\n2026-01-11,buy,ETH,2,10,USD,Savings\n');

  it('adds new lines to their portfolios with the coin ids and the stored rate', () => {
    const preview = importPreview(twoLines, context());
    expect(preview).toMatchObject({ adding: 2, duplicates: 0, problems: 0, ready: true });
    expect(
      preview.lines.map(({ coinId, portfolioId, fields }) => [
        coinId,
        portfolioId,
        fields?.usdRate,
      ]),
    ).toEqual([
      ['bitcoin', 1, 0.92],
      ['ethereum', 2, null],
    ]);
  });

  it('marks a line whose key its portfolio has as a duplicate, and one repeated in the file', () => {
    // The copy keeps the first line's import key, so it repeats that line within the file, while
    // the second line's key is already in portfolio 2.
    const [first] = twoLines.transactions;
    const preview = importPreview(
      { ...twoLines, transactions: [...twoLines.transactions, { ...first, line: 4 }] },
      context({
        importKeys: (id) => new Set(id === 2 ? [twoLines.transactions[1].importKey] : []),
      }),
    );
    expect(statuses(preview)).toEqual(['new', 'duplicate', 'duplicate']);
    expect(preview).toMatchObject({ adding: 1, duplicates: 2, ready: true });
  });

  it('waits for coins to be mapped and a portfolio to be chosen, and is not ready meanwhile', () => {
    const lines = file(
      '2026-01-10,buy,DOGE,1,1,EUR,Main\n2026-01-10,buy,DOGE,1,1,EUR,Main\n2026-01-10,buy,BTC,1,1,EUR,\n',
    );
    const preview = importPreview(lines, context());
    expect(statuses(preview)).toEqual(['coinUnknown', 'coinUnknown', 'portfolioUnknown']);
    expect(preview).toMatchObject({ unknownCoins: ['DOGE'], portfolioNeeded: true, ready: false });
    // The same lines become ready once the lookups answer. The two equal DOGE lines both count,
    // which makes 3.
    const chosen = importPreview(
      lines,
      context({ coinId: () => 'dogecoin', portfolioId: () => 3 }),
    );
    expect(chosen).toMatchObject({ adding: 3, ready: true });
  });

  it('makes a portfolio the file names and no portfolio has, once, for all its lines', () => {
    const lines = file(
      '2026-01-10,buy,BTC,1,1,EUR,Trading\n2026-01-11,buy,ETH,1,1,EUR,Trading\n' +
        '2026-01-10,buy,BTC,1,1,EUR,Trading\n2026-01-10,buy,BTC,1,1,EUR,Main\n',
    );
    const preview = importPreview(lines, context());
    expect(
      preview.lines.map(({ status, portfolioId, newPortfolio }) => [
        status,
        portfolioId,
        newPortfolio,
      ]),
    ).toEqual([
      ['new', undefined, 'Trading'],
      ['new', undefined, 'Trading'],
      // The same line again is another transaction, with a key of its own.
      ['new', undefined, 'Trading'],
      ['new', 1, undefined],
    ]);
    expect(preview).toMatchObject({ newPortfolios: ['Trading'], adding: 4, ready: true });
    // Copying the parsed line copies its key too, unlike the equal lines in the text above. It is
    // found to be a duplicate although its portfolio has no id yet.
    const again = importPreview(
      { ...lines, transactions: [lines.transactions[0], { ...lines.transactions[0], line: 9 }] },
      context(),
    );
    expect(statuses(again)).toEqual(['new', 'duplicate']);
  });

  it('is not ready while a line has a problem: all or nothing', () => {
    const preview = importPreview(
      file('2026-01-10,buy,BTC,1,100,EUR,Main\nnot a date,buy,BTC,1,1,EUR,Main\n'),
      context(),
    );
    expect(statuses(preview)).toEqual(['new', 'problem']);
    expect(preview.lines[1].problem).toBe('The date "not a date" is not a date.');
    expect(preview.ready).toBe(false);
  });

  it('has nothing to add when every line is there already', () => {
    // Nothing is wrong with these lines, yet an import that would add nothing is not ready either.
    const keys = new Set(twoLines.transactions.map((line) => line.importKey));
    expect(importPreview(twoLines, context({ importKeys: () => keys }))).toMatchObject({
      adding: 0,
      ready: false,
    });
  });
});
