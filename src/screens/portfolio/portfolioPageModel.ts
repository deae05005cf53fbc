import { fetchCoin } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { debugLog, errorLog } from '../../platform/log';
import {
  addPortfolio,
  getHoldings,
  getPortfolios,
  type HoldingCoin,
  type Portfolio,
} from '../../storage/portfolioQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import {
  chartBuilt,
  holdingPriced,
  holdingsFailed,
  holdingsLoadStarted,
  holdingsPriced,
  initialPortfolioState,
  portfolioPicked,
  portfoliosLoaded,
  totalsCleared,
  type PortfolioState,
} from './portfolioPageState';

export interface PortfolioRequests {
  getPortfolios(): Promise<Portfolio[]>;
  addPortfolio(name: string): Promise<number>;
  getHoldings(portfolioId: number): Promise<HoldingCoin[]>;
  fetchCoin(coinId: string): Promise<Coin | undefined>;
}

export interface PortfolioActions {
  /** Reads the portfolio list again; fails with the database's error. */
  loadPortfolios(): Promise<void>;
  loadHoldings(portfolioId: number): void;
  /** Makes a portfolio the one shown and loads its holdings. */
  select(portfolioId: number): void;
}

/**
 * The portfolio tab. Only the latest load of holdings may change what is shown, so
 * overlapping loads (a pick, "Try again" or a dialog's reload while one runs) cannot mix
 * their coins or totals.
 */
export function createPortfolioPageModel(
  requests: PortfolioRequests = { getPortfolios, addPortfolio, getHoldings, fetchCoin },
): PageModel<PortfolioState, PortfolioActions> {
  const store = new PageStore(initialPortfolioState);

  const loadPortfolios = async () => {
    debugLog('LOADING PORTFOLIOS22');
    const portfolios = await requests.getPortfolios();
    store.update((state) => portfoliosLoaded(state, portfolios));
  };

  const loadHoldings = (portfolioId: number) => {
    const load = store.startLoad('holdings');
    void (async () => {
      load.update(holdingsLoadStarted);
      try {
        const rows = await requests.getHoldings(portfolioId);
        load.update(totalsCleared);
        const priced: Coin[] = [];
        // One coin at a time, so the totals grow on screen as the answers come in.
        for (const row of rows) {
          if (!load.current) return;
          const coin = await requests.fetchCoin(row.id ?? '');
          if (coin === undefined) continue;
          const holding = { ...coin, amount: row.amount };
          load.update((state) => holdingPriced(state, holding));
          priced.push(holding);
        }
        load.update((state) => holdingsPriced(state, priced));
        load.update(chartBuilt);
      } catch (error) {
        errorLog(error);
        load.update(holdingsFailed);
      }
    })();
  };

  const select = (portfolioId: number) => {
    store.update((state) => portfolioPicked(state, portfolioId));
    loadHoldings(portfolioId);
  };

  // The first portfolio is shown; on a first start "Main Portfolio" is made and shown.
  const start = async () => {
    const load = store.startLoad('start');
    try {
      await loadPortfolios();
    } catch (error) {
      errorLog(error);
      return;
    }
    if (!load.current) return;
    const [first] = store.getState().portfolios;
    if (first) return select(first.id);
    let id: number;
    try {
      id = await requests.addPortfolio('Main Portfolio');
    } catch (error) {
      errorLog(error);
      return;
    }
    if (!load.current) return;
    loadPortfolios().catch((error: unknown) => errorLog(error));
    select(id);
  };

  return {
    store,
    actions: { loadPortfolios, loadHoldings, select },
    open() {
      void start();
      return () => store.close();
    },
  };
}
