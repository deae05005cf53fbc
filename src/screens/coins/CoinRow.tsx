import { coinIcon } from '../../market/CoinIcon';
import type { Coin } from '../../market/records';
import { coinRowTexts } from './coinRowTexts';
import './coinRow.css';

export interface CoinRowProps {
  coin: Coin;
  /** The setting "currencySymbol" as read when the row is built. */
  sign: string;
  onOpen: (coinId: string) => void;
}

/** One coin of a list: icon, name, symbol, price and 24-hour change. */
export function CoinRow({ coin, sign, onOpen }: CoinRowProps) {
  const texts = coinRowTexts(coin, sign);
  return (
    <button
      type="button"
      className="coin-row"
      onClick={() => {
        if (coin.id !== undefined) onOpen(coin.id);
      }}
    >
      <span className="coin-row-icon">{coinIcon(coin.icon ?? '', 50)}</span>
      <span className="coin-row-text">
        {/* Isolated: a name in another direction never reorders the rest of the row. */}
        <span className="coin-row-name">
          <bdi>{texts.name}</bdi>
        </span>
        {texts.symbol !== undefined && (
          <span className="coin-row-symbol">
            <bdi>{texts.symbol}</bdi>
          </span>
        )}
      </span>
      <span className="coin-row-figures">
        {texts.price !== undefined && (
          <span className="coin-row-price" elementtiming="coin-row-price">
            {texts.price}
          </span>
        )}
        {texts.change && (
          <span className="coin-row-change" style={{ color: texts.change.color }}>
            {texts.change.text}
          </span>
        )}
      </span>
    </button>
  );
}
