import type { Coin } from '../../market/records';

export interface HoldingsListViewProps {
  holdings: Coin[];
  onEdit: (holding: Coin) => void;
}

/** Placeholder: the rows of the holdings of one portfolio. */
export function HoldingsListView({ holdings }: HoldingsListViewProps) {
  return (
    <ul>
      {holdings.map((h, i) => (
        <li key={i}>{h.name}</li>
      ))}
    </ul>
  );
}
