/*
 * Takes data out of a temporary database through the Data group's export and puts it back through
 * its import, then compares what the storage queries and raw tables return before and after. The
 * database cases seed rows with the app's own queries, save a file with `exportData`, hand that
 * same file to `fileChosen` and then call `replace` or `merge`. Snapshots are taken before the
 * export, and ids are kept out of the comparisons because an import writes its rows under new
 * ones. One case leaves the database aside and sends a plan through its encoder and decoder alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeDocumentsDirectory } from '../../platform/nodeDocumentsDirectory';
import { SettingsBox } from '../../settings/SettingsBox';
import { getSetting } from '../../settings/SettingsStore';
import { addFavorite } from '../../storage/favoriteQueries';
import { startAfresh } from '../../storage/openLocalDatabase';
import {
  addHolding,
  addPortfolio,
  deletePortfolio,
  getHoldings,
  getPortfolios,
  setHoldingAmount,
} from '../../storage/portfolioQueries';
import { addPriceAlert, deletePriceAlert, getPriceAlerts } from '../../storage/priceAlertQueries';
import { readSavedData } from '../../storage/savedData';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import {
  addTransaction,
  getHoldingCosts,
  getNamedTransactions,
} from '../../storage/transactionQueries';
import type { TransactionFields } from '../../ledger/transactionProblem';
import { openForTest } from '../../ui/openForTest';
import { importBackup } from './applyImportPlan';
import type { Backup } from './backupFormat';
import { decodeImportPlan, encodeImportPlan } from './importPlanFile';
import { createDataGroupModel, type DataRequests } from './dataGroupModel';
import { setImportPlanHome } from './importPlanPlace';
import { readBackup } from './readBackup';

const t = setUpTemporaryDatabase();

// The settings box and the import's plan in the test's documents directory, as a start sets them.
beforeEach(async () => {
  // `importBackup` takes its directory from `importPlanHome()` rather than from an argument, so
  // the home has to be set before a test imports anything. The box gets its home before `openBox`
  // for the same reason.
  const home = new NodeDocumentsDirectory(t.directory);
  SettingsBox.setHome(home);
  setImportPlanHome(home);
  await SettingsBox.openBox('settings');
});

// `SettingsBox` is shared by every test here, so the boxes one test opened are closed before the
// next one points it at another directory.
afterEach(() => SettingsBox.closeAll());

/** The Data group on the real engine, queries, plan file and box; the files saved are kept. */
function dataGroup() {
  const saved: File[] = [];
  // Records each id passed to `announceReplaced`; `undefined` is kept as an entry too, so a call
  // without an id still shows.
  const shown: (number | undefined)[] = [];
  const requests: DataRequests = {
    readSavedData,
    importBackup,
    getPortfolios,
    startAfresh,
    // Keeps the `File` itself instead of writing it anywhere, so a test can read its text and then
    // pass the same object to `fileChosen`.
    saveFile: async (file) => {
      saved.push(file);
      return 'downloaded';
    },
    getSetting,
    now: () => new Date(2026, 11, 20),
    announceReplaced: (portfolioId) => void shown.push(portfolioId),
  };
  // `false` says the saved data is readable: with `true` the model ignores a merge and starts
  // afresh before a replace.
  return { ...openForTest(createDataGroupModel(false, requests)), saved, shown };
}

/** Every holding row as the database keeps it: coin id, amount and the portfolio's name. */
async function holdingRows(): Promise<unknown[][]> {
  // Reads the raw tables rather than `getHoldings`, so NULLs and texts appear as stored. Rows are
  // labelled by portfolio name because a Replace gives the portfolios new ids, which would make
  // equal contents look different.
  const names = new Map((await t.rows('portfolio')).map((row) => [row.id, row.name]));
  return (await t.rows('portfolioValue')).map((row) => [
    names.get(row.portfolioID),
    row.crypto,
    row.amount,
  ]);
}

describe('a backup of whatever the database holds', () => {
  it('has every holding the Portfolio page lists, and imports again as it was', async () => {
    const main = await addPortfolio('Main Portfolio');
    const oddId = await addPortfolio('Odd amounts');
    await addHolding('bitcoin', main, 0.5);
    for (const [coinId, amount] of [
      ['no-amount', NaN], // SQLite keeps NaN as NULL
      ['plus-infinity', Infinity],
      ['minus-infinity', -Infinity],
      ['subnormal', 1e-320],
      ['huge', 1e308],
      ['minus-huge', -1e308],
      ['minus-zero', -0],
      ['', 7],
    ] as const) {
      // These amounts are the edges of a 64-bit number: 1e-320 lies below the smallest normal
      // double and must not become 0, and the infinities have no JSON form of their own.
      await addHolding(coinId, oddId, amount);
    }
    await t.exec(
      `INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (NULL, 3, ${oddId})`,
    );
    await t.exec(
      `INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES ('x', '', ${oddId})`,
    );
    // Favourites the app can never star (left by an older import): no page can show them.
    for (const id of ['bitcoin', 'x/..', '.', 'tether']) await addFavorite(id);
    // Taken before the export and later compared as an ordered array, so the import has to bring
    // the rows back in the same order as well as with the same values.
    const before = await holdingRows();

    const group = dataGroup();
    await group.actions.exportData();
    const [file] = group.saved;
    const text = await file.text();
    // Without transactions, the file is one the version of the app before them reads.
    expect(text.startsWith('{\n  "format": "kestrivo-backup",\n  "version": 1,\n')).toBe(true);
    expect(text).not.toContain('transactions');
    // 1e999 is beyond the largest double, so a parser reads it back as Infinity. JSON.stringify
    // would write null here, and the holding would return without an amount.
    expect(text).toContain('"amount": 1e999');
    expect(text).toContain('"amount": -1e999');
    expect(text).toContain('"amount": null');
    const reading = readBackup(text);
    // A reading carries either `backup` or `problem`; throwing the problem narrows the type and
    // makes a refused file fail the test with its reason.
    if (!('backup' in reading)) throw new Error(reading.problem);
    // 'x/..' and '.' contain dot segments, which a request path cannot carry, so the export leaves
    // them out instead of making a file that the import refuses.
    expect(reading.backup.favorites).toEqual(['bitcoin', 'tether']);
    // Main Portfolio has its one bitcoin row; Odd amounts has the eight from the loop and the two
    // inserted by SQL, which makes 10.
    expect(reading.backup.portfolios.map((p) => p.holdings.length)).toEqual([1, 10]);

    await group.actions.fileChosen(file);
    expect(group.state().dialog).toMatchObject({ step: 'confirm' });
    expect(await group.actions.replace()).toBe(true);
    // A text where an amount belongs is listed as no amount, and comes back as NULL.
    expect(await holdingRows()).toEqual(
      before.map(([name, crypto, amount]) => [name, crypto, amount === '' ? null : amount]),
    );
    expect((await readSavedData()).favorites).toEqual(['bitcoin', 'tether']);
    // The portfolio that received the most holdings is the one the Portfolio tab shows.
    const odd = (await getPortfolios()).find((portfolio) => portfolio.name === 'Odd amounts');
    // Odd amounts wins with 10 holdings against 1. Its id is looked up after the import, since
    // `oddId` belonged to the portfolio that was replaced.
    expect(group.shown).toEqual([odd?.id]);
  });

  it('keeps amounts of any size in the plan that a start finishes after a crash', async () => {
    const backup: Backup = {
      format: 'kestrivo-backup',
      version: 1,
      exportedAt: '2026-12-01T08:00:00.000Z',
      settings: { theme: 'dark', currency: 'EUR', currencySymbol: '€', currencyRate: 0.9 },
      favorites: [],
      portfolios: [
        {
          name: 'Odd',
          holdings: [
            { coinId: 'a', amount: Infinity },
            { coinId: 'b', amount: -Infinity },
            { coinId: null, amount: null },
            { coinId: 'c', amount: 1e-320 },
          ],
        },
      ],
    };
    const plan = { id: 'one', replace: true, backup };
    // The plan has to tell ±Infinity from null: if an infinity were written as null, a start that
    // finishes the import would store a holding without an amount. A damaged plan would decode to
    // `damaged` instead of `plan`, so the comparison catches that as well.
    expect(await decodeImportPlan(await encodeImportPlan(plan))).toEqual({ plan });
  });
});

/** Every transaction of the portfolios shown, by portfolio name, without the ids a database gives. */
async function transactionsByName() {
  return (await getNamedTransactions()).map(
    ({ portfolio, record: { id: _id, portfolioId: _p, ...record } }) => ({ portfolio, ...record }),
  );
}

/** Each portfolio's holdings and kept costs, by its name. */
async function holdingsAndCosts() {
  const all: Record<string, unknown> = {};
  for (const { id, name } of await getPortfolios()) {
    // Keyed by name, so two portfolios with one name would overwrite each other; the names in
    // these tests stay distinct, after a merge through their "(2)".
    all[name ?? ''] = { holdings: await getHoldings(id), costs: [...(await getHoldingCosts(id))] };
  }
  return all;
}

describe('a backup with transactions', () => {
  const day = (n: number) => Date.UTC(2026, 0, n);
  // A buy by default, with a note whose double quotes must be escaped in the file and come back
  // unchanged.
  const fields = (change: Partial<TransactionFields> = {}): TransactionFields => ({
    kind: 'buy',
    time: day(2),
    amount: '1',
    price: '30000',
    fee: '2.5',
    currency: 'EUR',
    usdRate: 0.92,
    note: '=1+1, "quoted"',
    ...change,
  });

  it('keeps every transaction through export and Replace, and follows its holding into the "(2)" portfolio on Merge', async () => {
    const main = await addPortfolio('Main Portfolio');
    await addHolding('bitcoin', main, 0.25);
    for (const change of [
      {},
      { kind: 'sell', time: day(3), amount: '0.5', price: '40000' },
      { kind: 'transferIn', time: day(4), price: null, fee: null, currency: 'JPY', usdRate: null },
    ] as const) {
      expect((await addTransaction(main, 'bitcoin', fields(change))).ok).toBe(true);
    }
    // The bitcoin holding stands at 0.25 + 1 - 0.5 + 1 = 1.75 here, so setting it to 3 records a
    // transfer of 1.25, the 'amountSet' entry below. The 'opening' entry stands for the 0.25 held
    // before the first transaction.
    await setHoldingAmount('bitcoin', main, 3); // a transfer of the difference
    await addHolding('tether', main, 5); // no transactions: a holding as before
    const savings = await addPortfolio('Savings');
    expect((await addTransaction(savings, 'ethereum', fields({ amount: '2.5' }))).ok).toBe(true);
    const gone = await addPortfolio('Gone');
    expect((await addTransaction(gone, 'solana', fields())).ok).toBe(true);
    await deletePortfolio(gone); // its rows and transactions stay, shown nowhere
    // Six entries: five for bitcoin in Main Portfolio and one for ethereum in Savings. The solana
    // transaction of the deleted portfolio is not listed.
    const transactions = await transactionsByName();
    expect(transactions.map((each) => each.origin)).toEqual([
      'opening',
      'entered',
      'entered',
      'entered',
      'amountSet',
      'entered',
    ]);
    const shown = await holdingsAndCosts();

    const group = dataGroup();
    await group.actions.exportData();
    const [file] = group.saved;
    expect(await file.text()).toContain('"version": 2,');
    await group.actions.fileChosen(file);
    expect(group.state().dialog).toMatchObject({
      step: 'confirm',
      summary: '2 portfolios, 3 holdings, 0 favourites, 6 transactions',
    });
    // The replacing portfolios get the next ids after `gone`: Main Portfolio becomes `gone + 1`
    // with its five transactions and Savings `gone + 2` with one, which the check of the raw rows
    // below counts on. Both sides there go through the same default sort, so the order the rows
    // are read in does not matter.
    expect(await group.actions.replace()).toBe(true);
    expect(await transactionsByName()).toEqual(transactions);
    expect(await holdingsAndCosts()).toEqual(shown);
    // The replaced portfolios' transactions went with them; the deleted one's stay with its rows.
    expect((await t.rows('portfolioTransaction')).map((row) => row.portfolioID).sort()).toEqual(
      [gone, ...Array(5).fill(gone + 1), gone + 2].map(Number).sort(),
    );

    // Merging the same file over the result of the Replace makes both names collide, so each
    // portfolio arrives as a "(2)" copy.
    await group.actions.fileChosen(file);
    await group.actions.merge();
    expect((await getPortfolios()).map((p) => p.name)).toEqual([
      'Main Portfolio',
      'Savings',
      'Main Portfolio (2)',
      'Savings (2)',
    ]);
    // Any name but Main Portfolio maps to "Savings (2)", which holds because just these two names
    // occur in `transactions`.
    const renamed = (name: string) => (name === 'Main Portfolio' ? `${name} (2)` : 'Savings (2)');
    expect(await transactionsByName()).toEqual([
      ...transactions,
      ...transactions.map((each) => ({ ...each, portfolio: renamed(each.portfolio) })),
    ]);
    const merged = await holdingsAndCosts();
    expect(merged['Main Portfolio (2)']).toEqual(shown['Main Portfolio']);
    expect(merged['Savings (2)']).toEqual(shown['Savings']);
    // What was there before the merge is as it was.
    expect(merged['Main Portfolio']).toEqual(shown['Main Portfolio']);
  });
});

describe('a backup with price alerts', () => {
  it('is version 3 and keeps every alert through export, Replace and Merge; one without is as before', async () => {
    await addPortfolio('Main Portfolio');
    // Exported before any alert exists, to show that a backup without alerts stays at version 1
    // and has no `alerts` member.
    const plain = dataGroup();
    await plain.actions.exportData();
    expect(await plain.saved[0].text()).toContain('"version": 1,');
    expect(await plain.saved[0].text()).not.toContain('alerts');

    const above = await addPriceAlert({
      coinId: 'bitcoin',
      coinName: 'Bitcoin',
      direction: 'above',
      target: 55000.5,
      currency: 'EUR',
      currencySymbol: '€',
      usdRate: 0.92,
      keepArmed: true,
      state: 'armed',
      stateAt: Date.UTC(2026, 0, 1),
      firedAt: null,
    });
    // Differs from the first alert in direction, target and state, so a merge can tell the two
    // apart, and a fired alert with its time makes the trip too.
    await addPriceAlert({ ...above, direction: 'below', target: 1, state: 'fired', firedAt: 5 });
    const kept = (await getPriceAlerts()).map(({ id: _id, ...alert }) => alert);

    const group = dataGroup();
    await group.actions.exportData();
    const [file] = group.saved;
    // Alerts decide the version before transactions are looked at, so the file is version 3
    // although it holds no transaction.
    expect(await file.text()).toContain('"version": 3,');
    await group.actions.fileChosen(file);
    expect(group.state().dialog).toMatchObject({
      step: 'confirm',
      summary: '1 portfolio, 0 holdings, 0 favourites, 2 price alerts',
    });
    expect(await group.actions.replace()).toBe(true);
    expect((await getPriceAlerts()).map(({ id: _id, ...alert }) => alert)).toEqual(kept);

    // A merge adds only the alerts that are not there yet.
    await deletePriceAlert((await getPriceAlerts())[0].id);
    // The second alert is still there and is skipped; the deleted first one is added again behind
    // it, hence `kept[1]` before `kept[0]`.
    await group.actions.fileChosen(file);
    await group.actions.merge();
    expect((await getPriceAlerts()).map(({ id: _id, ...alert }) => alert)).toEqual([
      kept[1],
      kept[0],
    ]);
  });
});
