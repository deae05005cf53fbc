import type { Coin, FiatCurrency, PricePoint } from './records';

// Placeholder signatures; the market data work replaces the bodies.

export interface CoinListQuery {
  sortBy?: string;
  page?: number;
  name?: string;
  sortDir?: string;
}

/** One page of 100 coins; `undefined` when the service answers with a status other than 200. */
export async function fetchCoinList(_query: CoinListQuery = {}): Promise<Coin[] | undefined> {
  throw new Error('fetchCoinList is not built yet');
}

/** One coin with all its figures; `undefined` on a status other than 200. */
export async function fetchCoin(_coinId: string): Promise<Coin | undefined> {
  throw new Error('fetchCoin is not built yet');
}

/** A coin's chart for a period, in the display currency; `undefined` on a status other than 200. */
export async function fetchChart(
  _coinId: string,
  _period: string,
): Promise<PricePoint[] | undefined> {
  throw new Error('fetchChart is not built yet');
}

/** The fiat currencies; `undefined` on a status other than 200. */
export async function fetchFiats(): Promise<FiatCurrency[] | undefined> {
  throw new Error('fetchFiats is not built yet');
}
