/*
 * Calls the functions that work out what a coin page shows, using plain values instead of a model,
 * store or requests. One part covers the star and the worth of a holding, the other how the status
 * of a load and the freshness of coin and chart decide the body, the chart area and the line under
 * the title. A coin counts as being in once its freshness is set, which lets the body be ready
 * while the chart still loads or has failed.
 */
import { describe, expect, it } from 'vitest';
import { fresh, freshnessOf, markedLastKnown } from '../../market/lastKnown';
import { initialLoadState } from '../../ui/loadState';
import {
  coinPageAreas,
  coinPageLine,
  favoriteStar,
  heldAmountChanged,
  holdingValue,
  initialCoinPageState,
  toggledFavoriteIds,
  valuePoints,
} from './coinPageState';

describe('coin page state', () => {
  // Only a missing id hides the star; a name alone doesn't bring it out, while an empty id still
  // counts as one.
  it.each([
    { coin: {}, favorites: ['bitcoin'], star: 'hidden' },
    { coin: { name: 'Bitcoin' }, favorites: [], star: 'hidden' },
    { coin: { id: 'bitcoin' }, favorites: ['ethereum', 'bitcoin'], star: 'filled' },
    { coin: { id: 'bitcoin' }, favorites: ['ethereum'], star: 'outlined' },
    { coin: { id: '' }, favorites: [], star: 'outlined' },
  ])('the star of $coin with favourites $favorites is $star', ({ coin, favorites, star }) => {
    expect(favoriteStar(coin, favorites)).toBe(star);
  });

  // A new id goes to the end. Removing takes out each copy, so a list holding 'bitcoin' twice is
  // left with 'ethereum' alone.
  it.each([
    { ids: [], id: 'bitcoin', want: ['bitcoin'] },
    { ids: ['ethereum'], id: 'bitcoin', want: ['ethereum', 'bitcoin'] },
    { ids: ['bitcoin', 'ethereum', 'bitcoin'], id: 'bitcoin', want: ['ethereum'] },
  ])('pressing the star for $id with $ids gives $want', ({ ids, id, want }) => {
    expect(toggledFavoriteIds(ids, id)).toEqual(want);
  });

  it('a holding chart is the price times the amount, at the same times', () => {
    const times = [new Date(2024, 0, 1), new Date(2024, 0, 2)];
    const chart = [
      { price: 150, time: times[0] },
      { price: 0.5, time: times[1] },
    ];
    expect(valuePoints(chart, 2)).toEqual([
      { price: 300, time: times[0] },
      { price: 1, time: times[1] },
    ]);
  });

  it('a holding whose amount is read anew draws its chart for that amount, the period kept', () => {
    const time = new Date(2024, 0, 1);
    const shown = {
      ...initialCoinPageState(time),
      heldAmount: 2,
      chartData: [{ price: 150, time }],
      chartPoints: [{ price: 300, time }],
      period: '1w',
    };
    // 150 times 0.5 gives 75, worked out from the price in chartData. Scaling the drawn 300
    // instead would give 150.
    expect(heldAmountChanged(shown, 0.5)).toMatchObject({
      heldAmount: 0.5,
      chartPoints: [{ price: 75, time }],
      period: '1w',
    });
    // The same amount gives back the same object, not an equal copy.
    expect(heldAmountChanged(shown, 2)).toBe(shown);
  });

  // A coin without a price is worth 0; multiplying undefined by 3 would give NaN.
  it.each([
    { price: 150, amount: 2, want: 300 },
    { price: 150, amount: 0, want: 0 },
    { price: undefined, amount: 3, want: 0 },
  ])('$amount held at $price is worth $want', ({ price, amount, want }) => {
    expect(holdingValue({ price }, amount)).toBe(want);
  });

  const coinFreshness = freshnessOf(fresh({ id: 'bitcoin' }, '$'));
  // The chart area follows the status in each row, but the body does so only while no coin is in.
  it.each([
    { status: 'loading', shown: 'no coin', body: 'loading', chart: 'loading' },
    { status: 'failed', shown: 'no coin', body: 'failed', chart: 'failed' },
    { status: 'loading', shown: 'a coin', body: 'ready', chart: 'loading' },
    { status: 'failed', shown: 'a coin', body: 'ready', chart: 'failed' },
    { status: 'ready', shown: 'a coin', body: 'ready', chart: 'ready' },
  ] as const)(
    'a load $status with $shown in: the body shows $body, the chart area $chart',
    ({ status, shown, body, chart }) => {
      const state = { status, coinFreshness: shown === 'a coin' ? coinFreshness : undefined };
      expect(coinPageAreas(state)).toEqual({ body, chart });
    },
  );

  // Marked as last known so that it differs from the coin's freshness, and a row can tell which of
  // the two was picked.
  const chartKept = markedLastKnown(freshnessOf(fresh([], '$')), true);
  it.each([
    {
      what: 'nothing while the coin loads',
      state: { ...initialLoadState('loading'), coinFreshness: undefined },
      line: { status: 'loading', freshness: undefined },
    },
    {
      what: "the coin's time while its chart loads",
      state: { ...initialLoadState('loading'), freshness: chartKept, coinFreshness },
      line: { status: 'ready', freshness: coinFreshness, failure: undefined },
    },
    {
      what: 'the coin and the chart together once the chart is in',
      state: { ...initialLoadState('ready'), freshness: chartKept, coinFreshness },
      line: { status: 'ready', freshness: chartKept },
    },
    {
      what: 'why the chart failed',
      state: { ...initialLoadState('failed'), failure: 'offline' as const, coinFreshness },
      line: { status: 'failed', failure: 'offline' },
    },
  ])('the line under the title says $what', ({ state, line }) => {
    expect(coinPageLine(state)).toMatchObject(line);
  });
});
