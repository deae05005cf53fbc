import type { CoinMapping, SearchedCoin } from '../../ledger/coinMapping';
import type { ImportPreview } from '../../ledger/importPreview';
import type { CsvTransactions } from '../../ledger/readTransactionsCsv';
import type { Portfolio } from '../../storage/portfolioQueries';

/** What the import of a transactions file knows so far, once the file is read. */
export interface TransactionsFileSeen {
  file: CsvTransactions;
  /** The device's portfolios and the import keys each has, read with the file. */
  portfolios: Portfolio[];
  importKeys: ReadonlyMap<number, ReadonlySet<string>>;
  /** The market search's answers by the text searched; undefined where it gave none. */
  answers: ReadonlyMap<string, readonly SearchedCoin[] | undefined>;
  /** The coins the person picked for texts several coins share, by the text as written. */
  picks: ReadonlyMap<string, string>;
  /** The portfolio chosen for lines that name none. */
  chosenPortfolio: number | null;
  /** How many of the file's coins are still to be searched for (0 once all have answered). */
  searchesLeft: number;
  searchesTotal: number;
  mapping: CoinMapping;
  preview: ImportPreview;
}

/** The transactions import dialog: what it asks or says, or closed. */
export type TransactionsImportStep =
  | { step: 'closed' }
  | { step: 'reading' }
  /** The file (or its import) was refused, for `problem`; nothing changed. */
  | { step: 'refused'; problem: string }
  | ({ step: 'preview' } & TransactionsFileSeen)
  /** The transactions are being added: `planned` of `total` so far. */
  | { step: 'importing'; planned: number; total: number };

export interface TransactionsFileState {
  dialog: TransactionsImportStep;
  /** An export or import is under way: the tiles wait. */
  busy: boolean;
  /** The one-line message at the bottom of the screen, if any. */
  message: string | null;
}

export const initialTransactionsFileState: TransactionsFileState = {
  dialog: { step: 'closed' },
  busy: false,
  message: null,
};

/** "1 transaction", "10,000 transactions". */
export function countOf(n: number, one: string, many = `${one}s`): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}

/** What the message says once the import has written everything. */
export function importedMessage(
  added: number,
  duplicates: number,
  madePortfolios: readonly string[],
): string {
  const into =
    madePortfolios.length === 0
      ? ''
      : ` into the new ${madePortfolios.length === 1 ? 'portfolio' : 'portfolios'} ${madePortfolios
          .map((name) => `"${name}"`)
          .join(', ')}`;
  const there =
    duplicates === 0
      ? ''
      : `; ${countOf(duplicates, 'line was', 'lines were')} there already and left out`;
  return `Added ${countOf(added, 'transaction')}${into}${there}.`;
}
