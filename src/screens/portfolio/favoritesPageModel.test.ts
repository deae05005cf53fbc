/*
 * Drives the favourites page's model through loads that the test answers step by step: first the
 * read of the ids, then one coin request at a time. Choosing when and in what order to answer
 * shows what a newer load, a failure, a change of currency or closing the page does to a load
 * still running. The interval behind the periodic check is faked, so it fires only when a test
 * moves the time on. Calls are numbered across loads and checks alike, so favorites[1] is the
 * second read of the ids, whichever of them asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { savedDataForTest } from '../../storage/savedDataForTest';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls, settle } from '../../ui/pendingCalls';
import { createFavoritesPageModel, favoriteCheckMs } from './favoritesPageModel';

const btc: Coin = { id: 'bitcoin', price: 1 };
const eth: Coin = { id: 'ethereum', price: 2 };
/**
 * The sign is that of the currency the price is in; answers with different signs within one load
 * stand for a change of currency.
 */
const fetched = (coin: Coin, sign = '$') => fresh(coin, sign);

/** A favourites page on stand-in requests, with the 5-second check under the test's control. */
function page() {
  // Faked before the page opens, because opening starts the interval. Only the interval functions
  // are replaced; other timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const favorites = pendingCalls<[], string[]>();
  const coins = pendingCalls<[string], Fetched<Coin> | undefined>();
  const savedData = savedDataForTest();
  const model = createFavoritesPageModel({
    getFavorites: favorites.request,
    fetchCoin: coins.request,
    subscribeSavedData: savedData.subscribe,
  });
  return {
    ...openForTest(model),
    favorites: favorites.calls,
    coins: coins.calls,
    announce: savedData.announce,
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the favourites page', () => {
  it('loads again at once when the saved data is replaced, and not when it is unreadable', async () => {
    const { favorites, coins, state, announce } = page();
    await favorites[0].answer(['bitcoin']);
    await coins[0].answer(fetched(btc));
    announce('unreadable');
    expect(favorites).toHaveLength(1);
    // The load starts without the fake time moving, so it comes from the announcement and not from
    // the periodic check.
    announce('replaced');
    await favorites[1].answer(['ethereum']);
    await coins[1].answer(fetched(eth));
    expect(state().coins).toEqual([eth]);
  });

  it('fetches the coins one at a time in the database order, leaving out those with no result', async () => {
    const { favorites, coins, state } = page();
    expect(state().status).toBe('loading');
    await favorites[0].answer(['bitcoin', 'nosuchcoin', 'ethereum']);
    // Three ids are known, but the second coin is not asked for until the first is answered.
    expect(coins.map((call) => call.args[0])).toEqual(['bitcoin']);
    await coins[0].answer(fetched(btc));
    await coins[1].answer(undefined);
    await coins[2].answer(fetched(eth));
    expect(coins.map((call) => call.args[0])).toEqual(['bitcoin', 'nosuchcoin', 'ethereum']);
    expect(state()).toMatchObject({ status: 'ready', coins: [btc, eth] });
  });

  it('keeps the coins shown before, marked as the last known, when a load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { actions, favorites, coins, state } = page();
    await favorites[0].answer(['bitcoin']);
    await coins[0].answer(fetched(btc));
    void actions.loadFavoriteCoins();
    await favorites[1].answer(['bitcoin', 'ethereum']);
    await coins[1].answer(fetched(btc));
    // The second load fails at its last coin. The coins it had collected by then are dropped with
    // it, as the list is replaced only by a load that gets through all its ids.
    await coins[2].fail();
    expect(state()).toMatchObject({ status: 'ready', refreshing: false, coins: [btc] });
    expect(state().freshness?.lastKnown).toBe(true);
    // Trying again shows progress even though coins are on the page.
    actions.tryAgain();
    expect(state()).toMatchObject({ status: 'loading' });
  });

  it('with nothing shown, a load that fails offers "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { favorites, coins, state } = page();
    await favorites[0].answer(['bitcoin']);
    await coins[0].fail();
    // No load has completed before, so there are no coins to fall back on.
    expect(state()).toMatchObject({ status: 'failed', coins: [] });
  });

  it("marks the list as the last known when one coin is, from that coin's time", async () => {
    const { favorites, coins, state } = page();
    await favorites[0].answer(['bitcoin', 'ethereum']);
    const fetchedAt = new Date(2026, 11, 20, 11, 42);
    // One last-known coin is enough to mark the whole list, and its time becomes the list's. The
    // fresh answer that follows does not clear the mark.
    await coins[0].answer({ ...fetched(btc), fetchedAt, lastKnown: true, offline: true });
    await coins[1].answer(fetched(eth));
    expect(state().coins).toEqual([btc, eth]);
    expect(state().freshness).toEqual({ fetchedAt, lastKnown: true, offline: true, sign: '$' });
  });

  it('asks every coin again when the currency changes during a load', async () => {
    const { favorites, coins, state } = page();
    await favorites[0].answer(['bitcoin', 'ethereum']);
    await coins[0].answer(fetched(btc));
    // The euro sign does not match the dollar of the first answer, and one list must not mix
    // currencies. The load starts over: the ids are read again as favorites[1], and both coins are
    // asked for anew as coins[2] and coins[3].
    await coins[1].answer(fetched(eth, '€'));
    await favorites[1].answer(['bitcoin', 'ethereum']);
    await coins[2].answer(fetched(btc, '€'));
    await coins[3].answer(fetched(eth, '€'));
    expect(state()).toMatchObject({ status: 'ready', coins: [btc, eth] });
    expect(state().freshness?.sign).toBe('€');
  });

  it('lets the latest load decide: an older one stops asking and its answers are dropped', async () => {
    const { actions, favorites, coins, state } = page();
    await favorites[0].answer(['bitcoin', 'ethereum']);
    // The first load still waits for bitcoin, coins[0], so the newer load's only coin request
    // becomes coins[1].
    void actions.loadFavoriteCoins();
    await favorites[1].answer(['ethereum']);
    await coins[1].answer(fetched(eth));
    expect(state().coins).toEqual([eth]);
    // The older load's answer arrives after the newer load has ended. It changes nothing, and the
    // older load does not go on to ask for ethereum, so the calls stay at two.
    await coins[0].answer(fetched(btc));
    expect(coins).toHaveLength(2);
    expect(state()).toMatchObject({ status: 'ready', coins: [eth] });
  });

  it('loads again when a check finds other ids in the database, and only then', async () => {
    const { favorites, coins, state } = page();
    await favorites[0].answer(['bitcoin']);
    await coins[0].answer(fetched(btc));
    vi.advanceTimersByTime(favoriteCheckMs);
    // This read is the check's own. The ids are the same, so no load follows and no further read
    // is made.
    await favorites[1].answer(['bitcoin']);
    expect(favorites).toHaveLength(2);
    vi.advanceTimersByTime(favoriteCheckMs);
    // The check finds ethereum added and starts a load, which reads the ids for itself as
    // favorites[3] before it asks for the coins.
    await favorites[2].answer(['bitcoin', 'ethereum']);
    await favorites[3].answer(['bitcoin', 'ethereum']);
    await coins[1].answer(fetched(btc));
    await coins[2].answer(fetched(eth));
    expect(state().coins).toEqual([btc, eth]);
  });

  it('changes nothing and checks no more once closed', async () => {
    const { favorites, coins, close, state } = page();
    await favorites[0].answer(['bitcoin']);
    // Closed while the first coin is still pending, so both the late answer and the checks have to
    // be without effect.
    close();
    await coins[0].answer(fetched(btc));
    vi.advanceTimersByTime(favoriteCheckMs * 3);
    // Gives work still under way the chance to finish, so that the counts below would show a
    // request made too late.
    await settle();
    expect(favorites).toHaveLength(1);
    expect(coins).toHaveLength(1);
    expect(state()).toMatchObject({ status: 'loading', coins: [] });
  });
});
