import type { Fetched } from './lastKnown';
import type { Coin, PricePoint } from './records';

/**
 * One coin, or one coin's chart, asked of the coin worker: its service address, built on the
 * page, and its sign; a chart's also the rate its dollars are read at.
 */
export interface CoinWorkerRequest {
  id: number;
  address: string;
  sign: string;
  chartRate?: number;
}

/**
 * What the page posts: one request, or a chain of them that the worker asks for one after
 * another, each as soon as the one before has answered, replying to each as it comes.
 */
export type CoinWorkerMessage =
  | CoinWorkerRequest
  | { chain: CoinWorkerRequest[] }
  /** The chain whose first request had this id is wanted no more: the rest are not asked. */
  | { cancelChain: number };

/**
 * The worker's answer: what `fetchOrLastKnown` gave (undefined for no result), or the error it
 * failed with; `typeError` keeps the one mark the page reads of it (a fetch that got no
 * answer at all fails with a TypeError).
 */
export type CoinWorkerReply =
  | { id: number; answer: Fetched<Coin> | Fetched<PricePoint[]> | undefined }
  | { id: number; error: { message: string; typeError: boolean } };
