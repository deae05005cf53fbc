import type { CsvTransactions } from './readTransactionsCsv';

/** A coin as the market's search answers it: what telling coins apart needs. */
export interface SearchedCoin {
  id?: string;
  name?: string;
  symbol?: string;
}

/** A coin the search offered, with the id a holding is kept under. */
export type CoinChoice = SearchedCoin & { id: string };

/**
 * What a coin written in a file stands for, by the search's answer for that text: one coin,
 * several that share its symbol or name (the person picks one), none, or not known yet (the
 * search has not answered, or failed).
 */
export type CoinMatch =
  | { status: 'found'; coinId: string }
  | { status: 'ambiguous'; choices: CoinChoice[] }
  | { status: 'notFound' }
  | { status: 'unanswered' };

const folded = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The coin `written` means among the coins the market's search gave for it. The search finds
 * any coin whose id, name or symbol contains the text, so only an exact match counts (letter
 * case and spacing aside): an id, which names one coin, first; else the coins whose symbol or
 * name is the text, which may be several ("the person confirms").
 */
export function matchCoin(written: string, answer: readonly SearchedCoin[] | undefined): CoinMatch {
  if (answer === undefined) return { status: 'unanswered' };
  const text = folded(written);
  if (text === '') return { status: 'notFound' };
  const coins = answer.filter((coin): coin is CoinChoice => typeof coin.id === 'string');
  const byId = coins.find((coin) => folded(coin.id) === text);
  if (byId) return { status: 'found', coinId: byId.id };
  const choices: CoinChoice[] = [];
  for (const coin of coins) {
    const same =
      (coin.symbol !== undefined && folded(coin.symbol) === text) ||
      (coin.name !== undefined && folded(coin.name) === text);
    if (same && !choices.some((choice) => choice.id === coin.id)) choices.push(coin);
  }
  if (choices.length === 1) return { status: 'found', coinId: choices[0].id };
  return choices.length > 1 ? { status: 'ambiguous', choices } : { status: 'notFound' };
}

/** The coins of a file, each mapped, with what is left for the person to settle. */
export interface CoinMapping {
  /** The coin id of a coin as written, once known; for `importPreview`'s context. */
  coinId(written: string): string | undefined;
  /** Coins several of the search's coins could be, with those coins: the person picks. */
  ambiguous: { written: string; choices: CoinChoice[] }[];
  /** Coins the search knows nothing of: the person picks another coin or leaves the file. */
  notFound: string[];
  /** Coins whose search has not answered yet or failed. */
  unanswered: string[];
}

/**
 * The texts to hand to the market's search, each once: the coins of another app's file. The
 * app's own export names every coin by its id and needs none.
 */
export function coinSearches(file: CsvTransactions): string[] {
  if (file.ownExport) return [];
  const texts = new Set<string>();
  for (const line of file.transactions) if (line.fields) texts.add(line.coin);
  return [...texts];
}

/**
 * Maps every coin of the file by the search's answers (keyed by the text searched) and the
 * person's picks (by the text as written), a pick winning over the search. The app's own
 * export keeps its ids.
 */
export function mapCoins(
  file: CsvTransactions,
  answers: ReadonlyMap<string, readonly SearchedCoin[] | undefined>,
  picked: ReadonlyMap<string, string> = new Map(),
): CoinMapping {
  if (file.ownExport) {
    return {
      coinId: (written) => written || undefined,
      ambiguous: [],
      notFound: [],
      unanswered: [],
    };
  }
  const ids = new Map<string, string>();
  const mapping: CoinMapping = {
    coinId: (written) => ids.get(written),
    ambiguous: [],
    notFound: [],
    unanswered: [],
  };
  for (const written of coinSearches(file)) {
    const pick = picked.get(written);
    if (pick !== undefined) {
      ids.set(written, pick);
      continue;
    }
    const match = matchCoin(written, answers.get(written));
    if (match.status === 'found') ids.set(written, match.coinId);
    else if (match.status === 'ambiguous')
      mapping.ambiguous.push({ written, choices: match.choices });
    else if (match.status === 'notFound') mapping.notFound.push(written);
    else mapping.unanswered.push(written);
  }
  return mapping;
}
