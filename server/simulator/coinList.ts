import { simCoins, type SimCoin } from './coins';

export const sortKeys = ['marketCap', 'volume', 'price', 'priceChange1d'] as const;
export type SortKey = (typeof sortKeys)[number];

const sortValue: Record<SortKey, (coin: SimCoin) => number> = {
  marketCap: (coin) => coin.marketCapUsd,
  volume: (coin) => coin.volumeUsd,
  price: (coin) => coin.priceUsd,
  // The service counts an unknown change as no change.
  priceChange1d: (coin) => coin.priceChange1d ?? 0,
};

export interface CoinListQuery {
  sortBy: SortKey;
  sortDir: 'asc' | 'desc';
  limit: number;
  page: number;
  name?: string;
}

/** One page of coins, filtered by name, id or symbol and sorted; ties keep the rank order. */
export function coinListPage(query: CoinListQuery): SimCoin[] {
  const needle = query.name?.toLowerCase() ?? '';
  const found = simCoins.filter(
    (coin) =>
      needle === '' ||
      coin.name.toLowerCase().includes(needle) ||
      coin.id.includes(needle) ||
      coin.symbol.includes(needle),
  );
  const value = sortValue[query.sortBy];
  const sign = query.sortDir === 'asc' ? 1 : -1;
  const sorted = found.sort((a, b) => sign * (value(a) - value(b)) || a.rank - b.rank);
  const start = (query.page - 1) * query.limit;
  return sorted.slice(start, start + query.limit);
}
