import type { HoldingCost } from '../../ledger/holdingCost';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import type { HoldingLedger } from '../../storage/holdingPlan';

/** Which transaction dialog is open: a new one, the change of one, or none. */
export type TransactionEditor = { mode: 'add' } | { mode: 'edit'; record: TransactionRecord };

/**
 * A holding's transactions and cost on its page: read from the database when the page opens
 * and again after each change, which the change's own answer shows at once.
 */
export interface HoldingLedgerState {
  /** Until the first read has answered, and when it failed. */
  status: 'loading' | 'ready' | 'failed';
  /** Earliest first, as the ledger runs them; the page lists them newest first. */
  transactions: TransactionRecord[];
  /** Null while the holding has no transactions: its cost is unknown. */
  cost: HoldingCost | null;
  /** The amount every page reads for the holding. */
  amount: number;
  editor: TransactionEditor | null;
  /** The transaction whose deletion is being confirmed. */
  deleting: TransactionRecord | null;
  /** Why the deletion was refused (a later sale would then take more than was held). */
  deleteProblem: string | null;
  busy: boolean;
  /** The transient message at the bottom: what could not be read or deleted. */
  message: string | null;
}

export function initialHoldingLedgerState(amount: number): HoldingLedgerState {
  return {
    status: 'loading',
    transactions: [],
    cost: null,
    amount,
    editor: null,
    deleting: null,
    deleteProblem: null,
    busy: false,
    message: null,
  };
}

/**
 * The holding as read or as a change wrote it. A holding that never had transactions keeps the
 * amount the page was opened with: that is the row it was opened from, of a coin the seed may
 * hold in several rows (a first transaction merges them into one).
 */
export function ledgerRead(state: HoldingLedgerState, ledger: HoldingLedger): HoldingLedgerState {
  const { transactions, cost } = ledger;
  const hadSome = transactions.length > 0 || state.transactions.length > 0;
  const amount = hadSome ? ledger.amount : state.amount;
  return { ...state, status: 'ready', transactions, cost, amount };
}

/** The list as shown: the newest first (of two at one moment, the later recorded first). */
export function newestFirst(transactions: readonly TransactionRecord[]): TransactionRecord[] {
  return [...transactions].reverse();
}
