import { debugLog } from '../platform/log';
import { decodeBody } from './decodeBody';
import { fetchViaRelay } from './fetchViaRelay';
import { marketSettings } from './marketSettings';
import { coinIdPath, marketAddress, type QueryParameter } from './marketAddress';
import { parseChart } from './parseChart';
import { parseCoin } from './parseCoin';
import { parseCoinList } from './parseCoinList';
import { parseFiats } from './parseFiats';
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
  return fetchAnswer(address, parseCoinList);
}

/** One coin with all its figures; `undefined` on a status other than 200. */
export async function fetchCoin(coinId: string): Promise<Coin | undefined> {
  const address = marketAddress('/coins/' + coinIdPath(coinId), [['currency', currencySetting()]]);
  return fetchAnswer(address, parseCoin);
}

/** A coin's chart for a period, in the display currency; `undefined` on a status other than 200. */
export async function fetchChart(
  coinId: string,
  period: string,
): Promise<PricePoint[] | undefined> {
  const rate = marketSettings().currencyRate();
  if (typeof rate !== 'number') throw new Error('The setting "currencyRate" is not a number');
  const address = marketAddress('/coins/' + coinIdPath(coinId) + '/charts', [['period', period]]);
  return fetchAnswer(address, (text) => parseChart(text, rate));
}

/** The fiat currencies; `undefined` on a status other than 200. */
export async function fetchFiats(): Promise<FiatCurrency[] | undefined> {
  const address = marketAddress('/fiats');
  debugLog('market request', address);
  return fetchAnswer(address, parseFiats);
}

// Read at the moment of the call; a value of another kind fails before anything is sent.
function currencySetting(): string {
  const value = marketSettings().currency();
  if (typeof value !== 'string') throw new Error('The setting "currency" is not a text');
  return value;
}

// Any status but 200 is "no result" and its body is never decoded.
async function fetchAnswer<T>(address: string, walk: (text: string) => T): Promise<T | undefined> {
  const response = await fetchViaRelay(new URL(address));
  if (response.status !== 200) return undefined;
  return walk(decodeBody(response));
}
