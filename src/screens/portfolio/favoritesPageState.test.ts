import { describe, expect, it } from 'vitest';
import type { Coin } from '../../market/records';
import {
  beginLoad,
  checkNeedsLoad,
  idsRead,
  initialFavoritesState,
  loadFailed,
  loadSucceeded,
  type FavoritesState,
} from './favoritesPageState';

const btc: Coin = { id: 'bitcoin', price: 1 };
const eth: Coin = { id: 'ethereum', price: 2 };

/** A page whose last load completed with these ids and coins. */
function loadedWith(ids: string[], coins: Coin[]): FavoritesState {
  const started = beginLoad(initialFavoritesState);
  return loadSucceeded(started, started.latestLoad, ids, coins);
}

describe('a load', () => {
  it('shows progress while it runs and the coins when it completes', () => {
    const started = beginLoad(initialFavoritesState);
    expect(started.loading).toBe(true);
    const done = loadSucceeded(started, started.latestLoad, ['bitcoin'], [btc]);
    expect(done).toMatchObject({ loading: false, error: false, coins: [btc] });
  });

  it('that fails keeps the coins shown before and turns the error on', () => {
    const shown = loadedWith(['bitcoin'], [btc]);
    const started = beginLoad(shown);
    expect(loadFailed(started, started.latestLoad)).toMatchObject({
      loading: false,
      error: true,
      coins: [btc],
    });
  });

  it('that succeeds after a failure clears the error flag', () => {
    const failedOnce = beginLoad(initialFavoritesState);
    const failed = loadFailed(failedOnce, failedOnce.latestLoad);
    const retried = beginLoad(failed);
    expect(retried.error).toBe(true);
    expect(loadSucceeded(retried, retried.latestLoad, [], []).error).toBe(false);
  });

  it('overtaken by a newer one changes nothing when it ends', () => {
    const older = beginLoad(loadedWith([], []));
    const newer = beginLoad(older);
    const newerDone = loadSucceeded(newer, newer.latestLoad, ['ethereum'], [eth]);
    expect(loadSucceeded(newerDone, older.latestLoad, ['bitcoin'], [btc])).toBe(newerDone);
    expect(loadFailed(newerDone, older.latestLoad)).toBe(newerDone);
    expect(idsRead(newer, older.latestLoad, ['bitcoin']).runningIds).toBeUndefined();
  });
});

describe('the periodic check', () => {
  const loadingWith = (ids: string[] | undefined) => {
    const started = beginLoad(loadedWith(['bitcoin'], [btc]));
    return ids ? idsRead(started, started.latestLoad, ids) : started;
  };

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
    const started = beginLoad(initialFavoritesState);
    const failed = loadFailed(
      idsRead(started, started.latestLoad, ['bitcoin']),
      started.latestLoad,
    );
    expect(checkNeedsLoad(failed, ['bitcoin'])).toBe(true);
  });
});
