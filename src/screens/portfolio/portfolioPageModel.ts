import type { Fetched } from '../../market/lastKnown';
import { coinOrLastKnownOffThread } from '../../market/coinWorkerClient';
import type { Coin } from '../../market/records';
import type { HoldingCostTexts } from '../../ledger/holdingCostTexts';
import type { PriceContext } from '../../ledger/profitFigures';
import { debugLog, errorLog } from '../../platform/log';
import {
  addFirstPortfolio,
  getHoldingCostTexts,
  getHoldings,
  getPortfolios,
  type HoldingCoin,
  type Portfolio,
} from '../../storage/portfolioQueries';
import { subscribeSavedData, type SavedDataListener } from '../../storage/savedDataEvents';
import { keepWorthSnapshot, type PricedHolding } from './worthSnapshot';
import { PageLoader, type LoadRun } from '../../ui/pageLoader';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { batchedUntilEnd, frameBatched, inNextFrame, type BatchSpacing } from './frameBatch';
import type { ProfitInput, ProfitResult } from './holdingProfit';
import { createProfitWorks } from './profitWorkerClient';
import { storedCurrency, type StoredCurrency } from './storedCurrency';
import {
  holdingPriced,
  pricingStopped,
  holdingsPriced,
  holdingsRead,
  initialPortfolioState,
  portfolioPicked,
  portfoliosLoaded,
  type PortfolioState,
} from './portfolioPageState';

export interface PortfolioRequests {
  getPortfolios(): Promise<Portfolio[]>;
  /** Makes the portfolio `name` only while there is none; its id, or undefined when there was one. */
  addFirstPortfolio(name: string): Promise<number | undefined>;
  getHoldings(portfolioId: number): Promise<HoldingCoin[]>;
  /** The kept cost of each holding with transactions, by coin id. */
  getHoldingCostTexts(portfolioId: number): Promise<Map<string, HoldingCostTexts>>;
  /** Starts what works out profits, ahead of a load's first; nothing of it runs before. */
  prepareProfits(): void;
  /** Works out the profits of a load's holdings with transactions, off the main thread. */
  computeProfits(inputs: ProfitInput[]): Promise<ProfitResult>;
  /** The display currency's code and its stored rate (units per US dollar), as they are now. */
  displayCurrency(): StoredCurrency;
  /** A coin, fresh or last known; undefined for no result with nothing kept. */
  fetchCoin(coinId: string): Promise<Fetched<Coin> | undefined>;
  /** Hears of the saved data replaced as a whole (an import), to show it from the start. */
  subscribeSavedData(listener: SavedDataListener): () => void;
  /** Keeps the day's worth once every holding got a fresh price; none where not given. */
  keepWorthSnapshot?(portfolioId: number, holdings: readonly PricedHolding[]): void;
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
 * The least time between two commits of prices while they arrive. Committed each frame, the
 * answers of 200 holdings drew the page again in nearly every frame (12-24 ms each at 4x CPU
 * throttling), kept the main thread busy and starved every render that gives way (the
 * Settings page built meanwhile waited until the last price); five commits a second still
 * show the prices coming.
 */
const priceCommitSpacingMs = 200;

/**
 * The portfolio tab. Its start and its loads of holdings are one kind of load: only the latest
 * may change what is shown, so overlapping loads (a pick, "Try again" or a dialog's reload
 * while one runs) cannot mix their coins or totals. Holdings are listed as soon as they are
 * read; prices follow, and what they change is committed at most once a frame (`frame` runs
 * its work in the next one) and once every `commitSpacing` while they come. A refresh in the
 * background keeps the holdings shown, prices and all, until its last price is in.
 */
export function createPortfolioPageModel(
  requests: PortfolioRequests = {
    getPortfolios,
    addFirstPortfolio,
    getHoldings,
    getHoldingCostTexts,
    prepareProfits: () => profitWorks().prepare(),
    computeProfits: (inputs) => profitWorks().compute(inputs),
    displayCurrency: storedCurrency,
    fetchCoin: coinOrLastKnownOffThread,
    subscribeSavedData,
    keepWorthSnapshot,
  },
  frame: (work: () => void) => void = inNextFrame,
  commitSpacing: BatchSpacing = { spacingMs: priceCommitSpacingMs },
): PageModel<PortfolioState, PortfolioActions> {
  const store = new PageStore(initialPortfolioState);
  const state = store.getState;
  const area = new PageLoader(store, {
    kind: 'holdings',
    reload: (background) => again(background),
  });

  const loadPortfolios = async () => {
    debugLog('LOADING PORTFOLIOS22');
    const portfolios = await requests.getPortfolios();
    store.update((state) => portfoliosLoaded(state, portfolios));
  };

  // A failed read keeps the last list and its totals, behind "Failed to load data".
  const failedRead = { progress: true, refreshes: false };

  /**
   * Reads the portfolio's holdings and prices them, one coin at a time; once every price is
   * in, the holdings with transactions get their profit, from the cost kept beside them.
   */
  async function priceHoldings(run: LoadRun<PortfolioState>, id: number, background: boolean) {
    const costsRead = requests.getHoldingCostTexts(id);
    // Waited for once the holdings are listed; a failure there is the load's.
    costsRead.catch(() => {});
    const rows = await run.need(requests.getHoldings(id));
    // Answers on loopback or from the cache come faster than frames: one commit a frame, and
    // while they come, one every `priceCommitSpacingMs`.
    const batch = background
      ? batchedUntilEnd<PortfolioState>()
      : frameBatched<PortfolioState>((change) => run.update(change), frame, commitSpacing);
    if (background) batch.add((state) => holdingsRead(state, rows));
    else run.show((state) => holdingsRead(state, rows));
    const costs = await run.need(costsRead);
    if (costs.size > 0) requests.prepareProfits();
    const inputs: ProfitInput[] = [];
    // A coin's transactions and cost belong to its one row.
    const costed = new Set<string>();
    // A coin that cannot be priced stays listed with its amount; the others are priced all the same.
    let missing = false;
    const priced: PricedHolding[] = [];
    for (const [index, row] of rows.entries()) {
      const coinId = row.id ?? '';
      const answer = await run.fetch(requests.fetchCoin(coinId));
      missing ||= answer === undefined;
      const cost = costed.has(coinId) ? undefined : costs.get(coinId);
      costed.add(coinId);
      if (cost) inputs.push({ index, cost, now: priceNow(answer, requests) });
      priced.push({ amount: row.amount, answer });
      batch.add((state) => holdingPriced(state, index, answer, cost !== undefined));
    }
    requests.keepWorthSnapshot?.(id, priced);
    const failure = missing ? run.failure : undefined;
    // The figures are worked out once every price is in, in one go, away from the page.
    const profits = inputs.length > 0 ? await run.need(requests.computeProfits(inputs)) : undefined;
    if (profits) markProfitTime(profits.elapsedMs, inputs.length);
    batch.end(
      (state) => holdingsPriced(state, profits),
      (change) => run.done(change, { failure }),
    );
  }

  const loadHoldings = (portfolioId: number, background = false) =>
    void area.run(
      { ...failedRead, progress: !background },
      (run) => priceHoldings(run, portfolioId, background),
      pricingStopped,
    );

  const select = (portfolioId: number) => {
    store.update((state) => portfolioPicked(state, portfolioId));
    loadHoldings(portfolioId);
  };

  // The first portfolio is shown (or `preferred`, when it is listed: the one an import filled
  // most); on a first start "Main Portfolio" is made and shown. It is made only while there is
  // still no portfolio: an import written since the read (a backup restored right after the
  // first start) keeps its portfolios alone, and the start reads them again to show them.
  const start = (preferred?: number) =>
    void area.run(
      failedRead,
      async (run) => {
        debugLog('LOADING PORTFOLIOS22');
        // Saved data that cannot be read is a failure to show, never an empty portfolio.
        const portfolios = await run.need(requests.getPortfolios());
        run.update((state) => portfoliosLoaded(state, portfolios));
        const shown = portfolios.find((portfolio) => portfolio.id === preferred) ?? portfolios[0];
        let id = shown?.id;
        if (id === undefined) {
          const made = await run.need(requests.addFirstPortfolio('Main Portfolio'));
          if (made === undefined) {
            start(preferred);
            return;
          }
          id = made;
          loadPortfolios().catch((error: unknown) => errorLog(error));
        }
        const current = id;
        run.update((state) => portfolioPicked(state, current));
        await priceHoldings(run, current, false);
      },
      pricingStopped,
    );

  // Loads the holdings shown again, or everything when even the portfolios could not be read.
  const again = (background: boolean) => {
    const { portfolios, currentId } = state();
    if (portfolios.length === 0) start();
    else loadHoldings(currentId, background);
  };

  return {
    store,
    actions: {
      loadPortfolios,
      loadHoldings: (portfolioId) => loadHoldings(portfolioId),
      select,
      tryAgain: () => again(false),
    },
    open() {
      if (area.needsLoad()) start();
      return requests.subscribeSavedData(
        (event, portfolioId) => event === 'replaced' && start(portfolioId),
      );
    },
  };
}

let works: ReturnType<typeof createProfitWorks> | undefined;

/** The one worker of the profit figures, made when a portfolio first needs it. */
function profitWorks() {
  return (works ??= createProfitWorks());
}

/**
 * The price a holding's profit is worked out against: in the currency it was fetched in, with
 * that currency's rate only when it is the display currency's (a last-known price in another
 * currency has no rate the app knows; it is never taken as 1).
 */
function priceNow(
  answer: Fetched<Coin> | undefined,
  requests: Pick<PortfolioRequests, 'displayCurrency'>,
): PriceContext {
  const display = requests.displayCurrency();
  const currency = answer ? (answer.currency ?? display.code ?? '') : (display.code ?? '');
  return {
    currency,
    rate: currency === display.code ? display.rate : null,
    price: answer?.value.price ?? null,
  };
}

/**
 * Leaves the time the load's profit figures took in the page's performance timeline, for the
 * bench to read (one mark a load: no cost worth counting).
 */
function markProfitTime(ms: number, holdings: number): void {
  performance.mark('portfolio profit figures', { detail: { ms, holdings } });
}
