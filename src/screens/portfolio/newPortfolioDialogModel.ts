import { errorLog } from '../../platform/log';
import { addPortfolio } from '../../storage/portfolioQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';

export interface NewPortfolioDialogState {
  name: string;
  /** The portfolio is on its way to the database. */
  adding: boolean;
  /** The transient message at the bottom: why the portfolio was not added. */
  message: string | null;
}

export interface NewPortfolioRequests {
  addPortfolio(name: string): Promise<unknown>;
}

export interface NewPortfolioActions {
  changeName(text: string): void;
  /**
   * "Add": a portfolio under the typed name in lower case (an empty one too). Completes with
   * true once it is in the database; with false when it could not be saved, said in the
   * message, and the dialog stays as typed.
   */
  add(): Promise<boolean>;
  dismissMessage(): void;
}

/** The dialog that creates a portfolio. */
export function createNewPortfolioDialogModel(
  requests: NewPortfolioRequests = { addPortfolio },
): PageModel<NewPortfolioDialogState, NewPortfolioActions> {
  const store = new PageStore<NewPortfolioDialogState>({
    name: '',
    adding: false,
    message: null,
  });
  const change = (fields: Partial<NewPortfolioDialogState>) =>
    store.update((state) => ({ ...state, ...fields }));

  return {
    store,
    actions: {
      changeName: (name) => change({ name }),
      async add() {
        change({ adding: true, message: null });
        try {
          await requests.addPortfolio(store.getState().name.toLowerCase());
        } catch (error) {
          errorLog(error);
          change({ adding: false, message: savingFailureText(NOT_SAVED.portfolio, error) });
          return false;
        }
        change({ adding: false });
        return true;
      },
      dismissMessage: () => change({ message: null }),
    },
    open: () => () => store.close(),
  };
}
