import { describe, expect, it } from 'vitest';
import { fresh } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import {
  beginLoad,
  checkNeedsLoad,
  idsRead,
  initialFavoritesState,
  loadFailed,
  loadSucceeded,
  retryStarted,
  type FavoritesState,
} from './favoritesPageState';

const btc: Coin = { id: 'bitcoin', price: 1 };
const eth: Coin = { id: 'ethereum', price: 2 };

/** A page whose last load completed with these ids and coins. */
function loadedWith(ids: string[], coins: Coin[]): FavoritesState {
  return loadSucceeded(beginLoad(initialFavoritesState), ids, coins, fresh(null, '$'));
}

describe('a load', () => {
  it('shows progress while it runs and the coins when it completes', () => {
    const started = beginLoad(initialFavoritesState);
    expect(started.loading).toBe(true);
    const done = loadSucceeded(started, ['bitcoin'], [btc], undefined);
    expect(done).toMatchObject({ loading: false, failed: false, coins: [btc] });
  });

  it('that fails keeps the coins shown before, marked as the last known', () => {
    const shown = loadedWith(['bitcoin'], [btc]);
    const failed = loadFailed(beginLoad(shown));
    expect(failed).toMatchObject({ loading: false, failed: false, coins: [btc] });
    expect(failed.freshness).toEqual({ ...shown.freshness, lastKnown: true });
  });

  it('that fails with nothing shown turns the failure on', () => {
    expect(loadFailed(beginLoad(initialFavoritesState))).toMatchObject({
      loading: false,
      failed: true,
    });
  });

  it('that succeeds after a failure clears the failure', () => {
    const failed = loadFailed(beginLoad(initialFavoritesState));
    const retried = beginLoad(failed);
    expect(retried.failed).toBe(true);
    expect(loadSucceeded(retried, [], [], undefined).failed).toBe(false);
  });

  it('started by "Try again" shows progress, not the failure', () => {
    const failed = loadFailed(beginLoad(initialFavoritesState));
    expect(beginLoad(retryStarted(failed))).toMatchObject({ loading: true, failed: false });
  });
});

describe('the periodic check', () => {
  const loadingWith = (ids: string[] | undefined) => {
    const started = beginLoad(loadedWith(['bitcoin'], [btc]));
    return ids ? idsRead(started, ids) : started;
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
    const failed = loadFailed(idsRead(beginLoad(initialFavoritesState), ['bitcoin']));
    expect(checkNeedsLoad(failed, ['bitcoin'])).toBe(true);
  });
});
