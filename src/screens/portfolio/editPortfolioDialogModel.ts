import { errorLog } from '../../platform/log';
import { deletePortfolio, renamePortfolio, type Portfolio } from '../../storage/portfolioQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';

export interface EditPortfolioDialogState {
  /** The name being typed; the portfolio's name at first. */
  name: string;
  /** The delete confirmation is shown over the dialog. */
  confirming: boolean;
  /** A rename or delete is on its way to the database. */
  busy: boolean;
  /** The transient message at the bottom: why the change was not saved. */
  message: string | null;
}

export interface EditPortfolioRequests {
  renamePortfolio(portfolioId: number, name: string): Promise<unknown>;
  deletePortfolio(portfolioId: number): Promise<unknown>;
}

export interface EditPortfolioActions {
  changeName(text: string): void;
  /**
   * "Save": the name exactly as typed. Completes with true once it is in the database; with
   * false when the name is empty (nothing happens) or it could not be saved (said in the
   * message); the dialog then stays.
   */
  save(): Promise<boolean>;
  /** "Remove": the confirmation opens. */
  askToDelete(): void;
  /** "Cancel" of the confirmation. */
  cancelDelete(): void;
  /**
   * "Delete": true once deleted, when the opener closes the dialog with its confirmation; false
   * when it could not be (said in the message).
   */
  remove(): Promise<boolean>;
  dismissMessage(): void;
}

/** The dialog that renames a portfolio or, after a confirmation, deletes it. */
export function createEditPortfolioDialogModel(
  portfolio: Portfolio,
  requests: EditPortfolioRequests = { renamePortfolio, deletePortfolio },
): PageModel<EditPortfolioDialogState, EditPortfolioActions> {
  const store = new PageStore<EditPortfolioDialogState>({
    name: portfolio.name ?? '',
    confirming: false,
    busy: false,
    message: null,
  });
  const change = (fields: Partial<EditPortfolioDialogState>) =>
    store.update((state) => ({ ...state, ...fields }));

  /** Runs one write; a failure is said in the message and leaves the dialog as it was. */
  const write = async (run: () => Promise<unknown>, failed: string): Promise<boolean> => {
    change({ busy: true, message: null });
    try {
      await run();
    } catch (error) {
      errorLog(error);
      change({ busy: false, message: savingFailureText(failed, error) });
      return false;
    }
    // The confirmation stays: the opener closes it with the dialog, in one step.
    change({ busy: false });
    return true;
  };

  return {
    store,
    actions: {
      changeName: (name) => change({ name }),
      save() {
        const { name } = store.getState();
        if (name === '') return Promise.resolve(false);
        return write(() => requests.renamePortfolio(portfolio.id, name), NOT_SAVED.portfolio);
      },
      askToDelete: () => change({ confirming: true }),
      cancelDelete: () => change({ confirming: false }),
      remove: () =>
        write(() => requests.deletePortfolio(portfolio.id), NOT_SAVED.portfolioDeletion),
      dismissMessage: () => change({ message: null }),
    },
    open: () => () => store.close(),
  };
}
