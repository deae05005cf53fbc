import { errorLog } from '../../platform/log';
import { getPortfolios, type Portfolio } from '../../storage/portfolioQueries';
import type { LoadStatus } from '../../ui/loadStatus';
import { PageStore, type PageModel } from '../../ui/PageStore';

export interface PortfolioSheetState {
  /** Progress while the query runs; a failed query shows as an empty list. */
  status: Exclude<LoadStatus, 'failed'>;
  /** Every portfolio as the database had it when the sheet last read them. */
  portfolios: Portfolio[];
}

export interface PortfolioSheetActions {
  /** After a dialog changed the portfolios: the page reloads its list, then the sheet reads them anew. */
  changed(reloadPage: () => Promise<void>): Promise<void>;
  /**
   * The page's list of portfolios changed while the sheet is open (its first read came, a first
   * start made "Main Portfolio", an import replaced them): the sheet reads them anew, showing
   * what it has meanwhile.
   */
  pageListChanged(): void;
}

/**
 * The switcher's sheet. It reads the portfolios each time its content is built, and again
 * whenever the page's list changes: a sheet opened on a first start, before the page has made
 * "Main Portfolio", read none, and showed none until it was opened again.
 */
export function createPortfolioSheetModel(
  request: () => Promise<Portfolio[]> = getPortfolios,
): PageModel<PortfolioSheetState, PortfolioSheetActions> {
  const store = new PageStore<PortfolioSheetState>({ status: 'loading', portfolios: [] });

  // With `progress` the list gives way to the progress indicator until the answer comes.
  const read = (progress: boolean) => {
    const load = store.startLoad();
    if (progress) store.update((state) => ({ ...state, status: 'loading' }));
    request().then(
      (portfolios) => load.update(() => ({ status: 'ready', portfolios })),
      (error: unknown) => {
        errorLog(error);
        load.update(() => ({ status: 'ready', portfolios: [] }));
      },
    );
  };

  return {
    store,
    actions: {
      async changed(reloadPage) {
        try {
          await reloadPage();
        } catch (error) {
          errorLog(error);
        }
        read(true);
      },
      pageListChanged: () => read(false),
    },
    open() {
      read(true);
      return () => store.close();
    },
  };
}
