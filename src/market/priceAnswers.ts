import type { Freshness } from './lastKnown';
import type { Coin } from './records';

/** The coins of one answer that carries prices (the list, a coin), and where the answer stands. */
export interface PriceAnswer {
  coins: readonly Coin[];
  freshness: Freshness;
}

export type PriceAnswerListener = (answer: PriceAnswer) => void;

// The answers that came before anything watched them (the Home list's first page comes before
// the interface's code): the newest few are handed over when a watcher comes.
const EARLY_ANSWERS = 16;

let listener: PriceAnswerListener | undefined;
const early: PriceAnswer[] = [];

/**
 * The one road of every price answer on the page, fresh or kept: the list's, a coin page's and
 * the portfolio's pricing (its answers come back from the coin worker through here too).
 */
export function priceAnswerArrived(coins: readonly Coin[], freshness: Freshness): void {
  const answer = { coins, freshness };
  if (listener) {
    listener(answer);
    return;
  }
  early.push(answer);
  if (early.length > EARLY_ANSWERS) early.shift();
}

/** Makes `watch` the watcher of every price answer, the early ones first; undone by the result. */
export function watchPriceAnswers(watch: PriceAnswerListener): () => void {
  listener = watch;
  for (const answer of early.splice(0)) watch(answer);
  return () => {
    if (listener === watch) listener = undefined;
  };
}
