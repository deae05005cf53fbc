import { coinSearches, mapCoins, type SearchedCoin } from '../../ledger/coinMapping';
import { importPreview } from '../../ledger/importPreview';
import { transactionsCsv, transactionsCsvFileName } from '../../ledger/transactionsCsv';
import { fetchCoinList } from '../../market/MarketApi';
import { errorLog } from '../../platform/log';
import { saveFile, type SaveOutcome } from '../../platform/saveFile';
import { getSetting, type SettingValue } from '../../settings/SettingsStore';
import {
  importTransactions,
  previewAdditions,
  type ImportOutcome,
  type TransactionToAdd,
} from '../../storage/importTransactions';
import { getPortfolios, type Portfolio } from '../../storage/portfolioQueries';
import { announceSavedData } from '../../storage/savedDataEvents';
import { getImportKeys, getNamedTransactions } from '../../storage/transactionQueries';
import { UnreadableDatabaseError } from '../../storage/UnreadableDatabaseError';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { UNREADABLE_MESSAGE } from './dataGroupState';
import {
  readTransactionsFile,
  TRANSACTIONS_FILE_LIMIT,
  type TransactionsFileReading,
} from './readTransactionsFile';
import {
  importedMessage,
  initialTransactionsFileState,
  type TransactionsFileSeen,
  type TransactionsFileState,
} from './transactionsImportState';

export interface TransactionsFileRequests {
  getNamedTransactions: typeof getNamedTransactions;
  getPortfolios(): Promise<Portfolio[]>;
  getImportKeys(portfolioId: number): Promise<ReadonlySet<string>>;
  /** The market list's search: the coins whose id, name or symbol has the text. */
  searchCoins(text: string): Promise<readonly SearchedCoin[] | undefined>;
  importTransactions(
    list: readonly TransactionToAdd[],
    onProgress: (planned: number, total: number) => void,
  ): Promise<ImportOutcome>;
  saveFile(file: File): Promise<SaveOutcome>;
  getSetting(key: string): SettingValue;
  now(): Date;
  /** Tells the pages that show portfolios to load again, showing `portfolioId`. */
  announceAdded(portfolioId: number | undefined): void;
}

export interface TransactionsFileActions {
  exportTransactions(): Promise<void>;
  /** A file was picked: it is read, its coins looked up, and the preview shown. */
  fileChosen(file: File): Promise<void>;
  /** The person's coin for a text several coins share. */
  pickCoin(written: string, coinId: string): void;
  /** The portfolio for lines that name none. */
  choosePortfolio(portfolioId: number): void;
  /** Searches again for the coins whose search gave no answer. */
  searchAgain(): Promise<void>;
  /** Adds every new line of a ready preview, all or none. */
  importReady(): Promise<void>;
  closeDialog(): void;
  dismissMessage(): void;
}

const realRequests: TransactionsFileRequests = {
  getNamedTransactions,
  getPortfolios,
  getImportKeys,
  searchCoins: (text) => fetchCoinList({ name: text }),
  importTransactions,
  saveFile,
  getSetting,
  now: () => new Date(),
  announceAdded: (portfolioId) => announceSavedData('replaced', portfolioId),
};

/**
 * Settings' transactions file: export as CSV, and import of the app's own file or another
 * app's: the file read, its coins looked up in the market one after another, the person asked
 * for a coin a symbol leaves open and for a portfolio where the file names none, a preview, and
 * then every new line added in one transaction or none. Closing the dialog at any step before
 * the write leaves everything as it was: the loads of a closed dialog change nothing.
 */
export function createTransactionsFileModel(
  requests: TransactionsFileRequests = realRequests,
): PageModel<TransactionsFileState, TransactionsFileActions> {
  const store = new PageStore(initialTransactionsFileState);
  const say = (message: string) => store.update((state) => ({ ...state, message }));
  const seen = (): ({ step: 'preview' } & TransactionsFileSeen) | undefined => {
    const { dialog } = store.getState();
    return dialog.step === 'preview' ? dialog : undefined;
  };

  const usdRate = (currency: string): number | null => {
    if (currency === 'USD') return 1;
    const rate = requests.getSetting('currencyRate');
    return requests.getSetting('currency') === currency &&
      typeof rate === 'number' &&
      Number.isFinite(rate) &&
      rate > 0
      ? rate
      : null;
  };

  /** The preview again from what is known: the file, the answers, the picks, the portfolio. */
  const previewed = (known: Omit<TransactionsFileSeen, 'mapping' | 'preview'>) => {
    const mapping = mapCoins(known.file, known.answers, known.picks);
    const byName = new Map<string, number>();
    for (const { name, id } of known.portfolios)
      if (name !== undefined && !byName.has(name)) byName.set(name, id);
    const preview = importPreview(known.file, {
      coinId: mapping.coinId,
      portfolioId: (name) =>
        name === null ? (known.chosenPortfolio ?? undefined) : byName.get(name),
      importKeys: (id) => known.importKeys.get(id) ?? new Set(),
      // The app's own file leaves a rate blank where it was not known when entered: it stays so.
      usdRate: known.file.ownExport ? () => null : usdRate,
    });
    return { step: 'preview' as const, ...known, mapping, preview };
  };

  const showPreview = (known: Omit<TransactionsFileSeen, 'mapping' | 'preview'>) =>
    store.update((state) => ({ ...state, dialog: previewed(known) }));

  // The coins are looked up one after another, as the market list searches: a file of 200
  // coins asks 200 times, never all at once.
  const search = async (texts: readonly string[]) => {
    const load = store.startLoad('coins');
    for (const text of texts) {
      let answer: readonly SearchedCoin[] | undefined;
      try {
        answer = await requests.searchCoins(text);
      } catch (error) {
        errorLog('A coin search failed:', error);
        answer = undefined;
      }
      if (!load.current) return;
      const known = seen();
      if (!known) return;
      const answers = new Map(known.answers).set(text, answer);
      const left = known.searchesLeft - 1;
      // The preview is worked out once, when the last answer is in; until then only the count moves.
      if (left > 0) {
        load.update((state) => ({
          ...state,
          dialog: { ...known, answers, searchesLeft: left },
        }));
      } else {
        load.update((state) => ({
          ...state,
          dialog: previewed({ ...known, answers, searchesLeft: 0 }),
        }));
      }
    }
    load.finish();
  };

  const readFile = async (file: File) => {
    const load = store.startLoad('file');
    store.update((state) => ({ ...state, dialog: { step: 'reading' }, message: null }));
    const currency = requests.getSetting('currency');
    let reading: TransactionsFileReading;
    try {
      // A file too large is refused before it is read.
      const text = file.size > TRANSACTIONS_FILE_LIMIT ? '' : await file.text();
      reading = readTransactionsFile(
        text,
        file.size,
        typeof currency === 'string' ? currency : 'USD',
      );
    } catch (error) {
      errorLog('Reading the transactions file failed:', error);
      reading = { problem: 'The file could not be read.' };
    }
    if (!load.current) return;
    if ('problem' in reading) {
      load.update((state) => ({ ...state, dialog: { step: 'refused', problem: reading.problem } }));
      return;
    }
    let portfolios: Portfolio[];
    let keys: ReadonlySet<string>[];
    try {
      portfolios = await requests.getPortfolios();
      keys = await Promise.all(portfolios.map(({ id }) => requests.getImportKeys(id)));
    } catch (error) {
      errorLog('Reading the portfolios failed:', error);
      load.update((state) => ({
        ...state,
        dialog: { step: 'closed' },
        message:
          error instanceof UnreadableDatabaseError
            ? UNREADABLE_MESSAGE
            : 'The portfolios could not be read; nothing was changed.',
      }));
      return;
    }
    if (!load.current) return;
    const texts = coinSearches(reading.file);
    const known = {
      file: reading.file,
      portfolios,
      importKeys: new Map(portfolios.map(({ id }, i) => [id, keys[i]])),
      answers: new Map(),
      picks: new Map(),
      chosenPortfolio: null,
      searchesLeft: texts.length,
      searchesTotal: texts.length,
    };
    if (texts.length === 0) {
      load.update((state) => ({ ...state, dialog: previewed(known) }));
      return;
    }
    load.update((state) => ({ ...state, dialog: { ...previewedWhileSearching(known) } }));
    await search(texts);
  };

  /** Before the answers the preview waits for every coin; it is not worked out yet. */
  const previewedWhileSearching = (known: Omit<TransactionsFileSeen, 'mapping' | 'preview'>) => ({
    step: 'preview' as const,
    ...known,
    mapping: { coinId: () => undefined, ambiguous: [], notFound: [], unanswered: [] },
    preview: {
      lines: [],
      adding: 0,
      duplicates: 0,
      problems: 0,
      unknownCoins: [],
      portfolioNeeded: false,
      newPortfolios: [],
      ready: false,
    },
  });

  const importReady = async () => {
    const known = seen();
    if (!known?.preview.ready) return;
    const additions = previewAdditions(known.preview);
    // The file's line of each addition, to name the one refused.
    const lines = known.preview.lines.filter((line) => line.status === 'new').map((l) => l.line);
    store.update((state) => ({
      ...state,
      busy: true,
      dialog: { step: 'importing', planned: 0, total: additions.length },
    }));
    let outcome: ImportOutcome;
    try {
      // The progress bar is on the screen before the planning holds the page.
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      outcome = await requests.importTransactions(additions, (planned, total) =>
        store.update((state) =>
          state.dialog.step === 'importing'
            ? { ...state, dialog: { step: 'importing', planned, total } }
            : state,
        ),
      );
    } catch (error) {
      errorLog('Importing transactions failed:', error);
      store.update((state) => ({
        ...state,
        busy: false,
        dialog: { step: 'closed' },
        message:
          error instanceof UnreadableDatabaseError
            ? UNREADABLE_MESSAGE
            : 'The import failed; nothing was changed.',
      }));
      return;
    }
    if (!outcome.ok) {
      const where = outcome.index === undefined ? '' : `Line ${lines[outcome.index]}: `;
      store.update((state) => ({
        ...state,
        busy: false,
        dialog: { step: 'refused', problem: `Nothing was imported. ${where}${outcome.reason}` },
      }));
      return;
    }
    const made = new Map(outcome.madePortfolios.map(({ name, id }) => [name, id]));
    // The message is drawn first; the pages showing portfolios load again after it.
    const shown = portfolioReceivingMost(additions, made);
    afterNextPaint(() => requests.announceAdded(shown));
    store.update((state) => ({
      ...state,
      busy: false,
      dialog: { step: 'closed' },
      message: importedMessage(
        outcome.added,
        known.preview.duplicates,
        outcome.madePortfolios.map(({ name }) => name),
      ),
    }));
  };

  return {
    store,
    actions: {
      async exportTransactions() {
        store.update((state) => ({ ...state, busy: true, message: null }));
        try {
          const transactions = await requests.getNamedTransactions();
          if (transactions.length === 0) {
            say('There are no transactions to export yet.');
            return;
          }
          const file = new File(
            [transactionsCsv(transactions)],
            transactionsCsvFileName(requests.now()),
            { type: 'text/csv' },
          );
          if ((await requests.saveFile(file)) === 'downloaded')
            say('The file is in your downloads.');
        } catch (error) {
          errorLog('Export failed:', error);
          say(error instanceof UnreadableDatabaseError ? UNREADABLE_MESSAGE : 'The export failed.');
        } finally {
          store.update((state) => ({ ...state, busy: false }));
        }
      },
      fileChosen: readFile,
      pickCoin(written, coinId) {
        const known = seen();
        if (known) showPreview({ ...known, picks: new Map(known.picks).set(written, coinId) });
      },
      choosePortfolio(portfolioId) {
        const known = seen();
        if (known) showPreview({ ...known, chosenPortfolio: portfolioId });
      },
      async searchAgain() {
        const known = seen();
        if (!known || known.searchesLeft > 0) return;
        const texts = known.mapping.unanswered;
        if (texts.length === 0) return;
        store.update((state) => ({
          ...state,
          dialog: { ...known, searchesLeft: texts.length, searchesTotal: texts.length },
        }));
        await search(texts);
      },
      importReady,
      closeDialog() {
        if (store.getState().dialog.step === 'importing') return;
        // Whatever is still being read or looked up is dropped.
        store.startLoad('file');
        store.startLoad('coins');
        store.update((state) => ({ ...state, dialog: { step: 'closed' } }));
      },
      dismissMessage: () => store.update((state) => ({ ...state, message: null })),
    },
    open: () => () => store.close(),
  };
}

/** The portfolio that received the most lines (the first of equals), to show after the import. */
function portfolioReceivingMost(
  additions: readonly TransactionToAdd[],
  made: ReadonlyMap<string, number>,
): number | undefined {
  const counts = new Map<number, number>();
  for (const line of additions) {
    const id = line.newPortfolio === undefined ? line.portfolioId : made.get(line.newPortfolio);
    if (id !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  let best: number | undefined;
  for (const [id, count] of counts) if (best === undefined || count > counts.get(best)!) best = id;
  return best;
}
