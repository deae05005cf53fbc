/*
 * Runs the transactions file model against a temporary database, with the simulator's coin list
 * answering its searches, and checks the dialog, the message and the stored rows. A typical test
 * adds a portfolio, hands a CSV to fileChosen, settles what the preview leaves open, calls
 * importReady and then reads the result back through the storage queries. Models made within one
 * test share the database, so a second one sees what the first imported. Saving, the clock, the
 * settings and the announcement are replaced by recorders or fixed values.
 */
import { describe, expect, it } from 'vitest';
import { coinListPage } from '../../../server/simulator/coinList';
import { simCoins } from '../../../server/simulator/coins';
import type { SearchedCoin } from '../../ledger/coinMapping';
import type { SettingValue } from '../../settings/SettingsStore';
import { importTransactions } from '../../storage/importTransactions';
import { addPortfolio, getHoldings, getPortfolios } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import {
  getImportKeys,
  getNamedTransactions,
  getPortfolioTransactions,
} from '../../storage/transactionQueries';
import { openForTest } from '../../ui/openForTest';
import {
  createTransactionsFileModel,
  type TransactionsFileRequests,
} from './transactionsFileModel';
import type { TransactionsImportStep } from './transactionsImportState';

const t = setUpTemporaryDatabase();

/** The simulator's own search, as the market list's request answers it. */
const simulatorSearch = async (text: string): Promise<SearchedCoin[]> =>
  coinListPage({ sortBy: 'marketCap', sortDir: 'desc', limit: 100, page: 1, name: text }).map(
    ({ id, name, symbol }) => ({ id, name, symbol }),
  );

/**
 * The model uses the stored rate only for a line in the stored currency: EUR gets 0.92, USD is 1
 * without a lookup, and another currency gets null.
 */
const settings = new Map<string, SettingValue>([
  ['currency', 'EUR'],
  ['currencyRate', 0.92],
]);

/** The model on the real database, the simulator's search and the real import; what it did. */
function setUp(change: Partial<TransactionsFileRequests> = {}) {
  // Texts in the order they were asked. A test that replaces searchCoins has to push here itself,
  // because its function takes the place of the recording one.
  const searched: string[] = [];
  const shown: (number | undefined)[] = [];
  const steps: TransactionsImportStep['step'][] = [];
  const model = createTransactionsFileModel({
    getNamedTransactions,
    getPortfolios,
    getImportKeys,
    searchCoins: (text) => {
      searched.push(text);
      return simulatorSearch(text);
    },
    importTransactions,
    saveFile: async () => 'downloaded',
    getSetting: (key) => settings.get(key) ?? null,
    // Months count from zero, so 11 is December and the export's name carries 2026-12-20.
    now: () => new Date(2026, 11, 20),
    announceAdded: (id) => shown.push(id),
    ...change,
  });
  // A step is recorded only when it differs from the last one, so repeated updates within a step,
  // such as search counts or import progress, leave one entry.
  model.store.subscribe(() => {
    const { step } = model.store.getState().dialog;
    if (steps.at(-1) !== step) steps.push(step);
  });
  return { ...openForTest(model), model, searched, shown, steps };
}

const csv = (...lines: string[]) => new File([lines.join('\n')], 'file.csv');

// Another app's file: symbols, no portfolio column; "weng" is the symbol of two coins.
const generic = csv(
  'Date;Type;Coin;Amount;Price;Fee',
  '2026-01-05 10:00;Buy;BTC;0,5;30000;2,5',
  '2026-01-06;Buy;weng;10;1,5;',
  '2026-01-07;Sell;BTC;0,25;31000;',
);

/**
 * Narrows the dialog to its preview step, and fails naming the actual step otherwise. The store
 * replaces the dialog on each change, so call this again after an action; an earlier result keeps
 * the old values.
 */
const preview = (state: () => { dialog: TransactionsImportStep }) => {
  const { dialog } = state();
  if (dialog.step !== 'preview') throw new Error(`the dialog is at ${dialog.step}`);
  return dialog;
};

describe("importing another app's file", () => {
  it('looks each coin up once, asks for the shared symbol and the portfolio, then adds every line', async () => {
    const main = await addPortfolio('Main Portfolio');
    const { actions, state, searched, shown, steps } = setUp();
    await actions.fileChosen(generic);
    // BTC stands on two lines but is searched once, and the searches run in the order the coins
    // first appear.
    expect(searched).toEqual(['BTC', 'weng']);
    let seen = preview(state);
    expect(
      seen.mapping.ambiguous.map(({ written, choices }) => [written, choices.map((c) => c.id)]),
    ).toEqual([['weng', ['wengalium', 'weno-gold']]]);
    // Two things are still open here, the coin for "weng" and the portfolio; settling only the
    // first must not make the preview ready.
    expect(seen.preview.ready).toBe(false);

    actions.pickCoin('weng', 'wengalium');
    expect(preview(state).preview.ready).toBe(false);
    actions.choosePortfolio(main);
    seen = preview(state);
    expect(seen.preview.ready).toBe(true);
    // The file names no currency: the display currency, at its stored rate.
    expect(
      seen.preview.lines.map((line) => [line.coinId, line.fields?.currency, line.fields?.usdRate]),
    ).toEqual([
      ['bitcoin', 'EUR', 0.92],
      ['wengalium', 'EUR', 0.92],
      ['bitcoin', 'EUR', 0.92],
    ]);

    await actions.importReady();
    expect(steps.slice(-2)).toEqual(['importing', 'closed']);
    expect(state().message).toBe('Added 3 transactions.');
    // The announcement waits for the next paint, so it can come after importReady has resolved;
    // hence the poll.
    await expect.poll(() => shown).toEqual([main]);
    // Bitcoin is 0.5 bought less 0.25 sold, which also shows that the decimal commas were read as
    // such.
    expect((await getHoldings(main)).map((h) => [h.id, h.amount])).toEqual([
      ['bitcoin', 0.25],
      ['wengalium', 10],
    ]);
  });

  it('closed while the coins are looked up, it changes nothing and the late answers are dropped', async () => {
    const main = await addPortfolio('Main Portfolio');
    // Holds back the search's reply: each search puts its own release function here, and the
    // promise stays pending until the test calls it.
    let answer = () => {};
    const { actions, state } = setUp({
      searchCoins: (text) =>
        new Promise((resolve) => {
          answer = () => void simulatorSearch(text).then(resolve);
        }),
    });
    // Not awaited yet, because fileChosen resolves only after the searches end, while the preview
    // step is already shown during them.
    const reading = actions.fileChosen(generic);
    await expect.poll(() => state().dialog.step).toBe('preview');
    actions.closeDialog();
    // The reply arrives after closeDialog has started new loads, so the search finds its own load
    // outdated and stops without touching the dialog.
    answer();
    // Waiting for the read to end makes sure the late answer has been handled before the checks;
    // otherwise they could pass too early.
    await reading;
    expect(state().dialog).toEqual({ step: 'closed' });
    expect(await getPortfolioTransactions(main)).toEqual([]);
  });

  it('a search that failed is tried again on request', async () => {
    let fail = true;
    const { actions, state, searched } = setUp({
      searchCoins: async (text) => {
        searched.push(text);
        // Only BTC fails. The model logs the error, keeps undefined as that text's answer and goes
        // on to "weng".
        if (fail && text === 'BTC') throw new Error('offline');
        return simulatorSearch(text);
      },
    });
    await actions.fileChosen(generic);
    expect(preview(state).mapping.unanswered).toEqual(['BTC']);
    fail = false;
    await actions.searchAgain();
    expect(preview(state).mapping.unanswered).toEqual([]);
    // The retry asks only for the unanswered text; the answer for "weng" is kept from the first
    // round.
    expect(searched).toEqual(['BTC', 'weng', 'BTC']);
  });
});

describe('the import', () => {
  it('refused by the ledger, adds nothing and names the line', async () => {
    await addPortfolio('Main Portfolio');
    const { actions, state } = setUp();
    await actions.fileChosen(
      csv(
        'date,type,coin,amount,price,currency,portfolio',
        '2026-01-05,buy,ethereum,2,2000,USD,Other',
        '2026-01-05,buy,bitcoin,1,30000,USD,Main Portfolio',
        '2026-01-06,sell,bitcoin,1.5,31000,USD,Main Portfolio',
      ),
    );
    // The preview does not catch the oversized sale; the refusal comes from importTransactions,
    // once the import has begun.
    expect(preview(state).preview.ready).toBe(true);
    await actions.importReady();
    expect(state().dialog).toEqual({
      step: 'refused',
      problem: "Nothing was imported. Line 4: You can't sell 1.5: only 1 was held at that time.",
    });
    // The ethereum line is valid and comes before the refused one, yet neither it nor its new
    // portfolio "Other" may remain.
    expect(await getNamedTransactions()).toEqual([]);
    expect((await getPortfolios()).map((p) => p.name)).toEqual(['Main Portfolio']);
    expect(state().busy).toBe(false);
  });

  it('tells its progress and says what it added, new portfolios and left-out duplicates included', async () => {
    const main = await addPortfolio('Main Portfolio');
    const progress: [number, number][] = [];
    const file = (...extra: string[]) =>
      csv(
        'date,type,coin,amount,price,currency,portfolio',
        '2026-01-05,buy,bitcoin,1,30000,USD,Main Portfolio',
        ...extra,
      );
    // The first import stores the bitcoin line and its import key, so the same line in the second
    // file counts as a duplicate.
    const first = setUp();
    await first.actions.fileChosen(file());
    await first.actions.importReady();
    const { actions, state, shown, model } = setUp();
    // Subscribed separately because the recorded steps would fold all progress reports into one
    // "importing".
    model.store.subscribe(() => {
      const { dialog } = model.store.getState();
      if (dialog.step === 'importing') progress.push([dialog.planned, dialog.total]);
    });
    // slice(1, 42) yields 41 coins, one purchase each, all for a portfolio that does not exist
    // yet; with the repeated bitcoin line the file has 42 transactions.
    await actions.fileChosen(
      file(...simCoins.slice(1, 42).map(({ id }) => `2026-02-01,buy,${id},1,1,USD,Trading`)),
    );
    expect(preview(state).preview.duplicates).toBe(1);
    await actions.importReady();
    expect(state().message).toBe(
      'Added 41 transactions into the new portfolio "Trading"; 1 line was there already and left out.',
    );
    // The model sets this first value itself, before the import starts; the total leaves out the
    // duplicate.
    expect(progress[0]).toEqual([0, 41]);
    expect(progress.at(-1)).toEqual([41, 41]);
    // A third entry is needed, so a bar that only jumps from start to end would fail.
    expect(progress.length).toBeGreaterThan(2);
    const trading = (await getPortfolios()).find((p) => p.name === 'Trading')!;
    // All 41 added lines went to "Trading", so its id, known only once the import has made it, is
    // the one to show.
    await expect.poll(() => shown).toEqual([trading.id]);
    expect((await getPortfolioTransactions(main)).length).toBe(1);
    expect(t.errorLines).toEqual([]);
  });
});

describe("the app's own file", () => {
  it('keeps a rate it left blank unknown, and takes the others from the file', async () => {
    await addPortfolio('Main Portfolio');
    const { actions, state, searched } = setUp();
    await actions.fileChosen(
      csv(
        '"date","type","coin","amount","price","currency","fee","note","portfolio","usd rate","import key","origin"',
        '2026-01-09T23:59:59.999Z,"transfer in","bitcoin",0.25,,"EUR",,"","Main Portfolio",,"k0","opening"',
        '2026-01-10T00:00:00.000Z,"buy","bitcoin",1,30000,"EUR",2.5,"","Main Portfolio",0.9,"k1","entered"',
      ),
    );
    // These coins need no search, so the preview is worked out at once, without a searching phase.
    expect(searched).toEqual([]);
    // The first line is in EUR, for which the settings hold 0.92, but a blank in the app's own
    // file must stay null and not take today's rate.
    expect(preview(state).preview.lines.map((line) => line.fields?.usdRate)).toEqual([null, 0.9]);
  });
});

describe('the export', () => {
  it("writes every portfolio's transactions to the dated file, or says there are none", async () => {
    const saved: File[] = [];
    const main = await addPortfolio('Main Portfolio');
    const { actions, state } = setUp({
      saveFile: async (file) => {
        saved.push(file);
        return 'downloaded';
      },
    });
    await actions.exportTransactions();
    expect(state().message).toBe('There are no transactions to export yet.');
    expect(saved).toEqual([]);
    // This file names neither currency nor portfolio, so the line takes EUR at 0.92 and waits for
    // choosePortfolio.
    await actions.fileChosen(csv('date,type,coin,amount,price', '2026-01-05,buy,bitcoin,1,30000'));
    actions.choosePortfolio(main);
    await actions.importReady();
    await actions.exportTransactions();
    expect(saved.map((file) => file.name)).toEqual(['kestrivo-transactions-2026-12-20.csv']);
    // The blank fee stays empty between its commas, and the rate, import key and origin stored by
    // the import are written out. The time of day is left open.
    expect(await saved[0].text()).toMatch(
      /^"date",.*\r\n2026-01-05T.*,"buy","bitcoin",1,30000,"EUR",,"","Main Portfolio",0.92,"csv-[0-9a-f]+-0","imported"\r\n$/,
    );
    expect(state().message).toBe('The file is in your downloads.');
  });
});
