/*
 * Drives the worth chart model through three request queues that the tests answer by hand, so the
 * state can be looked at between one answer and the next. A load reads transactions first, then
 * the coin charts in turn, then for "all" the snapshots, and the answers must follow that order,
 * since a later request does not exist until the earlier one has settled. Calls are picked by
 * index, so a second load's transactions are `transactions[1]`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fresh, type Fetched } from '../../market/lastKnown';
import type { PricePoint } from '../../market/records';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import type { WorthSnapshot } from '../../storage/worthSnapshotQueries';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import { createWorthChartModel } from './worthChartModel';
import { localDay } from './worthSeries';

const chart = (...samples: [number, number][]): PricePoint[] =>
  samples.map(([t, price]) => ({ time: new Date(t), price }));

/**
 * The rate is in display units per dollar and only touches snapshots; the charts' prices are
 * summed as they come.
 */
function opened(rate = 2) {
  const charts = pendingCalls<[string, string], Fetched<PricePoint[]> | undefined>();
  const transactions = pendingCalls<[number], TransactionRecord[]>();
  const snapshots = pendingCalls<[number], WorthSnapshot[]>();
  const cancels: string[] = [];
  const model = createWorthChartModel({
    // One after another, as the coin worker asks for them.
    fetchCharts: (coinIds, period) => {
      let before: Promise<unknown> = Promise.resolve();
      const answers = coinIds.map((coinId) => {
        const answer = before.then(() => charts.request(coinId, period));
        // The caught copy only carries the chain on: a failed coin still rejects in its own
        // answer, yet the next coin is asked for. Chained on `answer` itself, one rejection would
        // pass to every later coin without its request being made.
        before = answer.catch(() => undefined);
        return answer;
      });
      // Cancelling only records the period, which shows whose chain was stopped; the requests
      // already made stay open.
      return { answers, cancel: () => cancels.push(period) };
    },
    getTransactions: transactions.request,
    getSnapshots: snapshots.request,
    usdRate: () => rate,
  });
  return {
    ...openForTest(model),
    charts: charts.calls,
    transactions: transactions.calls,
    snapshots: snapshots.calls,
    cancels,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the worth chart', () => {
  it('asks for each coin chart of the period, one after another, and draws their sum', async () => {
    const page = opened();
    page.actions.show(1, [
      { id: 'bitcoin', amount: 2 },
      { id: 'ethereum', amount: 10 },
    ]);
    // No transactions means no replay, so both coins count at the amounts listed above for every
    // time.
    await page.transactions[0].answer([]);
    expect(page.charts.map((call) => call.args)).toEqual([['bitcoin', '24h']]);
    await page.charts[0].answer(fresh(chart([1, 100], [2, 110]), '€'));
    // The next is asked for only once the one before has answered.
    expect(page.charts.map((call) => call.args)).toEqual([
      ['bitcoin', '24h'],
      ['ethereum', '24h'],
    ]);
    await page.charts[1].answer(fresh(chart([1, 5], [2, 6]), '€'));
    expect(page.state()).toMatchObject({ status: 'ready', todaysAmounts: true, missing: [] });
    // At time 1 the sum is 2 × 100 + 10 × 5 = 250, at time 2 it is 2 × 110 + 10 × 6 = 280.
    expect(page.state().points.map((p) => p.price)).toEqual([250, 280]);
    expect(page.state().freshness).toMatchObject({ lastKnown: false, sign: '€' });
  });

  it('draws from kept charts when offline, marked as such, and names a coin it could not chart', async () => {
    const page = opened();
    page.actions.show(1, [
      { id: 'bitcoin', amount: 1 },
      { id: 'ghost', amount: 1 },
    ]);
    await page.transactions[0].answer([]);
    const kept = { ...fresh(chart([1, 100]), '$'), lastKnown: true, offline: true };
    await page.charts[0].answer(kept);
    // The load still ends ready because bitcoin gives points; the failure is passed on only
    // because `missing` is not empty.
    await page.charts[1].fail(new TypeError('Failed to fetch'));
    expect(page.state()).toMatchObject({ status: 'ready', missing: ['ghost'], failure: 'offline' });
    expect(page.state().freshness).toMatchObject({ lastKnown: true, offline: true });
  });

  it('fails, saying why, when no coin has a chart, and the holdings read again ask again', async () => {
    const page = opened();
    const holdings = [{ id: 'bitcoin', amount: 1 }];
    page.actions.show(1, holdings);
    await page.transactions[0].answer([]);
    await page.charts[0].fail(new TypeError('Failed to fetch'));
    expect(page.state()).toMatchObject({ status: 'failed', failure: 'offline' });
    // A copied array gives the same holdings key, so this loads again only because the chart has
    // failed.
    page.actions.show(1, [...holdings]);
    await page.transactions[1].answer([]);
    await page.charts[1].answer(fresh(chart([1, 3]), '$'));
    expect(page.state()).toMatchObject({ status: 'ready' });
  });

  it('for "all" takes the snapshot of each day before today, in dollars, at the rate of today', async () => {
    const page = opened(0.5);
    page.actions.show(1, [{ id: 'bitcoin', amount: 1 }]);
    await page.transactions[0].answer([]);
    await page.charts[0].answer(fresh(chart([1, 1]), '$'));
    page.actions.selectPeriod('all');
    await page.transactions[1].answer([]);
    // The chain of the load before is stopped before the next begins.
    expect(page.cancels).toEqual(['24h']);
    // Without an offset the text is read as local time, and noon keeps the sample a day earlier on
    // the previous local day even if the clocks shift by an hour.
    const t = Date.parse('2026-03-01T12:00:00');
    const now = Date.now();
    await page.charts[1].answer(fresh(chart([t - 86_400_000, 10], [t, 20], [now, 30]), '£'));
    // Snapshots are requested only after every chart has settled, so this call appears with the
    // answer above.
    await page.snapshots[0].answer([
      { day: localDay(new Date(t)), worthUsd: 300, time: t },
      // Today's is the worth at its first full pricing; the chart's today is from the charts.
      { day: localDay(new Date(now)), worthUsd: 1, time: now },
    ]);
    // The first day has no snapshot and stays at 1 × 10; the second becomes 300 × 0.5 = 150 in
    // place of 20; today's snapshot is dropped, so the chart's 30 stands.
    expect(page.state().points.map((p) => p.price)).toEqual([10, 150, 30]);
  });

  it('replays the transactions of a holding, and draws nothing of a load overtaken', async () => {
    const page = opened();
    page.actions.show(1, [{ id: 'bitcoin', amount: 1 }]);
    page.actions.show(2, [{ id: 'solana', amount: 3 }]);
    // This answers the overtaken load of portfolio 1, which must stop here: bitcoin never shows up
    // among the chart calls below.
    await page.transactions[0].answer([]);
    const buy = {
      id: 1,
      portfolioId: 2,
      coinId: 'solana',
      kind: 'buy',
      time: 2,
      amount: '3',
      price: '1',
      fee: null,
      currency: 'USD',
      usdRate: 1,
      note: '',
      importKey: 'k',
      origin: 'entered',
    } satisfies TransactionRecord;
    await page.transactions[1].answer([buy]);
    // The ledger's code is fetched first, for this portfolio only.
    await vi.waitFor(() =>
      expect(page.charts.map((call) => call.args)).toEqual([['solana', '24h']]),
    );
    await page.charts[0].answer(fresh(chart([1, 10], [2, 10]), '$'));
    expect(page.state()).toMatchObject({ shownPortfolio: 2, todaysAmounts: false });
    // The buy is at time 2, so time 1 is worth 0 although the coin has a price, and time 2 is 3 ×
    // 10 = 30.
    expect(page.state().points.map((p) => p.price)).toEqual([0, 30]);
  });
});
