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
}

/** The switcher's sheet. It reads the portfolios each time its content is built. */
export function createPortfolioSheetModel(
  request: () => Promise<Portfolio[]> = getPortfolios,
): PageModel<PortfolioSheetState, PortfolioSheetActions> {
  const store = new PageStore<PortfolioSheetState>({ status: 'loading', portfolios: [] });

  const read = () => {
    const load = store.startLoad();
    store.update((state) => ({ ...state, status: 'loading' }));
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
        read();
      },
    },
    open() {
      read();
      return () => store.close();
    },
  };
}
