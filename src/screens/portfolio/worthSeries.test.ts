/*
 * Checks the summing of worth on tiny charts whose times are a few milliseconds, so every expected
 * number can be worked out by hand. Transactions go through the real `amountSteps`, which puts the
 * replay order under test together with the sums. Nothing is awaited, as `worthSeries` computes
 * its result from its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerEntry } from '../../ledger/transactionRecord';
import type { PricePoint } from '../../market/records';
import { amountSteps } from './heldAmounts';
import { worthSeries } from './worthSeries';

const chart = (...samples: [number, number][]): PricePoint[] =>
  samples.map(([t, price]) => ({ time: new Date(t), price }));

/**
 * Without transactions the steps have to be undefined rather than empty: empty steps would count
 * as nothing held, and `amount` would be ignored.
 */
const held = (coinId: string, amount: number, transactions: LedgerEntry[] = []) => ({
  coinId,
  amount,
  steps: amountSteps(transactions),
});

const worths = (points: PricePoint[]) => points.map((p) => [p.time.getTime(), p.price]);

describe('worthSeries', () => {
  it('takes the times of the holding worth most now and carries other prices forward', () => {
    // "big" is worth 2 × 30 = 60 now, "small" 10 × 1 = 10: the grid is big's 10, 20, 30.
    const series = worthSeries(
      [held('small', 10), held('big', 2)],
      new Map([
        ['big', chart([10, 10], [20, 20], [30, 30])],
        ['small', chart([5, 3], [15, 2], [31, 1])],
      ]),
    );
    // small at 10 is its point of 5 (3), at 20 and 30 its point of 15 (2): never a zero.
    expect(worths(series.points)).toEqual([
      [10, 2 * 10 + 10 * 3],
      [20, 2 * 20 + 10 * 2],
      [30, 2 * 30 + 10 * 2],
    ]);
    // "small" starts at 5, before the grid's first time, so no stretch is partial.
    expect(series).toMatchObject({ partialUntil: undefined, missing: [], todaysAmounts: true });
  });

  it('leaves a coin out before its first point and marks that stretch partial', () => {
    const series = worthSeries(
      [held('old', 1), held('young', 1)],
      new Map([
        ['old', chart([10, 100], [20, 100], [30, 100], [40, 100])],
        ['young', chart([25, 5], [40, 6])],
      ]),
    );
    // "old" is worth 100 now against 6, so its times are the grid. "young" starts at 25, is left
    // out at 10 and 20, and joins at 30 with its price of 5.
    expect(worths(series.points)).toEqual([
      [10, 100],
      [20, 100],
      [30, 105],
      [40, 106],
    ]);
    // The mark is the last grid time without "young", not the 25 at which its chart starts.
    expect(series.partialUntil).toEqual(new Date(20));
  });

  it.each([
    { name: 'no chart', charts: new Map([['a', chart([1, 2], [2, 3])]]) },
    {
      name: 'an empty chart',
      charts: new Map([
        ['a', chart([1, 2], [2, 3])],
        ['b', []],
      ]),
    },
  ])('leaves out and names a coin with $name', ({ charts }) => {
    const series = worthSeries([held('a', 1), held('b', 5)], charts);
    expect(worths(series.points)).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(series.missing).toEqual(['b']);
    // A coin without a chart is absent from the whole span, so it is named and marks no stretch
    // partial.
    expect(series.partialUntil).toBeUndefined();
  });

  it('replays transactions by time, and of two at one moment by the order recorded', () => {
    const tx = (id: number, kind: 'buy' | 'sell', time: number, amount: string): LedgerEntry => ({
      id,
      kind,
      time,
      amount,
      price: '1',
      fee: null,
      currency: 'USD',
      usdRate: 1,
    });
    // The listed 0.5 plays no part once there are steps. The last replayed amount is 0, and the
    // coin still supplies the grid because it is the first one with a chart.
    const series = worthSeries(
      [
        held('a', 0.5, [
          tx(3, 'sell', 20, '0.2'),
          tx(1, 'buy', 15, '0.3'),
          tx(2, 'buy', 20, '0.4'),
          tx(4, 'sell', 35, '0.5'),
        ]),
      ],
      new Map([['a', chart([10, 10], [20, 10], [30, 10], [40, 10])]]),
    );
    // Nothing before 15; 0.3 from 15; at 20 both count: 0.3 + 0.4 - 0.2 = 0.5; 0 from 35.
    expect(worths(series.points)).toEqual([
      [10, 0],
      [20, 5],
      [30, 5],
      [40, 0],
    ]);
    expect(series.todaysAmounts).toBe(false);
  });

  it('takes a snapshot for every time of the day it covers', () => {
    // The day function passed last puts 10, 20 and 30 on three separate days, whatever the time
    // zone of the machine.
    const series = worthSeries(
      [held('a', 1), held('b', 1)],
      new Map([
        ['a', chart([10, 1], [20, 2], [30, 3])],
        ['b', chart([30, 1])],
      ]),
      new Map([['day-2', 50]]),
      (time) => (time.getTime() < 15 ? 'day-1' : time.getTime() < 25 ? 'day-2' : 'day-3'),
    );
    // At 10 only "a" counts; at 20 the snapshot replaces the sum of 2; at 30 both count, 3 + 1 =
    // 4.
    expect(worths(series.points)).toEqual([
      [10, 1],
      [20, 50],
      [30, 4],
    ]);
    // The snapshot's day is the worth the user had: only the time before it is partial.
    expect(series.partialUntil).toEqual(new Date(10));
  });
});
