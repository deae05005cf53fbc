import type { Fetched } from '../../market/lastKnown';
import { chartsOrLastKnownOffThread } from '../../market/coinWorkerClient';
import { marketSettings } from '../../market/marketSettings';
import type { PricePoint } from '../../market/records';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import { errorLog } from '../../platform/log';
import { getPortfolioTransactions } from '../../storage/transactionQueries';
import { getWorthSnapshots, type WorthSnapshot } from '../../storage/worthSnapshotQueries';
import { isLoading, showsKeptOrFailed } from '../../ui/loadState';
import { PageLoader } from '../../ui/pageLoader';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { initialWorthChartState, worthCharted, type WorthChartState } from './worthChartState';
import { localDay, worthSeries, type WorthHolding } from './worthSeries';

export interface WorthChartRequests {
  /**
   * Each coin's chart as a coin page asks for it (fresh, else the last one kept), asked one
   * after another, the next as soon as the one before has answered.
   */
  fetchCharts(
    coinIds: readonly string[],
    period: string,
  ): { answers: Promise<Fetched<PricePoint[]> | undefined>[]; cancel(): void };
  getTransactions(portfolioId: number): Promise<TransactionRecord[]>;
  getSnapshots(portfolioId: number): Promise<WorthSnapshot[]>;
  /** The display currency's units per US dollar now, as the charts are drawn at. */
  usdRate(): number | undefined;
}

const marketAndDatabase: WorthChartRequests = {
  fetchCharts: chartsOrLastKnownOffThread,
  getTransactions: getPortfolioTransactions,
  getSnapshots: getWorthSnapshots,
  usdRate: () => {
    const rate = marketSettings().currencyRate();
    return typeof rate === 'number' ? rate : undefined;
  },
};

/** A holding as the page lists it: its coin and amount now. */
export interface ChartedHolding {
  id?: string;
  amount?: number;
}

export interface WorthChartActions {
  /**
   * Draws the worth of this portfolio's holdings, read again: anew when they differ from the
   * last, in the background when the chart shows kept charts or failed (the holdings' own
   * "Try again" or pull tries the chart again too), else not at all.
   */
  show(portfolioId: number, holdings: readonly ChartedHolding[]): void;
  selectPeriod(period: string): void;
  onTouch(time: Date, worth: number): void;
  onTouchEnd(): void;
}

export type WorthChartModel = PageModel<WorthChartState, WorthChartActions>;

/** The key of what a chart is drawn from: the same holdings in any order give the same key. */
function holdingsKey(portfolioId: number, holdings: readonly ChartedHolding[]): string {
  const rows = holdings.map((h) => `${h.id ?? ''}\u0000${String(h.amount)}`).sort();
  return `${portfolioId}\u0001${rows.join('\u0001')}`;
}

/**
 * The worth chart of the portfolio shown. Each load reads the portfolio's transactions, then
 * asks for each coin's chart of the period one after another, as a coin page asks for it (and
 * so kept with the last-known answers, and drawn from them offline), and for "all" the daily
 * snapshots; only the latest load draws. A coin whose chart cannot be had is left out and
 * named; with no chart at all the chart fails, saying why, and a period pressed (the one shown
 * too) asks again, as do the holdings read again and the connection coming back.
 */
export function createWorthChartModel(
  requests: WorthChartRequests = marketAndDatabase,
): WorthChartModel {
  const store = new PageStore<WorthChartState>(initialWorthChartState);
  const state = store.getState;
  let portfolioId: number | undefined;
  let holdings: readonly ChartedHolding[] = [];
  let shownKey: string | undefined;
  let cancelChain = () => {};
  const loader = new PageLoader(store, {
    kind: 'worth',
    reload: (background) => load(state().period, background),
  });

  async function snapshotsOf(id: number): Promise<Map<string, number>> {
    const rate = requests.usdRate();
    if (rate === undefined) return new Map();
    try {
      const snapshots = await requests.getSnapshots(id);
      // Today's worth is still changing (a coin added since its snapshot): the charts tell it.
      const today = localDay(new Date());
      return new Map(
        snapshots.flatMap(({ day, worthUsd }) => (day === today ? [] : [[day, worthUsd * rate]])),
      );
    } catch (error) {
      // The chart goes on from the coins' charts alone.
      errorLog('Reading the worth snapshots failed', error);
      return new Map();
    }
  }

  function load(period: string, background: boolean): Promise<void> {
    const id = portfolioId;
    if (id === undefined) return Promise.resolve();
    const asked = holdings;
    const shown = state();
    const same = shown.shownPortfolio === id && shown.shownPeriod === period;
    return loader.run(
      { progress: !(background || same), refreshes: same },
      async (run) => {
        // A newer load stops the chain of charts of the one before, so two never run side by side.
        cancelChain();
        const transactions = await run.need(requests.getTransactions(id));
        // The ledger's code comes only for a portfolio with transactions.
        const replay =
          transactions.length > 0
            ? (await run.need(import('./heldAmounts'))).amountSteps
            : undefined;
        const coinIds = [...new Set(asked.flatMap((h) => (h.id === undefined ? [] : [h.id])))];
        const charts = new Map<string, PricePoint[] | undefined>();
        // One after another; a coin whose request fails is left out.
        const { answers, cancel } = requests.fetchCharts(coinIds, period);
        cancelChain = cancel;
        // Each is waited for in turn; none of them is left to fail unheard.
        for (const answer of answers) answer.catch(() => undefined);
        for (const [i, coinId] of coinIds.entries()) {
          const chart = await run.fetch(answers[i]);
          charts.set(coinId, chart?.value);
        }
        const snapshots = period === 'all' ? await snapshotsOf(id) : new Map<string, number>();
        const counted: WorthHolding[] = asked.flatMap((h) =>
          h.id === undefined
            ? []
            : [
                {
                  coinId: h.id,
                  amount: h.amount ?? 0,
                  steps: replay?.(transactions.filter((t) => t.coinId === h.id)),
                },
              ],
        );
        const series = worthSeries(counted, charts, snapshots);
        if (series.points.length === 0 && coinIds.length > 0) return run.gaveNothing();
        const failure = series.missing.length > 0 ? run.failure : undefined;
        run.done((s) => worthCharted(s, id, period, series), { failure });
      },
      (s) => ({ ...s, period }),
    );
  }

  return {
    store,
    actions: {
      show(id, listed) {
        const key = holdingsKey(id, listed);
        if (key === shownKey) {
          const area = loader.state;
          if (!isLoading(area) && showsKeptOrFailed(area)) void load(state().period, true);
          return;
        }
        const samePortfolio = portfolioId === id;
        shownKey = key;
        portfolioId = id;
        holdings = listed;
        void load(state().period, samePortfolio);
      },
      selectPeriod(period) {
        void load(period, false);
      },
      onTouch(time, worth) {
        store.update((s) => ({ ...s, touching: true, touchedTime: time, touchedPrice: worth }));
      },
      onTouchEnd() {
        store.update((s) => ({ ...s, touching: false }));
      },
    },
    open() {
      if (loader.needsLoad() && portfolioId !== undefined) void load(state().period, false);
      return () => undefined;
    },
  };
}
