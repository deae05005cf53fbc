import type { CsvTransactions } from './readTransactionsCsv';
import type { TransactionOrigin } from './transactionRecord';
import type { TransactionFields } from './transactionProblem';

/** What the screen has found out about a file's coins and portfolios, and what is there already. */
export interface PreviewContext {
  /**
   * The coin id of a coin as written, once the market's search (and the person, for a symbol
   * several coins share) has said; undefined while it is not known.
   */
  coinId(coin: string): string | undefined;
  /**
   * The portfolio of a name as written, or (for null: a file naming none, or a line with the
   * name left empty) the one the person chose; undefined while there is none. A name no
   * portfolio has is a portfolio the import makes.
   */
  portfolioId(name: string | null): number | undefined;
  /** The import keys of the transactions a portfolio has. */
  importKeys(portfolioId: number): ReadonlySet<string>;
  /** A currency's stored rate (units per US dollar), for lines without one; null when unknown. */
  usdRate(currency: string): number | null;
}

export type PreviewStatus = 'new' | 'duplicate' | 'problem' | 'coinUnknown' | 'portfolioUnknown';

export interface PreviewLine {
  line: number;
  coin: string;
  status: PreviewStatus;
  problem?: string;
  coinId?: string;
  portfolioId?: number;
  /** The name of the portfolio the import makes for the line, when no portfolio has it yet. */
  newPortfolio?: string;
  fields?: TransactionFields;
  importKey: string;
  origin: TransactionOrigin;
}

export interface ImportPreview {
  lines: PreviewLine[];
  /** How many lines would be added, and how many are there already. */
  adding: number;
  duplicates: number;
  problems: number;
  /** The coins as written that are not mapped to an id yet, each once. */
  unknownCoins: string[];
  /** Some lines have no portfolio yet (the file names none and none was chosen). */
  portfolioNeeded: boolean;
  /** The portfolios the file names that are not there: the import makes them, each once. */
  newPortfolios: string[];
  /** Everything is known and nothing is wrong: all the new lines can be added, together. */
  ready: boolean;
}

/**
 * What importing a read file would do: each line is new, a duplicate (its import key is in its
 * portfolio already, or on an earlier line for the same portfolio), has a problem, or waits for
 * its coin or portfolio to be known. A line naming a portfolio that is not there goes to one
 * the import makes under that name. The import is all or nothing, so it is ready only when no
 * line has a problem or waits.
 */
export function importPreview(file: CsvTransactions, context: PreviewContext): ImportPreview {
  // The import keys taken in each portfolio, by id, or by name for one the import makes.
  const taken = new Map<number | string, Set<string>>();
  const unknownCoins = new Set<string>();
  const newPortfolios = new Set<string>();
  let portfolioNeeded = false;
  const lines = file.transactions.map((read): PreviewLine => {
    const base = {
      line: read.line,
      coin: read.coin,
      importKey: read.importKey,
      origin: read.origin,
    };
    if (!read.fields) return { ...base, status: 'problem', problem: read.problem };
    const coinId = context.coinId(read.coin);
    const name = read.portfolio === '' ? null : read.portfolio;
    const portfolioId = context.portfolioId(name);
    if (coinId === undefined) {
      unknownCoins.add(read.coin);
      return { ...base, status: 'coinUnknown' };
    }
    const target =
      portfolioId !== undefined
        ? { portfolioId }
        : name !== null
          ? { newPortfolio: name }
          : undefined;
    if (!target) {
      portfolioNeeded = true;
      return { ...base, coinId, status: 'portfolioUnknown' };
    }
    const fields =
      read.fields.usdRate === null
        ? { ...read.fields, usdRate: context.usdRate(read.fields.currency) }
        : read.fields;
    const where = target.portfolioId ?? target.newPortfolio;
    let keys = taken.get(where);
    if (!keys) {
      keys = new Set(portfolioId === undefined ? [] : context.importKeys(portfolioId));
      taken.set(where, keys);
    }
    const duplicate = keys.has(read.importKey);
    keys.add(read.importKey);
    if (target.newPortfolio !== undefined && !duplicate) newPortfolios.add(target.newPortfolio);
    return { ...base, coinId, ...target, fields, status: duplicate ? 'duplicate' : 'new' };
  });
  const counts: Partial<Record<PreviewStatus, number>> = {};
  for (const { status } of lines) counts[status] = (counts[status] ?? 0) + 1;
  const adding = counts.new ?? 0;
  const problems = counts.problem ?? 0;
  return {
    lines,
    adding,
    duplicates: counts.duplicate ?? 0,
    problems,
    unknownCoins: [...unknownCoins],
    portfolioNeeded,
    newPortfolios: [...newPortfolios],
    ready: adding > 0 && problems === 0 && unknownCoins.size === 0 && !portfolioNeeded,
  };
}
