import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoinListQuery } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { addHolding, getHoldings } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import { createAddCoinDialogModel } from './addCoinDialogModel';

function opened() {
  const searches = pendingCalls<[CoinListQuery], Coin[] | undefined>();
  const coins = pendingCalls<[string], Coin | undefined>();
  const added: [string, number, number][] = [];
  const model = createAddCoinDialogModel({
    fetchCoinList: searches.request,
    fetchCoin: coins.request,
    addHolding: async (...holding) => void added.push(holding),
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
    await dialog.searches[1].answer([{ id: 'bitcoin' }, { id: 'BITCOIN' }, { id: 'bit-dao' }]);
    await dialog.searches[0].answer([{ id: 'bnb' }]);
    expect(dialog.state().suggestions).toEqual(['Bitcoin', 'Bit-dao']);
  });

  it('adds the typed coin, in lower case, once the service knows it', async () => {
    const dialog = opened();
    dialog.actions.changeName('BitCoin');
    dialog.actions.changeAmountText('2');
    const adding = dialog.actions.add(3);
    expect(dialog.state().adding).toBe(true);
    await dialog.coins[0].answer({ id: 'bitcoin' });
    await expect(adding).resolves.toBe(true);
    expect(dialog.coins[0].args).toEqual(['bitcoin']);
    expect(dialog.added).toEqual([['bitcoin', 3, 2]]);
  });

  it.each<[string, string, Coin | undefined | 'fails']>([
    ['an amount that is not a number', 'two', { id: 'bitcoin' }],
    ['an amount of 0', '0', { id: 'bitcoin' }],
    ['a coin the service does not know', '2', undefined],
    ['a failed request', '2', 'fails'],
  ])('adds nothing for %s and stays as typed', async (_, amountText, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const dialog = opened();
    dialog.actions.changeName('bitcoin');
    dialog.actions.changeAmountText(amountText);
    const adding = dialog.actions.add(3);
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
    await t.fillUp();
    const coins = pendingCalls<[string], Coin | undefined>();
    const dialog = openForTest(
      createAddCoinDialogModel({
        fetchCoinList: async () => undefined,
        fetchCoin: coins.request,
        addHolding,
      }),
    );
    dialog.actions.changeName('bitcoin');
    dialog.actions.changeAmountText('2');
    const adding = dialog.actions.add(1);
    await coins.calls[0].answer({ id: 'bitcoin' });
    await expect(adding).resolves.toBe(false);
    expect(dialog.state()).toMatchObject({
      coinName: 'bitcoin',
      amountText: '2',
      adding: false,
      message: "Couldn't save the holding: the device's storage is full",
    });
    expect(await getHoldings(1)).toEqual([]);
  });
});
