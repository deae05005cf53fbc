/** One cryptocurrency with its figures. An absent field is distinct from 0 and "". */
export interface Coin {
  id?: string;
  name?: string;
  symbol?: string;
  price?: number;
  /** Relay address of the coin's icon, never the service's own icon address. */
  icon?: string;
  /** Change of the price over 24 hours, in percent (2.5 means +2.5 %). */
  priceChange1d?: number;
  websiteUrl?: string;
  marketCap?: number;
  totalSupply?: number;
  availableSupply?: number;
  volume?: number;
  /** How many coins a portfolio holds; never from the service. */
  amount?: number;
}

/** One sample of a price chart, already in the display currency. */
export interface PricePoint {
  price: number;
  time: Date;
}

/** One display currency with its rate against the US dollar. */
export interface FiatCurrency {
  symbol?: string;
  name?: string;
  /** Relay address of the currency's flag or sign image. */
  imageUrl?: string;
  rate: number;
}
