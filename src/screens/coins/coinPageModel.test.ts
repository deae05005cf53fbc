/*
 * Drives the coin page's model through requests that stay pending until a test answers or fails
 * them, so each test picks the order in which coin, chart and favourites arrive. Opening the page
 * asks for the coin and the favourite ids at once, and for a chart only after the coin has come
 * in. The tests then read the state to see which answers were applied, which were dropped and what
 * stayed on screen after a failure. The last group runs the same model on a real database, to
 * check that the star ends up showing what is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { Coin, PricePoint } from '../../market/records';
import { DatabaseError, SQLITE_FULL } from '../../storage/DatabaseError';
import { addFavorite, getFavorites, removeFavorite } from '../../storage/favoriteQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls, settle } from '../../ui/pendingCalls';
import { createCoinPageModel } from './coinPageModel';
import { coinPageAreas } from './coinPageState';

const bitcoin: Coin = { id: 'bitcoin', name: 'Bitcoin', price: 100, priceChange1d: 2.5 };
/**
 * Each point has the same time, so points in these tests differ by price alone.
 */
const at = (price: number): PricePoint => ({ price, time: new Date(2024, 0, 1) });

/** A coin page (a holding's, with `amount`) opened on stand-in requests. */
function opened(amount?: number) {
  // Calls are kept in the order the model made them: index 0 is the opening's, later ones come
  // from a pull, a period pick or a press of the star. A chart call does not exist before the coin
  // is answered, so its index can't be used earlier.
  const coins = pendingCalls<[string], Fetched<Coin> | undefined>();
  const charts = pendingCalls<[string, string], Fetched<PricePoint[]> | undefined>();
  const favorites = pendingCalls<[], string[]>();
  const writes: string[] = [];
  const model = createCoinPageModel('bitcoin', amount, {
    fetchCoin: coins.request,
    fetchChart: charts.request,
    getFavorites: favorites.request,
    // The body of an async function runs at the call up to its first await, so a write is recorded
    // as soon as the star is pressed and can be checked without waiting.
    addFavorite: async (id) => void writes.push(`add ${id}`),
    removeFavorite: async (id) => void writes.push(`remove ${id}`),
  });
  return {
    ...openForTest(model),
    coins: coins.calls,
    charts: charts.calls,
    favorites: favorites.calls,
    writes,
  };
}

// Several tests silence console.error; restoring it keeps that from carrying over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('a coin page', () => {
  it('shows progress from its first frame, then asks for the coin and its "24h" chart', async () => {
    const page = opened();
    expect(page.state()).toMatchObject({ status: 'loading', period: '24h' });
    await page.coins[0].answer(fresh(bitcoin, '$'));
    expect(page.charts.map((call) => call.args)).toEqual([['bitcoin', '24h']]);
    // The coin alone doesn't end the load: coin and chart are one run, which is done only when the
    // chart is drawn.
    expect(page.state()).toMatchObject({ status: 'loading', change: 2.5, coin: bitcoin });
    await page.charts[0].answer(fresh([at(1), at(2)], '$'));
    expect(page.state()).toMatchObject({ status: 'ready', chartPoints: [at(1), at(2)] });
  });

  // The number in each row is how many charts were asked for. Without a coin the run ends before
  // its chart request, hence 0; once the coin is in, the chart has been asked for even if it
  // fails, hence 1.
  it.each<[string, (page: ReturnType<typeof opened>) => Promise<void>, number]>([
    ['the coin has no result', (page) => page.coins[0].answer(undefined), 0],
    ['the coin request fails', (page) => page.coins[0].fail(), 0],
    [
      'the chart request fails',
      async (page) => {
        await page.coins[0].answer(fresh(bitcoin, '$'));
        await page.charts[0].fail();
      },
      1,
    ],
  ])('offers "Try again" when %s, having asked for %i charts', async (_, end, charts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    await end(page);
    expect(page.state()).toMatchObject({ status: 'failed' });
    expect(page.charts).toHaveLength(charts);
  });

  it('a pull that fails keeps the coin and chart shown, marked as the last known', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    await page.coins[0].answer(fresh(bitcoin, '$'));
    await page.charts[0].answer(fresh([at(1)], '$'));
    // Not awaited yet: this promise completes only once the coin request has, so waiting here,
    // before coins[1] fails, would never end.
    const pulled = page.actions.openingSequence();
    await page.coins[1].fail();
    await pulled;
    // The failed coin request doesn't stop the run, because a coin is already shown, so a second
    // chart is asked for. It gives nothing either, but the chart on screen is of the same "24h"
    // period and may stay.
    await page.charts[1].answer(undefined);
    expect(page.state()).toMatchObject({ status: 'ready', coin: bitcoin });
    expect(page.state().chartPoints).toEqual([at(1)]);
    expect(page.state().coinFreshness?.lastKnown).toBe(true);
    expect(page.state().freshness?.lastKnown).toBe(true);
  });

  it('a chart of another period that fails offers "Try again" rather than the old chart', async () => {
    const page = opened();
    await page.coins[0].answer(fresh(bitcoin, '$'));
    await page.charts[0].answer(fresh([at(1)], '$'));
    // The chart drawn is of "24h", not "1w", so this load doesn't count as a refresh and its
    // failure can't keep the old points.
    page.actions.selectPeriod('1w');
    await page.charts[1].answer(undefined);
    expect(page.state()).toMatchObject({ status: 'failed', period: '1w' });
  });

  it('shows the coin once it is in while the chart area alone waits, and keeps it when a period fails', async () => {
    const page = opened();
    expect(coinPageAreas(page.state())).toEqual({ body: 'loading', chart: 'loading' });
    await page.coins[0].answer(fresh(bitcoin, '$'));
    expect(page.state().coin).toEqual(bitcoin);
    expect(coinPageAreas(page.state())).toEqual({ body: 'ready', chart: 'loading' });
    await page.charts[0].answer(fresh([at(1)], '$'));
    page.actions.selectPeriod('1m');
    expect(coinPageAreas(page.state())).toEqual({ body: 'ready', chart: 'loading' });
    await page.charts[1].answer(undefined);
    expect(coinPageAreas(page.state())).toEqual({ body: 'ready', chart: 'failed' });
    expect(page.state()).toMatchObject({ coin: bitcoin, period: '1m' });
    // Another period can be picked from there; its chart is drawn under the same coin.
    page.actions.selectPeriod('24h');
    await page.charts[2].answer(fresh([at(2)], '$'));
    expect(coinPageAreas(page.state())).toEqual({ body: 'ready', chart: 'ready' });
    expect(page.state().chartPoints).toEqual([at(2)]);
    // Picking a period asks for a chart only, so two picks later the coin has still been requested
    // just once.
    expect(page.coins).toHaveLength(1);
  });

  it('draws a holding as what its amount was worth', async () => {
    const page = opened(2);
    await page.coins[0].answer(fresh(bitcoin, '$'));
    await page.charts[0].answer(fresh([at(150)], '$'));
    // Two coins at 150 are worth 300. The prices themselves stay in chartData, from which the
    // points can be drawn again for another amount.
    expect(page.state().chartPoints).toEqual([at(300)]);
    expect(page.state().chartData).toEqual([at(150)]);
  });

  it('lets the latest load decide the body: a slow chart does not replace the period chosen after it', async () => {
    const page = opened();
    await page.coins[0].answer(fresh(bitcoin, '$'));
    page.actions.selectPeriod('1w');
    await page.charts[1].answer(fresh([at(7)], '$'));
    // The opening's "24h" chart answers last and with nothing. Its run was superseded by the "1w"
    // pick, so it must not turn the page to failed.
    await page.charts[0].answer(undefined);
    expect(page.state()).toMatchObject({ status: 'ready', period: '1w' });
    expect(page.state().chartData).toEqual([at(7)]);
  });

  it('decides each press of the star from the ids of the press before', async () => {
    const page = opened();
    await page.favorites[0].answer([]);
    await page.coins[0].answer(fresh(bitcoin, '$'));
    // Nothing is awaited between the presses. The first puts the id in the state at once, so the
    // second finds a favourite and removes it; deciding from the ids last read would add it twice.
    page.actions.toggleFavorite();
    page.actions.toggleFavorite();
    expect(page.writes).toEqual(['add bitcoin', 'remove bitcoin']);
    // Only the read after the last press may set the ids.
    await page.favorites[2].answer([]);
    await page.favorites[1].answer(['bitcoin']);
    expect(page.state().favoriteIds).toEqual([]);
  });

  it('puts the star back when its write fails, also when the read after it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const coins = pendingCalls<[string], Fetched<Coin> | undefined>();
    const favorites = pendingCalls<[], string[]>();
    const full = new DatabaseError(SQLITE_FULL, 'database or disk is full');
    const page = openForTest(
      createCoinPageModel('bitcoin', undefined, {
        fetchCoin: coins.request,
        // This chart never answers, so the body's load stays out of what the test looks at.
        fetchChart: () => new Promise(() => {}),
        getFavorites: favorites.request,
        addFavorite: () => Promise.reject(full),
        removeFavorite: () => Promise.reject(full),
      }),
    );
    await coins.calls[0].answer(fresh(bitcoin, '$'));
    await favorites.calls[0].answer([]);
    page.actions.toggleFavorite();
    // The rejected write is handled only after the current code has run, so the star still shows
    // the press here.
    expect(page.state().favoriteIds).toEqual(['bitcoin']);
    // With this read failing too, nothing read can correct the star. It goes back because no later
    // press was made, so the ids from before this one are restored.
    await favorites.calls[1].fail(full);
    expect(page.state()).toMatchObject({
      favoriteIds: [],
      message: "Couldn't save the favourite: the device's storage is full",
    });
  });

  it('changes nothing once closed', async () => {
    const page = opened();
    page.close();
    await page.coins[0].answer(fresh(bitcoin, '$'));
    await page.favorites[0].answer(['bitcoin']);
    page.actions.onTouch(new Date(), 5);
    // The coin's answer came after the close, so the run went no further and asked for no chart.
    expect(page.charts).toHaveLength(0);
    expect(page.state()).toMatchObject({
      status: 'loading',
      coin: {},
      favoriteIds: [],
      touching: false,
    });
  });
});

describe('the star of a coin page, on the real database', () => {
  const t = setUpTemporaryDatabase();

  // Each row gives the ids saved beforehand, what then makes the write fail, and the message
  // expected. The trigger aborts deletes only, so adding and reading still work in that row.
  it.each<[string, string[], () => Promise<void>, string]>([
    [
      'an add when the storage is full',
      [],
      () => t.fillUp(),
      "Couldn't save the favourite: the device's storage is full",
    ],
    [
      'a removal the database refuses',
      ['bitcoin'],
      () =>
        t.exec(
          "CREATE TRIGGER refused BEFORE DELETE ON favorites BEGIN SELECT RAISE(ABORT, 'refused'); END",
        ),
      "Couldn't remove the favourite",
    ],
  ])('says so after %s, and shows the star as saved', async (_, saved, harm, message) => {
    // Saved before the harm is done, since a full storage would refuse these writes as well.
    for (const id of saved) await addFavorite(id);
    await harm();
    const stored = await getFavorites();
    const coins = pendingCalls<[string], Fetched<Coin> | undefined>();
    const model = createCoinPageModel('bitcoin', undefined, {
      fetchCoin: coins.request,
      fetchChart: () => new Promise(() => {}),
      getFavorites,
      addFavorite,
      removeFavorite,
    });
    const page = openForTest(model);
    await coins.calls[0].answer(fresh(bitcoin, '$'));
    // The press must wait for the ids read at opening. With 'bitcoin' saved, pressing while the
    // list is still empty would add it instead of removing it, and the wrong write would be
    // tested.
    await model.store.when((state) => state.favoriteIds.length === stored.length);
    const wasFavorite = saved.includes('bitcoin');
    page.actions.toggleFavorite();
    expect(page.state().favoriteIds.includes('bitcoin')).toBe(!wasFavorite);
    // The message comes from the failed write, while the read started by the same press may still
    // be under way; settling afterwards lets it end before the star is compared.
    await model.store.when((state) => state.message !== null);
    await settle();
    expect(page.state()).toMatchObject({ message, favoriteIds: stored });
    expect(await getFavorites()).toEqual(stored);
    page.actions.dismissMessage();
    expect(page.state().message).toBeNull();
  });
});
