import type { Coin } from '../../market/records';

export interface CoinListViewProps {
  coins: Coin[];
  /** Called whenever one of the last five rows is built. */
  loadMore?: () => void;
}

/** Placeholder: the scrolling list of coin rows. */
export function CoinListView({ coins }: CoinListViewProps) {
  return (
    <ul>
      {coins.map((coin, i) => (
        <li key={i}>{coin.name}</li>
      ))}
    </ul>
  );
}
