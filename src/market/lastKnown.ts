import { openAnswerKeep, type AnswerKeep, type KeptAnswer } from '../platform/answerKeep';
import { errorLog } from '../platform/log';
import { decodeBody } from './decodeBody';
import { fetchViaRelay } from './fetchViaRelay';
import { priceAnswerArrived } from './priceAnswers';
import type { Coin } from './records';
import { inAnotherCurrency, requestCurrency } from './requestCurrency';

/** When the answer a page shows was fetched, and whether it is the last one kept for its request. */
export interface Freshness {
  /** When the service gave this answer. */
  fetchedAt: Date;
  /** The request just failed and this is the answer kept from an earlier success. */
  lastKnown: boolean;
  /** With `lastKnown`: the relay could not be reached at all, rather than answering badly. */
  offline: boolean;
  /** The sign of every amount in it: the display currency's when it was fetched. */
  sign: string;
  /** The code of that currency ("USD"), for an answer of a request that names one. */
  currency?: string;
}

/** An answer as a page shows it: its records and where they stand. */
export interface Fetched<T> extends Freshness {
  value: T;
}

/** One market request: its service address, how its body becomes records, whether it is kept. */
export interface MarketRequest<T> {
  address: string;
  walk: (text: string) => T;
  /** Only answers a page shows when it opens are kept (not further pages, not searches). */
  keep: boolean;
  sign: string;
  /** The coins whose prices the answer carries, for the price alerts; absent for other answers. */
  prices?: (value: T) => readonly Coin[];
}

let keep: AnswerKeep | undefined;

/** The keep of last-known answers; the browser's own unless a test installs another. */
function answerKeep(): AnswerKeep {
  return (keep ??= openAnswerKeep());
}

/** Makes `replacement` the keep of every later request (tests). */
export function setAnswerKeep(replacement: AnswerKeep): void {
  keep = replacement;
}

/**
 * The request's fresh answer, kept for later; or, when it fails (no connection, a status other
 * than 200, an answer of the wrong shape), the answer kept for the same address, marked as such;
 * with none, the one kept for the same request in another currency (after a change of
 * currency), in that currency's sign. With nothing kept it ends as the request did: no result
 * for a status, else its error.
 */
export async function fetchOrLastKnown<T>(
  request: MarketRequest<T>,
): Promise<Fetched<T> | undefined> {
  const answer = await freshOrKept(request);
  if (answer) answerArrived(request, answer);
  return answer;
}

/** Hands the prices of an answer of `request` to the price alerts. */
export function answerArrived<T>(request: MarketRequest<T>, answer: Fetched<T>): void {
  if (request.prices) priceAnswerArrived(request.prices(answer.value), freshnessOf(answer));
}

async function freshOrKept<T>(request: MarketRequest<T>): Promise<Fetched<T> | undefined> {
  const currency = requestCurrency(request.address);
  let failure: { error: unknown; offline: boolean } | undefined;
  try {
    const response = await fetchViaRelay(new URL(request.address));
    if (response.status === 200) {
      const value = request.walk(decodeBody(response));
      const savedAt = Date.now();
      if (request.keep) {
        void answerKeep().put(request.address, {
          body: response.body,
          contentType: response.contentType,
          savedAt,
          sign: request.sign,
        });
      }
      return fresh(value, request.sign, savedAt, currency);
    }
  } catch (error) {
    failure = { error, offline: error instanceof TypeError };
  }
  const kept = request.keep ? await keptAnswer(request.address, request.sign) : undefined;
  if (kept) {
    try {
      return {
        value: request.walk(decodeBody(kept)),
        fetchedAt: new Date(kept.savedAt),
        lastKnown: true,
        offline: failure?.offline ?? false,
        sign: kept.sign,
        ...currencyField(kept.currency),
      };
    } catch (error) {
      errorLog('A last-known answer could not be read; it is dropped:', kept.address, error);
      void answerKeep().drop(kept.address);
    }
  }
  if (failure) throw failure.error;
  return undefined;
}

interface Kept extends KeptAnswer {
  address: string;
  sign: string;
  currency: string | undefined;
}

/** The answer kept for `address`, else for the same request in another currency (one with its sign). */
async function keptAnswer(address: string, sign: string): Promise<Kept | undefined> {
  const same = await answerKeep().get(address);
  if (same)
    return { ...same, address, sign: same.sign ?? sign, currency: requestCurrency(address) };
  if (requestCurrency(address) === undefined) return undefined;
  const other = await answerKeep().newest(inAnotherCurrency(address));
  if (other?.sign === undefined) return undefined;
  return { ...other, sign: other.sign, currency: requestCurrency(other.address) };
}

function currencyField(currency: string | undefined): { currency?: string } {
  return currency === undefined ? {} : { currency };
}

/** A fresh answer's records with the time they arrived. */
export function fresh<T>(
  value: T,
  sign: string,
  at = Date.now(),
  currency: string | undefined = undefined,
): Fetched<T> {
  return {
    value,
    fetchedAt: new Date(at),
    lastKnown: false,
    offline: false,
    sign,
    ...currencyField(currency),
  };
}

/**
 * Where a page drawn from several answers stands: the last known as soon as one part is, from
 * the time of its oldest such part (else of its oldest part), in the sign of the first, and in
 * the currency that every part naming one names.
 */
export function combinedFreshness(parts: readonly Freshness[]): Freshness | undefined {
  if (parts.length === 0) return undefined;
  const kept = parts.filter((part) => part.lastKnown);
  const oldest = (kept.length > 0 ? kept : parts).reduce((a, b) =>
    a.fetchedAt <= b.fetchedAt ? a : b,
  );
  const currencies = new Set(parts.flatMap((part) => part.currency ?? []));
  return {
    fetchedAt: oldest.fetchedAt,
    lastKnown: kept.length > 0,
    offline: kept.some((part) => part.offline),
    sign: parts[0].sign,
    ...currencyField(currencies.size === 1 ? [...currencies][0] : undefined),
  };
}

/**
 * What was shown, now marked as the last known: a refresh of it has just failed, `offline`
 * when because the relay could not be reached.
 */
export function markedLastKnown(freshness: Freshness, offline = false): Freshness {
  return { ...freshness, lastKnown: true, offline };
}

/** The times and sign of an answer, without its records. */
export function freshnessOf(answer: Fetched<unknown>): Freshness {
  const { fetchedAt, lastKnown, offline, sign, currency } = answer;
  return { fetchedAt, lastKnown, offline, sign, ...currencyField(currency) };
}

/** Keeps the bytes of an image that was shown (a coin icon, a flag), by its address. */
export function keepImage(
  address: string,
  body: Uint8Array,
  contentType: string | undefined,
): void {
  void answerKeep().put(address, { body, contentType, savedAt: Date.now() });
}

/** The kept bytes of an image, for when it cannot be fetched. */
export function keptImage(address: string): Promise<KeptAnswer | undefined> {
  return answerKeep().get(address);
}
