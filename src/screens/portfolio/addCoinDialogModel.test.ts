/*
 * Exercises the add-coin dialog's model in three settings. The first group gives it requests that
 * the test answers by hand, so that the order of the answers and the time between pressing "Add"
 * and its result can be observed. The other two run the same model on a temporary database, to see
 * what is really stored: once with the storage filled up, and once with a price typed, where the
 * coin is added as a buy in the ledger. Apart from the search test, each one types through the
 * actions, waits for the add to end and compares the dialog's state with what was recorded or
 * stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { decimalText } from '../../ledger/decimal';
import { addHolding, getHoldings } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { getHoldingCosts, getHoldingTransactions } from '../../storage/transactionQueries';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import { createAddCoinDialogModel } from './addCoinDialogModel';
import { addHoldingAtPrice, PRICE_PROBLEM_TEXT } from './addHoldingAtPrice';

/**
 * Searches and coin checks stay pending until the test answers them by index, in the order they
 * were made. An add without a price is only recorded in `added`, as coin id, portfolio id and
 * amount. An add that took the price path would end here as a failed save and resolve to false.
 */
function opened() {
  const searches = pendingCalls<[CoinListQuery], Coin[] | undefined>();
  const coins = pendingCalls<[string], Coin | undefined>();
  const added: [string, number, number][] = [];
  const model = createAddCoinDialogModel({
    fetchCoinList: searches.request,
    fetchCoin: coins.request,
    addHolding: async (...holding) => void added.push(holding),
    addHoldingAtPrice: () => Promise.reject(new Error('not in this test')),
  });
  return {
    ...openForTest(model),
    searches: searches.calls,
    coins: coins.calls,
    added,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the add-coin dialog', () => {
  it('offers the suggestions of the newest search, whatever order the answers come in', async () => {
    const dialog = opened();
    dialog.actions.changeName('b');
    dialog.actions.changeName('bi');
    expect(dialog.searches.map((call) => call.args[0])).toEqual([{ name: 'b' }, { name: 'bi' }]);
    // "bi" is answered before "b", so the answer to "b" arrives last but belongs to a search
    // already replaced, and its "bnb" must not reach the state. The two spellings of bitcoin give
    // the same suggestion text, of which the model's Set keeps one.
    await dialog.searches[1].answer([{ id: 'bitcoin' }, { id: 'BITCOIN' }, { id: 'bit-dao' }]);
    await dialog.searches[0].answer([{ id: 'bnb' }]);
    expect(dialog.state().suggestions).toEqual(['Bitcoin', 'Bit-dao']);
  });

  it('adds the typed coin, in lower case, once the service knows it', async () => {
    const dialog = opened();
    dialog.actions.changeName('BitCoin');
    dialog.actions.changeAmountText('2');
    const adding = dialog.actions.add(3);
    // Read before the coin is answered: the model sets the flag before its first await, so it is
    // already true when add returns its promise.
    expect(dialog.state().adding).toBe(true);
    await dialog.coins[0].answer({ id: 'bitcoin' });
    await expect(adding).resolves.toBe(true);
    expect(dialog.coins[0].args).toEqual(['bitcoin']);
    // The id stored is the typed name in lower case, followed by portfolio 3 and the amount 2 as a
    // number.
    expect(dialog.added).toEqual([['bitcoin', 3, 2]]);
  });

  it.each<[string, string, Coin | undefined | 'fails']>([
    ['an amount that is not a number', 'two', { id: 'bitcoin' }],
    ['an amount of 0', '0', { id: 'bitcoin' }],
    ['a coin the service does not know', '2', undefined],
    ['a failed request', '2', 'fails'],
  ])('adds nothing for %s and stays as typed', async (_, amountText, answer) => {
    // The model logs each of these failures; silencing the console keeps them out of the test's
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const dialog = opened();
    dialog.actions.changeName('bitcoin');
    dialog.actions.changeAmountText(amountText);
    const adding = dialog.actions.add(3);
    // An amount that cannot be read ends the add before the coin is asked for, so there may be no
    // call to answer, hence the `?.` below. An amount that parses but is not above 0 is refused
    // only after the coin was found.
    if (answer === 'fails') await dialog.coins[0].fail();
    else await dialog.coins[0]?.answer(answer);
    await expect(adding).resolves.toBe(false);
    expect(dialog.added).toEqual([]);
    expect(dialog.state()).toMatchObject({ coinName: 'bitcoin', amountText, adding: false });
  });
});

describe('the add-coin dialog on the real database', () => {
  const t = setUpTemporaryDatabase();

  it('says a holding was not saved when the storage is full, and stays as typed', async () => {
    // The storage is filled before the dialog opens, so the save is refused while the coin check,
    // answered by the test, still succeeds.
    await t.fillUp();
    const coins = pendingCalls<[string], Coin | undefined>();
    const dialog = openForTest(
      createAddCoinDialogModel({
        // Changing the name starts a search; no result leaves the suggestions empty and out of
        // this test's way.
        fetchCoinList: async () => undefined,
        fetchCoin: coins.request,
        addHolding,
        addHoldingAtPrice: () => Promise.reject(new Error('not in this test')),
      }),
    );
    dialog.actions.changeName('bitcoin');
    dialog.actions.changeAmountText('2');
    const adding = dialog.actions.add(1);
    await coins.calls[0].answer({ id: 'bitcoin' });
    await expect(adding).resolves.toBe(false);
    // A failed save is told in the message, unlike a failed coin check, which goes only to the log
    // and leaves the message null.
    expect(dialog.state()).toMatchObject({
      coinName: 'bitcoin',
      amountText: '2',
      adding: false,
      message: "Couldn't save the holding: the device's storage is full",
    });
    expect(await getHoldings(1)).toEqual([]);
  });
});

describe('the add-coin dialog with a price paid per coin, on the real database', () => {
  setUpTemporaryDatabase();

  /** The dialog on the real database, in euros at 0.9 a dollar, the service knowing every coin. */
  function dialogOnDatabase() {
    return openForTest(
      createAddCoinDialogModel({
        fetchCoinList: async () => undefined,
        fetchCoin: async (id) => ({ id }),
        addHolding,
        // The model passes four arguments. The fifth, the currency, is fixed here instead of being
        // read from the stored one, so the buy has to carry EUR and 0.9.
        addHoldingAtPrice: (...args) => addHoldingAtPrice(...args, { code: 'EUR', rate: 0.9 }),
      }),
    );
  }

  // Adds to portfolio 1. `added` is what the add resolved to, so the write has ended by the time a
  // test looks at the database.
  async function add(amountText: string, priceText: string) {
    const dialog = dialogOnDatabase();
    dialog.actions.changeName('bitcoin');
    dialog.actions.changeAmountText(amountText);
    dialog.actions.changePriceText(priceText);
    return { dialog, added: await dialog.actions.add(1) };
  }

  // The columns are the amount and price typed, then the amount the buy should hold and its total
  // cost: 2 × 30000.5 = 60001, 0.1 × 0.3 = 0.03 and 0.001 × 20000 = 20. The price ".3" shows that
  // the leading zero may be left out.
  it.each([
    ['2', '30000.5', '2', '60001'],
    ['0.1', '.3', '0.1', '0.03'],
    // An amount typed with an exponent is bought as the decimal it stands for.
    ['1e-3', '20000', '0.001', '20'],
  ])(
    'adds %s bought at %s a coin as a buy, its cost known',
    async (amount, price, bought, cost) => {
      const { added } = await add(amount, price);
      expect(added).toBe(true);
      const [buy, ...others] = await getHoldingTransactions(1, 'bitcoin');
      // Nothing was held before, so the buy stands alone, without an opening transfer in.
      expect(others).toEqual([]);
      expect(buy).toMatchObject({ kind: 'buy', amount: bought, currency: 'EUR', usdRate: 0.9 });
      const kept = (await getHoldingCosts(1)).get('bitcoin')!;
      // The native cost is in euros, the currency of the price, so the rate of 0.9 does not enter
      // into it.
      expect(decimalText(kept.native!.cost)).toBe(cost);
      expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: Number(bought) }]);
    },
  );

  it('adds the holding as before, without transactions or cost, when no price is given', async () => {
    // Blanks count as no price, since the model trims the text before it chooses between a plain
    // holding and a buy.
    const { added } = await add('2', '  ');
    expect(added).toBe(true);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 2 }]);
    expect(await getHoldingTransactions(1, 'bitcoin')).toEqual([]);
    expect((await getHoldingCosts(1)).size).toBe(0);
  });

  // An exponent is taken in an amount but not in a price: the price has to be a plain decimal,
  // while an amount that is not one falls back to the number it was parsed to.
  it.each(['30,000', '-5', 'abc', '1e3'])(
    'says under the field why the price %s cannot be taken, adds nothing and keeps what was typed',
    async (price) => {
      const { dialog, added } = await add('2', price);
      expect(added).toBe(false);
      expect(dialog.state()).toMatchObject({
        coinName: 'bitcoin',
        amountText: '2',
        priceText: price,
        priceProblem: PRICE_PROBLEM_TEXT,
        adding: false,
      });
      expect(await getHoldings(1)).toEqual([]);
      // Changing the price text clears the problem at once; the new text is not checked until the
      // next add.
      dialog.actions.changePriceText('30000');
      expect(dialog.state().priceProblem).toBeNull();
    },
  );

  it('starts the cost of a coin held before with its buy, keeping the amount held before', async () => {
    await addHolding('bitcoin', 1, 1);
    const { added } = await add('2', '100');
    expect(added).toBe(true);
    // The 1 coin held before had no transaction, so an opening transfer in accounts for it ahead
    // of the buy. Together they give the 3 held: 1 + 2.
    expect((await getHoldingTransactions(1, 'bitcoin')).map((t) => [t.kind, t.origin])).toEqual([
      ['transferIn', 'opening'],
      ['buy', 'entered'],
    ]);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 3 }]);
  });
});
