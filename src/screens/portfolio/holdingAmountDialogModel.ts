import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { debugLog, errorLog } from '../../platform/log';
import { addFirstPortfolio, removeHolding, setHoldingAmount } from '../../storage/portfolioQueries';
import { countHoldingTransactions } from '../../storage/transactionQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import { parseAmount } from './parseAmount';

export interface HoldingAmountDialogState {
  /** The amount being typed; the holding's amount, written plainly, when the dialog opens. */
  amountText: string;
  /** A change is on its way to the database. */
  busy: boolean;
  /** The transient message at the bottom: why the change was not saved. */
  message: string | null;
  /** "Remove" asks first when the holding has transactions: how many go with it. */
  confirmingRemoval: number | null;
}

export interface HoldingAmountRequests {
  /** Makes the portfolio `name` only while there is none. */
  addFirstPortfolio(name: string): Promise<unknown>;
  removeHolding(coinId: string, portfolioId: number): Promise<unknown>;
  setHoldingAmount(coinId: string, portfolioId: number, amount: number): Promise<unknown>;
  countHoldingTransactions(portfolioId: number, coinId: string): Promise<number>;
}

/**
 * How a "Save" ended: the amount is in the database; the field was empty (nothing to do); the
 * text is not a number (the page says "Please enter a valid number"); or it could not be saved
 * (said in the message, and the dialog stays).
 */
export type SaveOutcome = 'saved' | 'unchanged' | 'invalid' | 'failed';

export interface HoldingAmountActions {
  changeAmountText(text: string): void;
  /** "Save" of the holding in the portfolio shown. */
  save(portfolioId: number): Promise<SaveOutcome>;
  /**
   * "Remove": with no portfolio known to the page, "Main Portfolio" is added first (unless the
   * database holds one the page has not read yet, an import's). Completes
   * with true once removed; with false when it could not be (said in the message).
   */
  remove(portfolioId: number, knownPortfolios: number): Promise<boolean>;
  /**
   * "Remove" as pressed: a holding with transactions is confirmed first (the state says how
   * many go with it, and `remove` follows a "Remove" there); one without is removed at once.
   * Completes with whether it was removed.
   */
  askRemove(portfolioId: number, knownPortfolios: number): Promise<boolean>;
  cancelRemove(): void;
  dismissMessage(): void;
}

/** The dialog that changes the amount of one holding, or removes the holding. */
export function createHoldingAmountDialogModel(
  holding: Coin,
  requests: HoldingAmountRequests = {
    addFirstPortfolio,
    removeHolding,
    setHoldingAmount,
    countHoldingTransactions,
  },
): PageModel<HoldingAmountDialogState, HoldingAmountActions> {
  const store = new PageStore<HoldingAmountDialogState>({
    amountText: holding.amount === undefined ? '' : plainNumberText(holding.amount),
    busy: false,
    message: null,
    confirmingRemoval: null,
  });
  const change = (fields: Partial<HoldingAmountDialogState>) =>
    store.update((state) => ({ ...state, ...fields }));
  const coinId = holding.id ?? '';

  /** Runs the writes; a failure is said in the message and leaves the dialog as it was. */
  const write = async (run: () => Promise<void>, failed: string): Promise<boolean> => {
    change({ busy: true, message: null });
    try {
      await run();
    } catch (error) {
      errorLog(error);
      change({ busy: false, message: savingFailureText(failed, error) });
      return false;
    }
    change({ busy: false });
    return true;
  };

  const remove = (portfolioId: number, knownPortfolios: number) =>
    write(async () => {
      if (knownPortfolios === 0) {
        debugLog('NEWW DEFAULT');
        await requests.addFirstPortfolio('Main Portfolio');
      }
      await requests.removeHolding(coinId, portfolioId);
    }, NOT_SAVED.holdingRemoval);

  return {
    store,
    actions: {
      changeAmountText: (amountText) => change({ amountText }),
      async save(portfolioId) {
        const { amountText } = store.getState();
        if (amountText === '') return 'unchanged';
        const amount = parseAmount(amountText);
        if (amount === undefined) {
          errorLog(`Not a number: ${amountText}`);
          return 'invalid';
        }
        const saved = await write(async () => {
          await requests.setHoldingAmount(coinId, portfolioId, amount);
        }, NOT_SAVED.holding);
        return saved ? 'saved' : 'failed';
      },
      async askRemove(portfolioId, knownPortfolios) {
        let count: number;
        try {
          count = await requests.countHoldingTransactions(portfolioId, coinId);
        } catch (error) {
          errorLog(error);
          change({ message: savingFailureText(NOT_SAVED.holdingRemoval, error) });
          return false;
        }
        if (count === 0) return remove(portfolioId, knownPortfolios);
        change({ confirmingRemoval: count });
        return false;
      },
      cancelRemove: () => change({ confirmingRemoval: null }),
      remove,
      dismissMessage: () => change({ message: null }),
    },
    open: () => () => store.close(),
  };
}
