/*
 * Imports batches of transactions into a temporary database and checks that each batch is written
 * whole or leaves the tables as they were. The lines come from one builder whose counter runs
 * through the whole module, so default keys never repeat and default times rise. The later tests
 * cover progress reports, the guards that tell when earlier reads have gone stale, portfolios made
 * by the import itself, and a full round trip through the exported CSV.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importTransactions, previewAdditions, type TransactionToAdd } from './importTransactions';
import { SQLITE_BUSY_SNAPSHOT } from './DatabaseError';
import { openLocalDatabase, resetLocalDatabases } from './openLocalDatabase';
import { readHoldings } from './readHoldings';
import { addHolding, addPortfolio, getHoldings, getPortfolios } from './portfolioQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import {
  addTransaction,
  getHoldingCosts,
  getImportKeys,
  getNamedTransactions,
  getPortfolioTransactions,
} from './transactionQueries';
import { mapCoins } from '../ledger/coinMapping';
import { decimalText } from '../ledger/decimal';
import { importPreview } from '../ledger/importPreview';
import { readTransactionsCsv } from '../ledger/readTransactionsCsv';
import { transactionsCsv, type NamedTransaction } from '../ledger/transactionsCsv';

const t = setUpTemporaryDatabase();

let n = 0;
/**
 * Builds a buy of 1 at 100 EUR unless told otherwise. The default key is worked out before the
 * time, so the first call gives `line-1` at 00:01 UTC. A call with its own key leaves the counter
 * alone and shares the time of the line before it.
 */
function line(
  change: Partial<TransactionToAdd['fields']> & {
    coinId?: string;
    portfolioId?: number;
    key?: string;
  } = {},
): TransactionToAdd {
  const { coinId = 'bitcoin', portfolioId = 1, key = `line-${++n}`, ...fields } = change;
  return {
    portfolioId,
    coinId,
    importKey: key,
    origin: 'imported',
    fields: {
      kind: 'buy',
      time: Date.UTC(2026, 0, 1) + n * 60_000,
      amount: '1',
      price: '100',
      fee: null,
      currency: 'EUR',
      usdRate: 0.92,
      note: '',
      ...fields,
    },
  };
}

describe('importTransactions', () => {
  it('adds every line to its holding in one go, amounts and costs in line', async () => {
    await addHolding('ethereum', 2, 3);
    const outcome = await importTransactions([
      line(),
      line({ kind: 'sell', amount: '0.5', price: '200' }),
      line({ coinId: 'ethereum', portfolioId: 2, amount: '2', price: '10' }),
    ]);
    expect(outcome).toEqual({ ok: true, added: 3, madePortfolios: [] });
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.5 }]);
    // The 3 held before any transaction become an opening transfer in, dated just before the first
    // imported line; the buy of 2 then makes 5.
    expect(await getHoldings(2)).toEqual([{ id: 'ethereum', amount: 5 }]);
    expect((await getPortfolioTransactions(2)).map((r) => r.origin)).toEqual([
      'opening',
      'imported',
    ]);
    // Half of the coin bought at 100 cost 50 and sold for 0.5 × 200 = 100, which leaves 50
    // realised.
    expect(decimalText((await getHoldingCosts(1)).get('bitcoin')!.native!.realised)).toBe('50');
  });

  // The refused line is named by its zero-based place in the batch, not counting the opening
  // transfer: 0.25 held plus 1 bought gives the 1.25 of the message. A repeated key is refused
  // without an index.
  it.each([
    [
      'a sale of more than is held',
      [line(), line({ kind: 'sell', amount: '2' })],
      "You can't sell 2: only 1.25 was held at that time.",
      1,
    ],
    ['a line without a price', [line(), line({ price: null })], 'A buy or sale needs a price.', 1],
    [
      'a key twice',
      [line({ key: 'same' }), line({ key: 'same', coinId: 'ethereum' })],
      'A transaction of the file is already in its portfolio.',
      undefined,
    ],
  ])('adds nothing when one line is refused: %s', async (_, lines, reason, index) => {
    await addHolding('bitcoin', 1, 0.25);
    const before = [await t.rows('portfolioValue'), await t.rows('portfolioTransaction')];
    expect(await importTransactions(lines)).toEqual({
      ok: false,
      reason,
      ...(index === undefined ? {} : { index }),
    });
    // An empty transaction table here also shows that no opening transfer for the 0.25 was left
    // behind.
    expect([await t.rows('portfolioValue'), await t.rows('portfolioTransaction')]).toEqual(before);
  });
});

describe('a file of transactions', () => {
  it('tells how far the planning is, holding by holding, up to every line', async () => {
    // A coin of its own for each line makes 45 holdings, so counts of holdings and of lines agree.
    const lines = Array.from({ length: 45 }, (_, i) => line({ coinId: `coin-${i}` }));
    const told: number[] = [];
    const outcome = await importTransactions(lines, (planned, total) => {
      expect(total).toBe(45);
      told.push(planned);
    });
    expect(outcome).toMatchObject({ ok: true, added: 45 });
    // Every 20 holdings, and in between whenever a turn has taken 25 ms (a busy machine).
    expect(told).toEqual(expect.arrayContaining([20, 40]));
    expect(told.at(-1)).toBe(45);
    // Removing duplicates and sorting must change nothing, so the reported numbers rise strictly:
    // a repeated or falling one fails here.
    expect(told).toEqual([...new Set(told)].sort((a, b) => a - b));
  });

  // The third change touches none of the holdings read, yet it uses up a transaction id. New ids
  // are counted on from the `lastId` that was read, so a plan made before that change would reuse
  // an id; the sequence guard has to catch it.
  it.each<[string, () => Promise<unknown>]>([
    ['a transaction of one of the holdings', () => addTransaction(1, 'coin-3', line().fields)],
    ['a row of one of the holdings', () => addHolding('coin-7', 1, 2)],
    ['a transaction elsewhere (the ids move on)', () => addTransaction(2, 'x', line().fields)],
  ])('reads many holdings at once, and the reads no longer hold after %s', async (_, change) => {
    await addHolding('coin-1', 1, 0.5);
    expect((await addTransaction(1, 'coin-2', line().fields)).ok).toBe(true);
    const db = await openLocalDatabase();
    const coins = Array.from({ length: 600 }, (_, i) => `coin-${i}`);
    const { states, guards, sequenceGuard, lastId } = await readHoldings(db, 1, coins);
    expect(states.get('coin-1')).toMatchObject({ rows: [{ amount: 0.5 }], transactions: [] });
    expect(states.get('coin-2')?.transactions).toHaveLength(1);
    // A coin with nothing stored still gets a state, empty but with the last id, so a first
    // transaction can be planned for it.
    expect(states.get('coin-599')).toMatchObject({ rows: [], transactions: [], lastId });
    // Nothing changed: they hold.
    await db.transaction([sequenceGuard, ...guards]);
    await change();
    // Running the guards alone is enough: each expects the rows read earlier, and one differing
    // answer fails the whole transaction.
    await expect(db.transaction([sequenceGuard, ...guards])).rejects.toMatchObject({
      code: SQLITE_BUSY_SNAPSHOT,
    });
  });

  it('makes the portfolios it names that are not there, or none of them when a line is refused', async () => {
    const main = await addPortfolio('Main');
    const refused = await importTransactions([
      { ...line({ coinId: 'solana' }), newPortfolio: 'Trading' },
      { ...line({ coinId: 'solana', kind: 'sell', amount: '5' }), newPortfolio: 'Trading' },
    ]);
    // The sale of 5 exceeds the 1 bought in the portfolio still to be made, so neither the
    // portfolio nor its first line may remain.
    expect(refused).toMatchObject({ ok: false, index: 1 });
    expect(await getPortfolios()).toEqual([{ name: 'Main', id: main }]);

    const outcome = await importTransactions([
      { ...line({ coinId: 'solana' }), newPortfolio: 'Trading' },
      line({ portfolioId: main }),
      { ...line({ coinId: 'tether', price: '1' }), newPortfolio: 'Cold' },
      { ...line({ coinId: 'solana', kind: 'sell', amount: '0.5' }), newPortfolio: 'Trading' },
    ]);
    // Two lines name Trading but only one portfolio is made, and ids follow the order of first
    // mention. Trading getting `main + 1` also shows that the refused import used up no id.
    expect(outcome).toEqual({
      ok: true,
      added: 4,
      madePortfolios: [
        { name: 'Trading', id: main + 1 },
        { name: 'Cold', id: main + 2 },
      ],
    });
    expect(await getPortfolios()).toEqual([
      { name: 'Main', id: main },
      { name: 'Trading', id: main + 1 },
      { name: 'Cold', id: main + 2 },
    ]);
    // Buying 1 and selling 0.5 leaves 0.5 in Trading, although `line` also filled in a
    // `portfolioId`: the new portfolio's name decides.
    expect(await getHoldings(main + 1)).toEqual([{ id: 'solana', amount: 0.5 }]);
    // A portfolio made after them takes the next id, as ids are never given twice.
    expect(await addPortfolio('Later')).toBe(main + 3);
  });

  it("comes back whole from the app's own export: read, previewed and imported on a new device", async () => {
    const main = await addPortfolio('Main');
    // The name and the note below hold a leading equals sign, quotes and a semicolon, which a CSV
    // file must carry without altering them.
    const savings = await addPortfolio('=Savings; "for later"');
    await addHolding('bitcoin', main, 0.25);
    const day = (n: number) => Date.UTC(2026, 0, n);
    const buy = { ...line().fields, time: day(2), note: '=HYPERLINK("x")', fee: '1.5' };
    expect((await addTransaction(main, 'bitcoin', buy)).ok).toBe(true);
    const sell = { ...buy, kind: 'sell' as const, time: day(3), amount: '0.5', price: '120' };
    expect((await addTransaction(main, 'bitcoin', sell)).ok).toBe(true);
    // Covers the fields that may be null, which have to come back as null and not as zero or empty
    // text.
    const gift = { ...buy, kind: 'transferIn' as const, price: null, fee: null, usdRate: null };
    expect((await addTransaction(savings, 'ethereum', { ...gift, currency: 'JPY' })).ok).toBe(true);
    const exported = await getNamedTransactions();
    // Three transactions were entered, but the 0.25 bitcoin held beforehand adds an opening one,
    // hence four lines in the file.
    expect(exported.map(({ record }) => record.origin)).toEqual([
      'opening',
      'entered',
      'entered',
      'entered',
    ]);
    const holdingsBefore = [await getHoldings(main), await getHoldings(savings)];
    const costsBefore = [...(await getHoldingCosts(main)), ...(await getHoldingCosts(savings))];

    const file = readTransactionsCsv(transactionsCsv(exported), 'USD');
    // Reads portfolios and keys afresh at each call, so the same file can be previewed against the
    // filled database and then against the empty one.
    const previewHere = async () => {
      const portfolios = await getPortfolios();
      const keys = new Map<number, Set<string>>();
      for (const { id } of portfolios) keys.set(id, await getImportKeys(id));
      return importPreview(file, {
        coinId: mapCoins(file, new Map()).coinId,
        // Undefined for an unknown name is what makes the preview list that portfolio as new.
        portfolioId: (name) => portfolios.find((p) => p.name === name)?.id,
        importKeys: (id) => keys.get(id) ?? new Set(),
        // With no rate on offer here, the rates that come back can only be those in the file.
        usdRate: () => null,
      });
    };
    // Here, every line is there already.
    expect(await previewHere()).toMatchObject({ adding: 0, duplicates: 4, newPortfolios: [] });

    // The open database is let go before its file is deleted; the next query then opens a new,
    // empty one.
    await resetLocalDatabases();
    rmSync(t.path);
    const preview = await previewHere();
    expect(preview).toMatchObject({ adding: 4, newPortfolios: ['Main', '=Savings; "for later"'] });
    expect(await importTransactions(previewAdditions(preview))).toMatchObject({ ok: true });
    // Row ids are left out because the new database gives its own; import keys and origins still
    // have to match.
    const without = ({ portfolio, record: { id: _id, ...record } }: NamedTransaction) => ({
      portfolio,
      record,
    });
    expect((await getNamedTransactions()).map(without)).toEqual(exported.map(without));
    // The old ids still fit because the new database numbers its portfolios from 1 in the file's
    // order, Main first.
    expect([await getHoldings(main), await getHoldings(savings)]).toEqual(holdingsBefore);
    expect([...(await getHoldingCosts(main)), ...(await getHoldingCosts(savings))]).toEqual(
      costsBefore,
    );
  });
});
