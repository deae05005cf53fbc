/** Names of the icons the sort control can show; `SortIcon` draws their glyphs. */
export type SortIconName = 'barChart' | 'pieChart' | 'currencyExchange' | 'areaChart' | 'showChart';

export interface SortEntry {
  label: string;
  /** Value of "sortBy" in list requests. */
  key: string;
  icon: SortIconName;
}

/** The sort keys as the sort sheet offers them, in order. */
export const sortEntries: readonly SortEntry[] = [
  { label: 'Market Cap', key: 'marketCap', icon: 'pieChart' },
  { label: '24h Volume', key: 'volume', icon: 'currencyExchange' },
  { label: 'Price', key: 'price', icon: 'areaChart' },
  { label: 'Price Change 24h', key: 'priceChange1d', icon: 'showChart' },
];

/** What the sort control shows before the user has picked anything. */
export const initialSortControl: SortEntry = {
  label: 'Market Cap',
  key: 'marketCap',
  icon: 'barChart',
};
