/*
 * Checks the state changes of the favourites page on their own, without requests, timers or a
 * database. The helpers stand in for the page's loader: they merge in the load fields shared
 * between pages and apply the page's own step, and can be chained to put the page at a given stage
 * of a load. The first group follows the status, coins and freshness through a load; the second
 * asks whether the ids found in the database call for another one.
 */
import { describe, expect, it } from 'vitest';
import { fresh, freshnessOf } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { loadAnswered, loadBegun, loadGaveNothing } from '../../ui/loadState';
import {
  beginLoad,
  checkNeedsLoad,
  idsRead,
  initialFavoritesState,
  loadSucceeded,
  type FavoritesState,
} from './favoritesPageState';

const btc: Coin = { id: 'bitcoin', price: 1 };
const eth: Coin = { id: 'ethereum', price: 2 };

// Every load of the page shows progress and keeps the coins shown when it gives nothing.
const how = { progress: true, refreshes: true };

/** A load begins, as the page's loader begins it. */
function begun(state: FavoritesState): FavoritesState {
  return beginLoad({ ...state, ...loadBegun(state, how) });
}

/**
 * `coins` may be shorter than `ids`, which is how a test describes an id that had no result.
 */
function succeeded(state: FavoritesState, ids: string[], coins: Coin[]): FavoritesState {
  const answered = { ...state, ...loadAnswered(freshnessOf(fresh(coins, '$'))) };
  return loadSucceeded(answered, ids, coins, ['$']);
}

/**
 * A failure changes only the shared load fields; the page has no step of its own for it, so
 * whatever ids were recorded before stay in the state.
 */
function failed(state: FavoritesState): FavoritesState {
  return { ...state, ...loadGaveNothing(state, how, 'offline') };
}

/** A page whose last load completed with these ids and coins. */
function loadedWith(ids: string[], coins: Coin[]): FavoritesState {
  return succeeded(begun(initialFavoritesState), ids, coins);
}

describe('a load', () => {
  it('shows progress while it runs and the coins when it completes', () => {
    const started = begun(initialFavoritesState);
    expect(started.status).toBe('loading');
    const done = succeeded(started, ['bitcoin'], [btc]);
    expect(done).toMatchObject({ status: 'ready', coins: [btc], signs: ['$'] });
  });

  it('that fails keeps the coins shown before, marked as the last known', () => {
    const shown = loadedWith(['bitcoin'], [btc]);
    const after = failed(begun(shown));
    expect(after).toMatchObject({ status: 'ready', coins: [btc] });
    // The time and sign of the coins shown are kept; only the two marks change.
    expect(after.freshness).toEqual({ ...shown.freshness, lastKnown: true, offline: true });
  });

  it('that fails with nothing shown fails, saying why', () => {
    expect(failed(begun(initialFavoritesState))).toMatchObject({
      status: 'failed',
      failure: 'offline',
    });
  });

  it('that succeeds after a failure clears the failure', () => {
    const retried = begun(failed(begun(initialFavoritesState)));
    expect(retried.status).toBe('loading');
    // Having no favourites is a completed load with an empty list, not a failure.
    expect(succeeded(retried, [], []).status).toBe('ready');
  });
});

describe('the periodic check', () => {
  // A load running on a page that already shows bitcoin: with ids it has read them from the
  // database, without them it is still waiting for that read.
  const loadingWith = (ids: string[] | undefined) => {
    const started = begun(loadedWith(['bitcoin'], [btc]));
    return ids ? idsRead(started, ids) : started;
  };

  // The last column says whether a load is due. The ids are compared without regard to order, and
  // with the ids read rather than the coins shown, so an id without a result does not cause
  // endless loads. While a load runs, the ids it has read are what counts, and until it has read
  // them no second load starts. Before the first completed load even an empty database calls for
  // one.
  it.each<[string, FavoritesState, string[], boolean]>([
    ['no load has completed yet', initialFavoritesState, [], true],
    [
      'the ids equal the last load',
      loadedWith(['bitcoin', 'ethereum'], [btc, eth]),
      ['ethereum', 'bitcoin'],
      false,
    ],
    ['a favourite was added', loadedWith(['bitcoin'], [btc]), ['bitcoin', 'ethereum'], true],
    ['a favourite was removed', loadedWith(['bitcoin'], [btc]), [], true],
    [
      'an id had no result but is unchanged',
      loadedWith(['bitcoin', 'nosuchcoin'], [btc]),
      ['bitcoin', 'nosuchcoin'],
      false,
    ],
    [
      'a coin is stored twice',
      loadedWith(['bitcoin', 'bitcoin'], [btc, btc]),
      ['bitcoin', 'bitcoin'],
      false,
    ],
    ['a running load has not read its ids yet', loadingWith(undefined), ['ethereum'], false],
    ['a running load read the same ids', loadingWith(['ethereum']), ['ethereum'], false],
    ['a running load read other ids', loadingWith(['ethereum']), ['ethereum', 'bitcoin'], true],
  ])('when %s: loads again = %s', (_, state, databaseIds, reload) => {
    expect(checkNeedsLoad(state, databaseIds)).toBe(reload);
  });

  it('keeps loading after failures until a load completes', () => {
    // The failed load had read the very ids the check finds, but they do not count as loaded, so
    // each check asks for a load until one completes.
    const afterFailure = failed(idsRead(begun(initialFavoritesState), ['bitcoin']));
    expect(checkNeedsLoad(afterFailure, ['bitcoin'])).toBe(true);
  });
});
