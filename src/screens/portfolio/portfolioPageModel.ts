import { freshnessOf, type Fetched, type Freshness } from '../../market/lastKnown';
import { coinOrLastKnown } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { debugLog, errorLog } from '../../platform/log';
import {
  addPortfolio,
  getHoldings,
  getPortfolios,
  type HoldingCoin,
  type Portfolio,
} from '../../storage/portfolioQueries';
import { subscribeSavedData, type SavedDataListener } from '../../storage/savedDataEvents';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { frameBatched, inNextFrame } from './frameBatch';
import {
  holdingPriced,
  holdingsFailed,
  holdingsLoadStarted,
  holdingsPriced,
  holdingsRead,
  initialPortfolioState,
  portfolioPicked,
  portfoliosLoaded,
  type PortfolioState,
} from './portfolioPageState';

export interface PortfolioRequests {
  getPortfolios(): Promise<Portfolio[]>;
  addPortfolio(name: string): Promise<number>;
  getHoldings(portfolioId: number): Promise<HoldingCoin[]>;
  /** A coin, fresh or last known; undefined for no result with nothing kept. */
  fetchCoin(coinId: string): Promise<Fetched<Coin> | undefined>;
  /** Hears of the saved data replaced as a whole (an import), to show it from the start. */
  subscribeSavedData(listener: SavedDataListener): () => void;
}

export interface PortfolioActions {
  /** Reads the portfolio list again; fails with the database's error. */
  loadPortfolios(): Promise<void>;
  loadHoldings(portfolioId: number): void;
  /** Makes a portfolio the one shown and loads its holdings. */
  select(portfolioId: number): void;
  /** "Try again": the holdings, or everything when even the portfolios could not be read. */
  tryAgain(): void;
}

/**
 * The portfolio tab. Only the latest load of holdings may change what is shown, so
 * overlapping loads (a pick, "Try again" or a dialog's reload while one runs) cannot mix
 * their coins or totals. Holdings are listed as soon as they are read; prices follow, and what
 * they change is committed at most once a frame (`frame` runs its work in the next one).
 */
export function createPortfolioPageModel(
  requests: PortfolioRequests = {
    getPortfolios,
    addPortfolio,
    getHoldings,
    fetchCoin: coinOrLastKnown,
    subscribeSavedData,
  },
  frame: (work: () => void) => void = inNextFrame,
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
      let rows: HoldingCoin[];
      try {
        rows = await requests.getHoldings(portfolioId);
      } catch (error) {
        errorLog(error);
        load.update(holdingsFailed);
        return;
      }
      load.update((state) => holdingsRead(state, rows));
      // Answers on loopback or from the cache come faster than frames: one commit a frame.
      const priced = frameBatched<PortfolioState>((change) => load.update(change), frame);
      const parts: Freshness[] = [];
      // One coin at a time, so the totals grow as the answers come in. A coin that cannot be
      // priced stays listed with its amount; the others are priced all the same.
      for (const [index, row] of rows.entries()) {
        if (!load.current) return;
        const answer = await requests.fetchCoin(row.id ?? '').catch((error: unknown) => {
          errorLog('Pricing a holding failed', row.id, error);
          return undefined;
        });
        // The currency changed during the load: every holding is priced again in the new one.
        if (answer && parts.length > 0 && answer.sign !== parts[0].sign) {
          return loadHoldings(portfolioId);
        }
        if (answer) parts.push(freshnessOf(answer));
        priced((state) => holdingPriced(state, index, answer));
      }
      priced((state) => holdingsPriced(state, parts));
    })();
  };

  const select = (portfolioId: number) => {
    store.update((state) => portfolioPicked(state, portfolioId));
    loadHoldings(portfolioId);
  };

  // The first portfolio is shown (or `preferred`, when it is listed: the one an import filled
  // most); on a first start "Main Portfolio" is made and shown.
  const start = async (preferred?: number) => {
    const load = store.startLoad('start');
    load.update(holdingsLoadStarted);
    try {
      await loadPortfolios();
    } catch (error) {
      // Saved data that cannot be read is a failure to show, never an empty portfolio.
      errorLog(error);
      load.update(holdingsFailed);
      return;
    }
    if (!load.current) return;
    const { portfolios } = store.getState();
    const shown = portfolios.find((portfolio) => portfolio.id === preferred) ?? portfolios[0];
    if (shown) return select(shown.id);
    let id: number;
    try {
      id = await requests.addPortfolio('Main Portfolio');
    } catch (error) {
      errorLog(error);
      load.update(holdingsFailed);
      return;
    }
    if (!load.current) return;
    loadPortfolios().catch((error: unknown) => errorLog(error));
    select(id);
  };

  return {
    store,
    actions: {
      loadPortfolios,
      loadHoldings,
      select,
      tryAgain() {
        const { portfolios, currentId } = store.getState();
        if (portfolios.length === 0) void start();
        else loadHoldings(currentId);
      },
    },
    open() {
      void start();
      const stop = requests.subscribeSavedData(
        (event, portfolioId) => event === 'replaced' && void start(portfolioId),
      );
      return () => {
        stop();
        store.close();
      };
    },
  };
}
