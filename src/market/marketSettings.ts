/**
 * The settings the requests send or apply (and the sign their amounts are drawn with), read at the moment of each call. The start
 * installs a reader of the settings store, so that this layer knows nothing of where they live.
 */
export interface MarketSettings {
  /** The display currency's code, sent with coin list and single-coin requests. */
  currency(): unknown;
  /** Units of the display currency per US dollar, applied to chart prices. */
  currencyRate(): unknown;
  /** The display currency's sign, which every amount of an answer is drawn with. */
  currencySymbol?(): unknown;
}

let installed: MarketSettings | undefined;

/** Makes `settings` the source of every later request's currency and rate. */
export function setMarketSettings(settings: MarketSettings): void {
  installed = settings;
}

/** The installed reader; a request made before the start installed one fails with this error. */
export function marketSettings(): MarketSettings {
  if (!installed) throw new Error('The market requests have no settings reader.');
  return installed;
}
