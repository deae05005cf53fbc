import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchCoin } from '../../market/MarketApi';
import type { Coin } from '../../market/records';
import { debugLog, errorLog } from '../../platform/log';
import {
  addPortfolio,
  getHoldings,
  getPortfolios,
  type Portfolio,
} from '../../storage/portfolioQueries';
import { addToTotals, buildChartSections, sortByWorth, type ChartSection } from './portfolioTotals';

export interface HoldingsState {
  loading: boolean;
  failed: boolean;
  /** Largest worth first. */
  holdings: Coin[];
  totalValue: number;
  totalChange: number;
  chartSections: ChartSection[];
}

const initialHoldings: HoldingsState = {
  loading: false,
  failed: false,
  holdings: [],
  totalValue: 0,
  totalChange: 0,
  chartSections: [],
};

export interface PortfolioState extends HoldingsState {
  currentId: number;
  portfolios: Portfolio[];
  loadPortfolios: () => Promise<void>;
  loadHoldings: (portfolioId: number) => void;
  /** Makes a portfolio the one shown and loads its holdings. */
  select: (portfolioId: number) => void;
}

/** The portfolio tab's data: the portfolios, the one shown, and its holdings priced coin by coin. */
export function usePortfolioState(): PortfolioState {
  const [portfolios, setPortfolios] = useState<Portfolio[]>([]);
  const [currentId, setCurrentId] = useState(0);
  const [shown, setShown] = useState<HoldingsState>(initialHoldings);
  const mounted = useRef(false);
  const started = useRef(false);
  // Every load takes a number; only the newest may change what is shown, so overlapping loads
  // (a pick, "Try again" or a dialog's reload while one runs) cannot mix their coins or totals.
  const loads = useRef(0);

  const loadPortfolios = useCallback(async () => {
    debugLog('LOADING PORTFOLIOS22');
    const loaded = await getPortfolios();
    if (mounted.current) setPortfolios(loaded);
  }, []);

  const loadHoldings = useCallback((portfolioId: number) => {
    const load = ++loads.current;
    const live = () => mounted.current && load === loads.current;
    const update = (change: Partial<HoldingsState>) => {
      if (live()) setShown((state) => ({ ...state, ...change }));
    };
    const run = async () => {
      update({ loading: true, failed: false });
      try {
        const rows = await getHoldings(portfolioId);
        let totals = { totalValue: 0, totalChange: 0 };
        update(totals);
        const priced: Coin[] = [];
        // One coin at a time, so the totals grow on screen as the answers come in.
        for (const row of rows) {
          if (!live()) return;
          const coin = await fetchCoin(row.id ?? '');
          if (coin === undefined) continue;
          const holding = { ...coin, amount: row.amount };
          totals = addToTotals(totals, holding);
          update(totals);
          priced.push(holding);
        }
        const holdings = sortByWorth(priced);
        update({ holdings, loading: false });
        update({ chartSections: buildChartSections(holdings, totals.totalValue) });
      } catch (error) {
        errorLog(error);
        update({ failed: true, loading: false });
      }
    };
    void run();
  }, []);

  const select = useCallback(
    (portfolioId: number) => {
      setCurrentId(portfolioId);
      loadHoldings(portfolioId);
    },
    [loadHoldings],
  );

  useEffect(() => {
    mounted.current = true;
    // Refs outlive the development double start, so the first portfolio is created only once.
    if (!started.current) {
      started.current = true;
      void start();
    }
    return () => {
      mounted.current = false;
    };

    async function start() {
      let first: Portfolio[];
      try {
        debugLog('LOADING PORTFOLIOS22');
        first = await getPortfolios();
      } catch (error) {
        errorLog(error);
        return;
      }
      if (!mounted.current) return;
      setPortfolios(first);
      if (first.length > 0) {
        select(first[0].id);
        return;
      }
      let id: number;
      try {
        id = await addPortfolio('Main Portfolio');
      } catch (error) {
        errorLog(error);
        return;
      }
      if (!mounted.current) return;
      loadPortfolios().catch((error: unknown) => errorLog(error));
      select(id);
    }
  }, [loadPortfolios, select]);

  return { ...shown, currentId, portfolios, loadPortfolios, loadHoldings, select };
}
