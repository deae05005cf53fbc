/*
 * Checks that a backup survives being written and read back, and that a faulty file is refused
 * with one exact message. Three fixtures, one for each format version, are valid as they stand. A
 * case turns a fixture into JSON, changes one thing in a parsed copy and hands the text to
 * `readBackup`, so the change alone explains the answer. Since the reader stops at the first fault
 * it finds, the expected messages also pin the order of its checks. File names, summaries, version
 * numbers and size limits are tested beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  BACKUP_HEAD_LENGTH,
  backupByteLimit,
  backupFileName,
  backupJson,
  backupSummary,
  backupVersionOf,
  holdingsCsvFileName,
  MAX_BACKUP_BYTES,
  MAX_TRANSACTIONS_BACKUP_BYTES,
  type Backup,
} from './backupFormat';
import { holdingsCsv } from './holdingsCsv';
import { readBackup } from './readBackup';

/**
 * Valid, yet full of values that a stricter reader might drop: a favourite listed twice, a
 * portfolio without name or holdings, a negative amount, quotes in a coin id, and markup with a
 * direction control in a name. The portfolios have 1, 0 and 2 holdings, and the counts expected
 * further down rest on that.
 */
const backup: Backup = {
  format: BACKUP_FORMAT,
  version: 1,
  exportedAt: '2026-12-20T15:00:00.000Z',
  settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.92 },
  favorites: ['bitcoin', 'tether', 'bitcoin'],
  portfolios: [
    { name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 0.5 }] },
    { name: '', holdings: [] },
    {
      name: '<img src=x onerror=alert(1)>\u202Eevil',
      holdings: [
        { coinId: 'o\'quote"coin', amount: -1e-7 },
        { coinId: 'ethereum', amount: 12 },
      ],
    },
  ],
};

// The tests edit the parsed file freely, as whoever wrote a hostile file could.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyJson = any;

/** The backup's JSON with one change made to its parsed form. */
function changed(change: (json: AnyJson) => void): string {
  // Parsing anew gives each case its own copy, so no edit reaches the shared fixture or another
  // case. What JSON.stringify can't express, such as 1e999, has to be put into the text by a
  // replacement instead.
  const json = JSON.parse(backupJson(backup)) as AnyJson;
  change(json);
  return JSON.stringify(json);
}

/**
 * Gives the message of a refusal and throws when the file was accepted, so an unexpected success
 * fails with a clear reason. Without `byteLength` the reader falls back to the length of the text
 * in characters.
 */
function problem(text: string, byteLength?: number): string {
  const reading = readBackup(text, byteLength);
  if (!('problem' in reading)) throw new Error('the file was read as valid');
  return reading.problem;
}

describe('readBackup', () => {
  it('reads back what backupJson wrote, markup and direction controls kept as text', () => {
    expect(readBackup(backupJson(backup))).toEqual({ backup });
  });

  // Compares the text itself, indentation and final line break included. A round trip alone would
  // not notice a change of layout, because the reader ignores white space.
  it('writes finite amounts as JSON.stringify does, so files made before read the same', () => {
    expect(backupJson(backup)).toBe(`${JSON.stringify(backup, null, 2)}\n`);
  });

  // The text is spelled out here rather than made by `backupJson`, so a change made to writer and
  // reader together can't hide that older files no longer read.
  it('reads a file as the app wrote it before amounts of any size were kept', () => {
    const written = `{
  "format": "kestrivo-backup",
  "version": 1,
  "exportedAt": "2026-12-20T15:00:00.000Z",
  "settings": { "theme": "dark", "currency": "EUR", "currencySymbol": "€", "currencyRate": 0.92 },
  "favorites": ["bitcoin", "ethereum"],
  "portfolios": [{ "name": "Main Portfolio", "holdings": [{ "coinId": "bitcoin", "amount": 0.5 }] }]
}`;
    expect(readBackup(written)).toEqual({
      backup: {
        format: BACKUP_FORMAT,
        version: 1,
        exportedAt: '2026-12-20T15:00:00.000Z',
        settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.92 },
        favorites: ['bitcoin', 'ethereum'],
        portfolios: [{ name: 'Main Portfolio', holdings: [{ coinId: 'bitcoin', amount: 0.5 }] }],
      },
    });
  });

  // JSON has no infinity, but 1e999 is a valid number too large for a double, and JSON.parse turns
  // it into Infinity. Holdings are also looser than favourites about coin ids: null, an empty text
  // and "x/.." are kept here, while a favourite that is empty or has a ".." segment is refused.
  it('keeps amounts of any size and holdings without a coin id or amount', () => {
    const holdings = [
      { coinId: 'a', amount: Infinity },
      { coinId: 'b', amount: -Infinity },
      { coinId: 'c', amount: null },
      { coinId: null, amount: 1e-320 },
      { coinId: '', amount: 1e308 },
      { coinId: 'x/..', amount: -5e-324 },
    ];
    const odd: Backup = { ...backup, portfolios: [{ name: 'Odd', holdings }] };
    const text = backupJson(odd);
    // JSON.stringify alone would write both infinities as null, and they would come back as
    // holdings without an amount.
    expect(text).toContain('"amount": 1e999');
    expect(text).toContain('"amount": -1e999');
    expect(readBackup(text)).toEqual({ backup: odd });
  });

  // Each row gives a title, the file's text and the whole message expected, or undefined where the
  // file must be read. Several rows depend on the order of checks: version 4 is reported before
  // its unknown member `newThing`, and nesting of 100 000 is refused by the limit of 8 before
  // JSON.parse sees it. An open bracket or text at the end means "ends early", even when what
  // stands before it isn't JSON, as in `{"format": x`. Brackets inside a name don't count as
  // nesting.
  it.each([
    ['not JSON', 'hello, world', 'The file is not a Kestrivo backup: it is not JSON.'],
    ['empty', '', 'The file is empty.'],
    ['blank', ' \r\n', 'The file is empty.'],
    ['cut short', backupJson(backup).slice(0, 100), 'The file ends early'],
    ['cut inside a text', backupJson(backup).slice(0, 20), 'The file ends early'],
    ['cut before its last brace', backupJson(backup).trimEnd().slice(0, -1), 'The file ends early'],
    ['not closed, and not JSON', '{"format": x', 'The file ends early'],
    ['a holdings CSV', holdingsCsv(backup.portfolios), 'This is a holdings CSV, not a backup'],
    [
      'a holdings CSV saved again by a spreadsheet',
      '\uFEFFportfolio;coin id;amount\r\nMain;bitcoin;0,5\r\n',
      'This is a holdings CSV, not a backup',
    ],
    ['another JSON document', '{"name":"x"}', 'The file is not a Kestrivo backup.'],
    ['a list', '[1,2]', 'The file is not a Kestrivo backup.'],
    [
      'nested 100 000 deep',
      `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      'The file is nested too deeply to be a backup.',
    ],
    [
      'brackets in texts, not nested',
      changed((j) => (j.portfolios[0].name = '[[[[[[[[[[{{{{{{')),
      undefined,
    ],
    [
      'a future version',
      changed((j) => ((j.version = 4), (j.newThing = {}))),
      'The backup is of version 4, newer than this app reads (3); update the app first.',
    ],
    ['a version as text', changed((j) => (j.version = '1')), 'The backup has no valid version.'],
    [
      'an amount "NaN"',
      changed((j) => (j.portfolios[0].holdings[0].amount = 'NaN')),
      'The amount of "bitcoin" in portfolio "Main Portfolio" is not a number.',
    ],
    [
      'an amount "Infinity"',
      changed((j) => (j.portfolios[2].holdings[1].amount = 'Infinity')),
      'The amount of "ethereum" in portfolio "<img src=x onerror=alert(1)>\\u202eevil" is not a number.',
    ],
    [
      'a coin id that is a number',
      changed((j) => (j.portfolios[1].holdings = [{ coinId: 7, amount: {} }])),
      'The coin id of holding 1 in portfolio "" is not a text.',
    ],
    [
      'an amount of a holding without a coin id',
      changed((j) => (j.portfolios[1].holdings = [{ coinId: null, amount: [] }])),
      'The amount of holding 1 in portfolio "" is not a number.',
    ],
    ['a number as coin id', changed((j) => (j.favorites[1] = 7)), 'Favourite 2 is not a text.'],
    ['an empty favourite', changed((j) => (j.favorites[1] = '')), 'Favourite 2 is empty.'],
    [
      'a long coin id',
      changed((j) => (j.favorites[0] = 'x'.repeat(1001))),
      'Favourite 1 is longer than 1000 characters.',
    ],
    [
      'a long coin id of a holding',
      changed((j) => (j.portfolios[0].holdings[0].coinId = 'x'.repeat(1001))),
      'The coin id of holding 1 in portfolio "Main Portfolio" is longer than 1000 characters.',
    ],
    [
      'a long name',
      changed((j) => (j.portfolios[1].name = 'n'.repeat(1001))),
      'The name of portfolio 2 is longer than 1000 characters.',
    ],
    [
      'favourites as an object',
      changed((j) => (j.favorites = { 0: 'bitcoin' })),
      'The favourites are not a list.',
    ],
    [
      'holdings as an object',
      changed((j) => (j.portfolios[0].holdings = {})),
      'The holdings of portfolio "Main Portfolio" are not a list.',
    ],
    [
      'a portfolio as a list',
      changed((j) => (j.portfolios[1] = [])),
      'Portfolio 2 is not an object.',
    ],
    [
      'a portfolio without holdings',
      changed((j) => delete j.portfolios[0].holdings),
      'Portfolio "Main Portfolio" has no member "holdings".',
    ],
    ['no settings', changed((j) => delete j.settings), 'The backup has no member "settings".'],
    [
      'an unknown theme',
      changed((j) => (j.settings.theme = 'blue')),
      'The theme is not one of "light", "dark", "system".',
    ],
    [
      'a rate of 0',
      changed((j) => (j.settings.currencyRate = 0)),
      'The currency rate is not above 0.',
    ],
    [
      'a rate as text',
      changed((j) => (j.settings.currencyRate = '0.9')),
      'The currency rate is not a number.',
    ],
    [
      'a rate of 1e999',
      backupJson(backup).replace('"currencyRate": 0.92', '"currencyRate": 1e999'),
      'The currency rate is not a finite number.',
    ],
    [
      'a __proto__ member',
      backupJson(backup).replace('"theme"', '"__proto__": {"polluted": 1}, "theme"'),
      'The settings have an unknown member "__proto__".',
    ],
    [
      'a constructor member',
      changed((j) => (j.portfolios[0].holdings[0].constructor = 'x')),
      'The holding of "bitcoin" in portfolio "Main Portfolio" has an unknown member "constructor".',
    ],
    [
      'a favourite with a ".." segment',
      changed((j) => (j.favorites[1] = 'x/..')),
      'The favourite "x/.." is not a coin id: it has a ".." path segment.',
    ],
    [
      'a favourite that is "."',
      changed((j) => (j.favorites[1] = '.')),
      'The favourite "." is not a coin id: it has a "." path segment.',
    ],
    [
      'a favourite with dots inside a segment',
      changed((j) => (j.favorites[1] = 'a..b/.c')),
      undefined,
    ],
    [
      'a key with a direction override',
      changed((j) => (j['a\u202Eb\n'] = 1)),
      'The backup has an unknown member "a\\u202eb\\n".',
    ],
  ])('refuses a file that is %s, or reads it', (_, text, expected) => {
    // No byte length is passed, so the size is taken from the text; the longest row, 200 000
    // brackets, is still far below the limit and reaches the nesting check.
    const reading = readBackup(text);
    if (expected === undefined) expect(reading).toHaveProperty('backup');
    else expect(reading).toEqual({ problem: expected });
    // JSON.parse makes `__proto__` an ordinary own member, but copying it by assignment could set
    // a prototype. A fresh object must therefore not have gained `polluted`, whichever file was
    // read.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The size is checked first, so even `{}`, which is no backup, is refused for the byte length
  // given with it. The second call gives none and is measured by its characters.
  it('refuses more than 5 MB before reading it, and more than 10 000 holdings', () => {
    expect(problem('{}', MAX_BACKUP_BYTES + 1)).toBe('The file is larger than 5 MB.');
    expect(problem('x'.repeat(MAX_BACKUP_BYTES + 1))).toBe('The file is larger than 5 MB.');
    // The same coin may fill thousands of rows because none has transactions; with them, a
    // repeated coin would be refused.
    const many = (n: number) => Array.from({ length: n }, () => ({ coinId: 'bitcoin', amount: 1 }));
    // The third portfolio keeps its two holdings, so the total is 5999 + 4000 + 2 = 10001. Each
    // list is within the limit by itself, and only the sum over all portfolios can refuse the
    // file.
    expect(
      problem(
        changed(
          (j) => ((j.portfolios[0].holdings = many(5999)), (j.portfolios[1].holdings = many(4000))),
        ),
      ),
    ).toBe('The backup holds 10001 holdings; at most 10000 can be imported.');
    // Here a single list is over the limit, so it is refused before its elements are read, and the
    // message names the portfolio instead of the whole backup.
    expect(problem(changed((j) => (j.portfolios[0].holdings = many(10_001))))).toBe(
      'Portfolio "Main Portfolio" holds 10001 holdings; at most 10000 can be imported.',
    );
    // 9998 + 0 + 2 makes exactly 10 000, which is still allowed.
    expect(readBackup(changed((j) => (j.portfolios[0].holdings = many(9998))))).toHaveProperty(
      'backup',
    );
  });

  it('says every message in one line, and never where in the file as a path', () => {
    // JSON.stringify escapes the carriage return in this key but leaves U+2028 as it is, so
    // `quoted` has to escape that one itself.
    expect(problem(changed((j) => (j.portfolios[0]['\u2028x\r'] = 1)))).not.toMatch(/[\n\r\u2028]/);
    // The holding lacks its amount, which makes the message quote both the coin id and the
    // portfolio's name, each with a line break of a different sort.
    const named = changed(
      (j) => (j.portfolios[0] = { name: 'a\nb', holdings: [{ coinId: 'c\u2029' }] }),
    );
    expect(problem(named)).toBe(
      'The holding of "c\\u2029" in portfolio "a\\nb" has no member "amount".',
    );
  });
});

describe('the backup file', () => {
  it('is named after the local date and summed up by its counts', () => {
    // The Date constructor takes local time and counts months from 0, so this is 5 January, a
    // minute before midnight. A name made from the UTC date would show the 6th in time zones west
    // of UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('kestrivo-backup-2026-01-05.json');
    expect(holdingsCsvFileName(new Date(2026, 11, 20))).toBe('kestrivo-holdings-2026-12-20.csv');
    // Favourites are counted as listed, with bitcoin twice: 3, not 2. The next check covers the
    // singular forms and the plural after 0.
    expect(backupSummary(backup)).toBe('3 portfolios, 3 holdings, 3 favourites');
    expect(
      backupSummary({ ...backup, favorites: ['x'], portfolios: [{ name: 'a', holdings: [] }] }),
    ).toBe('1 portfolio, 0 holdings, 1 favourite');
  });
});

describe('a backup with transactions (version 2)', () => {
  // Amounts, price and fee are texts, and the reader refuses a number for an amount. The note
  // starts like a spreadsheet formula and has a line break, both of which must come back
  // unchanged.
  const buy = {
    kind: 'buy',
    time: Date.UTC(2026, 0, 10),
    amount: '1.5',
    price: '60000.25',
    fee: '1.5',
    currency: 'EUR',
    usdRate: 0.92,
    note: '=HYPERLINK("x")\nsecond line',
    importKey: 'k1',
    origin: 'entered',
  } as const;
  const sell = {
    ...buy,
    kind: 'sell',
    time: buy.time + 1,
    amount: '0.5',
    importKey: 'k2',
  } as const;
  // A transfer may lack a price, while a buy with a null price is refused. Its time is one
  // millisecond before the buy, and the sale is one after it, so the order of the three is fixed.
  const opening = {
    ...buy,
    kind: 'transferIn',
    time: buy.time - 1,
    amount: '0.25',
    price: null,
    fee: null,
    usdRate: null,
    note: '',
    importKey: 'k0',
    origin: 'opening',
  } as const;
  // A holding's amount must equal what its transactions come to: 0.25 + 1.5 - 0.5 = 1.25 for the
  // first. Ethereum may stand in two rows because neither has transactions.
  const withTransactions: Backup = {
    ...backup,
    version: 2,
    portfolios: [
      {
        name: 'Main Portfolio',
        holdings: [
          { coinId: 'bitcoin', amount: 1.25, transactions: [opening, buy, sell] },
          { coinId: 'ethereum', amount: 2 },
          { coinId: 'ethereum', amount: 3 },
        ],
      },
      // The same import key in another portfolio is another transaction.
      { name: 'Savings', holdings: [{ coinId: 'bitcoin', amount: 1.5, transactions: [buy] }] },
    ],
  };

  /** The version-2 backup's JSON with one change made to its parsed form. */
  function changed2(change: (json: AnyJson) => void): string {
    const json = JSON.parse(backupJson(withTransactions)) as AnyJson;
    change(json);
    return JSON.stringify(json);
  }
  // The transactions are in the order opening, buy, sale, so index 1 is "Transaction 2" in the
  // messages. This must be defined before the table below, whose rows call it while the table is
  // built.
  const bitcoin = (j: AnyJson) => j.portfolios[0].holdings[0];

  it('reads back what backupJson wrote, every member of every transaction', () => {
    expect(readBackup(backupJson(withTransactions))).toEqual({ backup: withTransactions });
    expect(backupSummary(withTransactions)).toBe(
      '2 portfolios, 4 holdings, 3 favourites, 4 transactions',
    );
  });

  it('is written only when a holding has transactions: without, the file is as before', () => {
    expect(backupVersionOf(withTransactions.portfolios)).toBe(2);
    expect(backupVersionOf(backup.portfolios)).toBe(1);
    // An empty list counts as no transactions and doesn't raise the version.
    expect(
      backupVersionOf([{ name: 'a', holdings: [{ coinId: 'x', amount: 1, transactions: [] }] }]),
    ).toBe(1);
  });

  // The reader drops the empty list, so the result equals the fixture, whose ethereum holding has
  // no such member.
  it('takes an empty list of transactions as none', () => {
    const text = changed2((j) => (j.portfolios[0].holdings[1].transactions = []));
    expect(readBackup(text)).toEqual({ backup: withTransactions });
  });

  // A row may need two edits to isolate one fault. The sale of 2 exceeds the 0.25 + 1.5 = 1.75
  // held, and the holding's amount is set to 1.75 - 2 = -0.25 so that the total still agrees. In a
  // version-1 file even an empty list is refused, because the member itself is unknown there.
  it.each<[string, string, string]>([
    [
      'transactions in a version-1 file',
      changed((j) => (j.portfolios[0].holdings[0].transactions = [])),
      'The holding of "bitcoin" in portfolio "Main Portfolio" has an unknown member "transactions".',
    ],
    [
      'transactions that are not a list',
      changed2((j) => (bitcoin(j).transactions = {})),
      'The transactions of "bitcoin" in portfolio "Main Portfolio" are not a list.',
    ],
    [
      'a transaction that is not an object',
      changed2((j) => (bitcoin(j).transactions[1] = 'buy')),
      'Transaction 2 of "bitcoin" in portfolio "Main Portfolio" is not an object.',
    ],
    [
      'a transaction without a note',
      changed2((j) => delete bitcoin(j).transactions[0].note),
      'Transaction 1 of "bitcoin" in portfolio "Main Portfolio" has no member "note".',
    ],
    [
      'a transaction with an unknown member',
      changed2((j) => (bitcoin(j).transactions[0].id = 7)),
      'Transaction 1 of "bitcoin" in portfolio "Main Portfolio" has an unknown member "id".',
    ],
    [
      'an unknown kind',
      changed2((j) => (bitcoin(j).transactions[1].kind = 'swap')),
      'The kind of transaction 2 of "bitcoin" in portfolio "Main Portfolio" is not one of "buy", "sell", "transferIn", "transferOut".',
    ],
    [
      'a time with a fraction',
      changed2((j) => (bitcoin(j).transactions[1].time = 1.5)),
      'The time of transaction 2 of "bitcoin" in portfolio "Main Portfolio" is not a whole number of milliseconds.',
    ],
    [
      'an amount as a number',
      changed2((j) => (bitcoin(j).transactions[1].amount = 1.5)),
      'The amount of transaction 2 of "bitcoin" in portfolio "Main Portfolio" is not a text.',
    ],
    [
      'an amount of 0',
      changed2((j) => (bitcoin(j).transactions[1].amount = '0')),
      'Transaction 2 of "bitcoin" in portfolio "Main Portfolio" is refused: The amount must be a number above 0.',
    ],
    [
      'a buy without a price',
      changed2((j) => (bitcoin(j).transactions[1].price = null)),
      'Transaction 2 of "bitcoin" in portfolio "Main Portfolio" is refused: A buy or sale needs a price.',
    ],
    [
      'an empty import key',
      changed2((j) => (bitcoin(j).transactions[1].importKey = '')),
      'The import key of transaction 2 of "bitcoin" in portfolio "Main Portfolio" is empty.',
    ],
    [
      'an unknown origin',
      changed2((j) => (bitcoin(j).transactions[1].origin = 'typed')),
      'The origin of transaction 2 of "bitcoin" in portfolio "Main Portfolio" is not one of "entered", "imported", "opening", "amountSet", "adjustment".',
    ],
    [
      'a sale of more than was held',
      changed2((j) => ((bitcoin(j).transactions[2].amount = '2'), (bitcoin(j).amount = -0.25))),
      'Transaction 3 of "bitcoin" in portfolio "Main Portfolio" is refused: You can\'t sell 2: only 1.75 was held at that time.',
    ],
    [
      'an amount that is not what its transactions come to',
      changed2((j) => (bitcoin(j).amount = 1.5)),
      'The amount of "bitcoin" in portfolio "Main Portfolio" is not what its transactions come to (1.25).',
    ],
    [
      'transactions of a holding without a coin id',
      changed2((j) => (bitcoin(j).coinId = null)),
      'The transactions of holding 1 in portfolio "Main Portfolio" have no coin to belong to.',
    ],
    [
      'an import key twice in one portfolio',
      changed2((j) => (bitcoin(j).transactions[2].importKey = 'k1')),
      'Portfolio "Main Portfolio" has two transactions with the import key "k1".',
    ],
    [
      'a coin with transactions held twice in one portfolio',
      changed2((j) => (j.portfolios[0].holdings[1].coinId = 'bitcoin')),
      'Portfolio "Main Portfolio" holds "bitcoin" more than once, and it has transactions.',
    ],
  ])('refuses %s', (_, text, expected) => {
    expect(readBackup(text)).toEqual({ problem: expected });
  });

  it('may be larger than a backup without transactions, up to its own limit', () => {
    // The limit is worked out from the start of the text alone, so it can be known before a whole
    // file is read.
    const head = backupJson(withTransactions).slice(0, BACKUP_HEAD_LENGTH);
    expect(backupByteLimit(head)).toBe(MAX_TRANSACTIONS_BACKUP_BYTES);
    expect(backupByteLimit(backupJson(backup).slice(0, BACKUP_HEAD_LENGTH))).toBe(MAX_BACKUP_BYTES);
    // Neither missing spaces nor an object left open may keep version 2 from being recognised.
    expect(backupByteLimit('{"format":"kestrivo-backup","version":2')).toBe(
      MAX_TRANSACTIONS_BACKUP_BYTES,
    );
    expect(backupByteLimit('not a backup')).toBe(MAX_BACKUP_BYTES);
    // The byte length is given separately, so a limit can be tested without building a text of
    // that size.
    expect(problem(head, MAX_TRANSACTIONS_BACKUP_BYTES + 1)).toBe('The file is larger than 32 MB.');
    const big = backupJson(withTransactions).replace('"note": ""', `"note": "${'n'.repeat(9000)}"`);
    expect(readBackup(big, MAX_BACKUP_BYTES + 1)).toHaveProperty('backup');
  });

  it('refuses more than 50 000 transactions', () => {
    // Every entry must be valid, because the total is checked only after all holdings have been
    // read and an earlier fault would be reported instead. Keys differ, times rise by a
    // millisecond, and 25 001 buys of 1 match the holding's amount.
    const many = Array.from({ length: 25_001 }, (_, i) => ({
      ...buy,
      time: buy.time + i,
      amount: '1',
      importKey: `k${i}`,
    }));
    // Each list of 25 001 is under the limit of 50 000, and only their sum of 50 002 is over it.
    // The keys may repeat because the lists are in different portfolios.
    const text = changed2((j) => {
      j.portfolios[0].holdings = [{ coinId: 'bitcoin', amount: 25_001, transactions: many }];
      j.portfolios[1].holdings = [{ coinId: 'bitcoin', amount: 25_001, transactions: many }];
    });
    expect(problem(text)).toBe(
      'The backup holds 50002 transactions; at most 50000 can be imported.',
    );
  });
});

describe('a backup with price alerts (version 3)', () => {
  const alert = {
    coinId: 'bitcoin',
    coinName: '<b>Bitcoin</b>',
    direction: 'above',
    target: 55000.5,
    currency: 'EUR',
    currencySymbol: '€',
    usdRate: 0.92,
    keepArmed: true,
    state: 'fired',
    stateAt: 1767225600000,
    firedAt: 1767225600000,
  } as const;
  // The second alert takes the other value of direction and state, and null for the two members
  // that may be null, the rate and the firing time.
  const withAlerts: Backup = {
    ...backup,
    version: 3,
    alerts: [alert, { ...alert, direction: 'below', usdRate: null, state: 'armed', firedAt: null }],
  };

  function changed3(change: (json: AnyJson) => void): string {
    const json = JSON.parse(backupJson(withAlerts)) as AnyJson;
    change(json);
    return JSON.stringify(json);
  }

  // Alerts alone make it version 3, though no holding here has transactions; an empty list of
  // alerts leaves it at 1.
  it('reads back what backupJson wrote, and is written only when there are alerts', () => {
    expect(readBackup(backupJson(withAlerts))).toEqual({ backup: withAlerts });
    expect(backupVersionOf(withAlerts.portfolios, withAlerts.alerts)).toBe(3);
    expect(backupVersionOf(withAlerts.portfolios, [])).toBe(1);
    expect(backupSummary(withAlerts)).toBe(
      '3 portfolios, 3 holdings, 3 favourites, 2 price alerts',
    );
  });

  // Lowering the version to 2 is enough to make `alerts` an unknown member. The time 9e15 is a
  // whole, finite number, but lies beyond 8.64e15, the last millisecond a Date can hold. A rate
  // may be null but not negative, and a target of 0 is refused because it must be above 0.
  it.each<[string, string, string]>([
    [
      'alerts in a version-2 file',
      changed3((j) => (j.version = 2)),
      'The backup has an unknown member "alerts".',
    ],
    ['alerts not a list', changed3((j) => (j.alerts = {})), 'The price alerts are not a list.'],
    [
      'an alert not an object',
      changed3((j) => (j.alerts[1] = 'x')),
      'Price alert 2 is not an object.',
    ],
    [
      'an alert without its state',
      changed3((j) => delete j.alerts[0].state),
      'Price alert 1 has no member "state".',
    ],
    [
      'an id of its own',
      changed3((j) => (j.alerts[0].id = 3)),
      'Price alert 1 has an unknown member "id".',
    ],
    [
      'a way that is neither',
      changed3((j) => (j.alerts[0].direction = 'at')),
      'Price alert 1 is neither "above" nor "below".',
    ],
    [
      'a target of 0',
      changed3((j) => (j.alerts[0].target = 0)),
      'The price of price alert 1 is not above 0.',
    ],
    [
      'a target as text',
      changed3((j) => (j.alerts[0].target = '5')),
      'The price of price alert 1 is not a number.',
    ],
    [
      'a rate below 0',
      changed3((j) => (j.alerts[0].usdRate = -1)),
      'The rate of price alert 1 is not above 0.',
    ],
    [
      'keep armed as text',
      changed3((j) => (j.alerts[0].keepArmed = 'yes')),
      'Whether price alert 1 is kept armed is not true or false.',
    ],
    [
      'a time past what a date holds',
      changed3((j) => (j.alerts[0].firedAt = 9e15)),
      'The firing time of price alert 1 is not a time.',
    ],
    [
      'a coin id no request can carry',
      changed3((j) => (j.alerts[0].coinId = '..')),
      'Price alert 1 is for "..", not a coin id: it has a ".." path segment.',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(problem(text)).toBe(message);
  });
});
