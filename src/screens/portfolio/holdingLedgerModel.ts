import { holdingCost } from '../../ledger/holdingCost';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import { errorLog } from '../../platform/log';
import type { HoldingChange } from '../../storage/changeHolding';
import type { HoldingLedger } from '../../storage/holdingPlan';
import { getHoldings, type HoldingCoin } from '../../storage/portfolioQueries';
import { deleteTransaction, getHoldingTransactions } from '../../storage/transactionQueries';
import { PageStore, type Load, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import {
  initialHoldingLedgerState,
  ledgerRead,
  type HoldingLedgerState,
  type TransactionEditor,
} from './holdingLedgerState';

export interface HoldingLedgerRequests {
  getHoldingTransactions(portfolioId: number, coinId: string): Promise<TransactionRecord[]>;
  getHoldings(portfolioId: number): Promise<HoldingCoin[]>;
  deleteTransaction(id: number): Promise<HoldingChange>;
}

const database: HoldingLedgerRequests = { getHoldingTransactions, getHoldings, deleteTransaction };

export interface HoldingLedgerActions {
  /** Reads the holding again: its transactions, their cost and its amount. */
  read(): void;
  openEditor(editor: TransactionEditor): void;
  closeEditor(): void;
  /** A change the dialog wrote: shown at once from its answer, then read again. */
  changed(ledger: HoldingLedger): void;
  askDelete(record: TransactionRecord): void;
  cancelDelete(): void;
  /** Completes once the deletion is written, refused or failed (each said in the state). */
  confirmDelete(): Promise<void>;
  dismissMessage(): void;
}

export type HoldingLedgerModel = PageModel<HoldingLedgerState, HoldingLedgerActions>;

/**
 * The transactions and cost of one holding (a coin in a portfolio) on its page. `onAmount`
 * hears each amount read, so that the page's worth and chart follow the holding; `onChanged`
 * is called as the page closes after a change, so that the page under it reads again.
 */
export function createHoldingLedgerModel(
  portfolioId: number,
  coinId: string,
  amount: number,
  listeners: { onAmount(amount: number): void; onChanged?: () => void },
  requests: HoldingLedgerRequests = database,
): HoldingLedgerModel {
  const store = new PageStore<HoldingLedgerState>(initialHoldingLedgerState(amount));
  const change = (fields: Partial<HoldingLedgerState>) =>
    store.update((s) => ({ ...s, ...fields }));

  function show(load: Load<HoldingLedgerState>, ledger: HoldingLedger) {
    if (load.update((s) => ledgerRead(s, ledger))) listeners.onAmount(store.getState().amount);
  }

  function read(): void {
    const load = store.startLoad('holding');
    Promise.all([
      requests.getHoldingTransactions(portfolioId, coinId),
      requests.getHoldings(portfolioId),
    ]).then(
      ([transactions, holdings]) => {
        const result = holdingCost(transactions);
        // The rows of the coin together; with transactions there is one, their signed sum.
        let held = 0;
        for (const holding of holdings) {
          if (holding.id === coinId) held += holding.amount ?? 0;
        }
        const cost = result.ok && transactions.length > 0 ? result.cost : null;
        show(load, { transactions, cost, amount: held });
        load.finish();
      },
      (error: unknown) => {
        errorLog('Reading the holding failed', error);
        load.update((s) => (s.status === 'ready' ? s : { ...s, status: 'failed' }));
        load.finish();
      },
    );
  }

  async function confirmDelete(): Promise<void> {
    const record = store.getState().deleting;
    if (!record) return;
    change({ busy: true, deleteProblem: null, message: null });
    let answer: HoldingChange;
    try {
      answer = await requests.deleteTransaction(record.id);
    } catch (error) {
      errorLog('Deleting a transaction failed', error);
      change({ busy: false, message: savingFailureText(NOT_SAVED.transactionDeletion, error) });
      return;
    }
    if (!answer.ok) {
      change({ busy: false, deleteProblem: answer.reason });
      return;
    }
    change({ busy: false, deleting: null });
    actions.changed(answer.holding);
  }

  // Whether a change was written since the page opened: its opener reads again when it closes.
  let changedSince = false;

  const actions: HoldingLedgerActions = {
    read,
    openEditor: (editor) => change({ editor }),
    closeEditor: () => change({ editor: null }),
    changed(ledger) {
      changedSince = true;
      // The answer is the holding as written: drawn now, and confirmed by a read after it.
      show(store.startLoad('holding'), ledger);
      read();
    },
    askDelete: (record) => change({ deleting: record, deleteProblem: null }),
    cancelDelete: () => change({ deleting: null, deleteProblem: null }),
    confirmDelete,
    dismissMessage: () => change({ message: null }),
  };

  return {
    store,
    actions,
    open() {
      if (store.needsLoad('holding')) read();
      return () => {
        if (!changedSince) return;
        changedSince = false;
        listeners.onChanged?.();
      };
    },
  };
}
