import { debugLog } from '../platform/log';
import { decodeBody } from './decodeBody';
import { fetchViaRelay } from './fetchViaRelay';
import {
  answerArrived,
  fetchOrLastKnown,
  fresh,
  type Fetched,
  type MarketRequest,
} from './lastKnown';
import { marketSettings } from './marketSettings';
import { coinIdPath, marketAddress, type QueryParameter } from './marketAddress';
import { parseChart } from './parseChart';
import { parseCoin } from './parseCoin';
import { parseCoinList } from './parseCoinList';
import { parseFiats } from './parseFiats';
import { requestCurrency } from './requestCurrency';
import type { Coin, FiatCurrency, PricePoint } from './records';

export interface CoinListQuery {
  /** "marketCap" (the default), "volume", "price" or "priceChange1d". */
  sortBy?: string;
  /** 1 (the default) for the first 100 coins. */
  page?: number;
  /** Search text; the empty text is sent as the bare key "name". */
  name?: string;
  /** "desc" (the default) or "asc". */
  sortDir?: string;
}

/** One page of 100 coins; `undefined` when the service answers with a status other than 200. */
export async function fetchCoinList(query: CoinListQuery = {}): Promise<Coin[] | undefined> {
  return fetchAnswer(coinListRequest(query));
}

/**
 * One page of 100 coins, or the last one kept for the same request when it fails. Only a
 * first page without a search text is kept: the one the Home list opens with.
 */
export async function coinListOrLastKnown(
  query: CoinListQuery = {},
): Promise<Fetched<Coin[]> | undefined> {
  return fetchOrLastKnown(coinListRequest(query));
}

/** One coin with all its figures; `undefined` on a status other than 200. */
export async function fetchCoin(coinId: string): Promise<Coin | undefined> {
  return fetchAnswer(coinRequest(coinId));
}

/** One coin, or the last one kept for it (in the same currency) when the request fails. */
export async function coinOrLastKnown(coinId: string): Promise<Fetched<Coin> | undefined> {
  return fetchOrLastKnown(coinRequest(coinId));
}

/** A coin's chart for a period, in the display currency; `undefined` on a status other than 200. */
export async function fetchChart(
  coinId: string,
  period: string,
): Promise<PricePoint[] | undefined> {
  return fetchAnswer(chartRequest(coinId, period));
}

/** A coin's chart for a period, or the last one kept for that period when the request fails. */
export async function chartOrLastKnown(
  coinId: string,
  period: string,
): Promise<Fetched<PricePoint[]> | undefined> {
  return fetchOrLastKnown(chartRequest(coinId, period));
}

/** The fiat currencies; `undefined` on a status other than 200. */
export async function fetchFiats(): Promise<FiatCurrency[] | undefined> {
  return fetchAnswer(fiatsRequest());
}

/** The fiat currencies, or the last list kept when the request fails. */
export async function fiatsOrLastKnown(): Promise<Fetched<FiatCurrency[]> | undefined> {
  return fetchOrLastKnown(fiatsRequest());
}

// Each builder reads its settings at the moment of the call; a value of another kind fails
// before anything is sent.

function coinListRequest(query: CoinListQuery): MarketRequest<Coin[]> {
  const { sortBy = 'marketCap', page = 1, name, sortDir = 'desc' } = query;
  const parameters: QueryParameter[] = [
    ['currency', currencySetting()],
    ['sortBy', sortBy],
    ['limit', '100'],
    ['sortDir', sortDir],
    ['page', String(page)],
  ];
  if (name !== undefined) parameters.push(['name', name]);
  const address = marketAddress('/coins', parameters);
  debugLog('market request', address);
  return {
    address,
    walk: parseCoinList,
    keep: page === 1 && name === undefined,
    sign: sign(),
    prices: (coins) => coins,
  };
}

/** The request of one coin in the display currency of the moment (its address and sign). */
export function coinRequest(coinId: string): MarketRequest<Coin> {
  const address = marketAddress('/coins/' + coinIdPath(coinId), [['currency', currencySetting()]]);
  return coinRequestAt(address, sign());
}

/** The request of one coin at a service address built before, in the currency of `sign`. */
export function coinRequestAt(address: string, sign: string): MarketRequest<Coin> {
  return { address, walk: parseCoin, keep: true, sign, prices: (coin) => [coin] };
}

/** The request of a coin's chart, as a coin page makes it at the moment of the call. */
export function chartRequest(
  coinId: string,
  period: string,
): MarketRequest<PricePoint[]> & {
  rate: number;
} {
  const rate = marketSettings().currencyRate();
  if (typeof rate !== 'number') throw new Error('The setting "currencyRate" is not a number');
  const address = marketAddress('/coins/' + coinIdPath(coinId) + '/charts', [['period', period]]);
  return { ...chartRequestAt(address, sign(), rate), rate };
}

/** The request of a chart at a service address built before, read at `rate` in the currency of `sign`. */
export function chartRequestAt(
  address: string,
  sign: string,
  rate: number,
): MarketRequest<PricePoint[]> {
  // The answer is in dollars: a kept one is read again at the rate of the moment.
  return { address, walk: (text) => parseChart(text, rate), keep: true, sign };
}

function fiatsRequest(): MarketRequest<FiatCurrency[]> {
  const address = marketAddress('/fiats');
  debugLog('market request', address);
  return { address, walk: parseFiats, keep: true, sign: sign() };
}

function currencySetting(): string {
  const value = marketSettings().currency();
  if (typeof value !== 'string') throw new Error('The setting "currency" is not a text');
  return value;
}

// The sign of the display currency the request is made in; it belongs to every amount of the answer.
function sign(): string {
  const value = marketSettings().currencySymbol?.();
  return typeof value === 'string' ? value : '';
}

// Any status but 200 is "no result" and its body is never decoded. Its prices (a search's)
// reach the price alerts as every other answer's do.
async function fetchAnswer<T>(request: MarketRequest<T>): Promise<T | undefined> {
  const response = await fetchViaRelay(new URL(request.address));
  if (response.status !== 200) return undefined;
  const value = request.walk(decodeBody(response));
  answerArrived(request, fresh(value, request.sign, Date.now(), requestCurrency(request.address)));
  return value;
}
