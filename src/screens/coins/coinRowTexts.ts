import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { changeColor } from '../../ui/changeColors';

export const coinRowHeight = 72;

/** What a coin row writes: absent parts are left out of the row. */
export interface CoinRowTexts {
  name: string;
  symbol?: string;
  price?: string;
  change?: { text: string; color: string };
}

/** The texts of one coin's row, with `sign` as the currency sign of the price. */
export function coinRowTexts(coin: Coin, sign: string): CoinRowTexts {
  const change = coin.priceChange1d;
  return {
    name: coin.name ?? '',
    symbol: coin.symbol?.toUpperCase(),
    price: coin.price === undefined ? undefined : formatPrice(coin.price, sign),
    change:
      change === undefined
        ? undefined
        : { text: `${plainNumberText(change)}%`, color: changeColor(change, 'rise') },
  };
}
