import type { TransactionFields } from '../../ledger/transactionProblem';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import { errorLog } from '../../platform/log';
import type { HoldingChange } from '../../storage/changeHolding';
import type { HoldingLedger } from '../../storage/holdingPlan';
import { addTransaction, editTransaction } from '../../storage/transactionQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import {
  formFields,
  formOf,
  newForm,
  withDefaultPrice,
  type FormMoney,
  type TransactionForm,
} from './transactionForm';

export interface TransactionDialogState {
  form: TransactionForm;
  /** A change is on its way to the database. */
  busy: boolean;
  /** Why the ledger refused the transaction (a sale of more than was held, a wrong field). */
  problem: string | null;
  /** The transient message at the bottom: why it could not be saved. */
  message: string | null;
}

/** What the dialog is opened on: a holding, and the transaction to change (none: a new one). */
export interface TransactionDialogSubject {
  portfolioId: number;
  coinId: string;
  record?: TransactionRecord;
  /** The coin's current price in `money.currency`; null while there is none. */
  price: number | null;
  /** The display currency and its rate now, for a new transaction. */
  money: FormMoney;
}

export interface TransactionRequests {
  addTransaction(
    portfolioId: number,
    coinId: string,
    fields: TransactionFields,
  ): Promise<HoldingChange>;
  editTransaction(id: number, fields: TransactionFields): Promise<HoldingChange>;
  now(): number;
}

const database: TransactionRequests = {
  addTransaction: (portfolioId, coinId, fields) => addTransaction(portfolioId, coinId, fields),
  editTransaction,
  now: () => Date.now(),
};

export interface TransactionDialogActions {
  change(fields: Partial<TransactionForm>): void;
  /** Completes with the holding as written, or undefined when it was refused or not saved. */
  save(): Promise<HoldingLedger | undefined>;
  dismissMessage(): void;
}

/**
 * "Add transaction" and the change of one. A refusal of the ledger or a failed write keeps the
 * dialog open with everything typed, saying why.
 */
export function createTransactionDialogModel(
  subject: TransactionDialogSubject,
  requests: TransactionRequests = database,
): PageModel<TransactionDialogState, TransactionDialogActions> {
  const began = subject.record?.time ?? requests.now();
  const form = subject.record ? formOf(subject.record) : newForm(began, subject.price);
  const start = { timeText: form.timeText, time: began };
  // A transaction keeps the currency it was entered in; a new one takes the display currency's.
  const money: FormMoney = subject.record
    ? { currency: subject.record.currency, usdRate: subject.record.usdRate }
    : subject.money;
  const store = new PageStore<TransactionDialogState>({
    form,
    busy: false,
    problem: null,
    message: null,
  });

  async function save(): Promise<HoldingLedger | undefined> {
    const fields = formFields(store.getState().form, money, start);
    store.update((s) => ({ ...s, busy: true, problem: null, message: null }));
    let change: HoldingChange;
    try {
      change = subject.record
        ? await requests.editTransaction(subject.record.id, fields)
        : await requests.addTransaction(subject.portfolioId, subject.coinId, fields);
    } catch (error) {
      errorLog('Saving a transaction failed', error);
      const message = savingFailureText(NOT_SAVED.transaction, error);
      store.update((s) => ({ ...s, busy: false, message }));
      return undefined;
    }
    if (!change.ok) {
      store.update((s) => ({ ...s, busy: false, problem: change.reason }));
      return undefined;
    }
    // Still busy: the dialog closes on this answer, and a commit of its own for it would be a
    // render of the dialog between the answer and the frame that shows the new figures.
    return change.holding;
  }

  return {
    store,
    actions: {
      change(fields) {
        store.update((s) => {
          let next = { ...s.form, ...fields };
          if ('priceText' in fields) next.priceTyped = true;
          else if ('kind' in fields || 'timeText' in fields) {
            // The current price is a price of today, in the display currency only.
            const price = subject.record ? null : subject.price;
            next = withDefaultPrice(next, price, requests.now());
          }
          return { ...s, form: next, problem: null };
        });
      },
      save,
      dismissMessage: () => store.update((s) => ({ ...s, message: null })),
    },
    open: () => () => store.close(),
  };
}
