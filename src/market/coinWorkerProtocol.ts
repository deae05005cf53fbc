import type { Fetched } from './lastKnown';
import type { Coin } from './records';

/** One coin asked of the coin worker: its service address, built on the page, and its sign. */
export interface CoinWorkerRequest {
  id: number;
  address: string;
  sign: string;
}

/**
 * The worker's answer: what `fetchOrLastKnown` gave (undefined for no result), or the error it
 * failed with; `typeError` keeps the one mark the page reads of it (a fetch that got no
 * answer at all fails with a TypeError).
 */
export type CoinWorkerReply =
  | { id: number; answer: Fetched<Coin> | undefined }
  | { id: number; error: { message: string; typeError: boolean } };
