/*
 * Turns a simulated coin into the JSON object sent to clients, converting US-dollar figures by the
 * caller's rate and leaving out fields the coin lacks.
 */
import type { SimCoin } from './coins';
import { simImageHost } from './hosts';

/**
 * Ten significant digits, not decimals, keep tiny prices intact while trimming floating-point
 * noise from the multiplication.
 */
const round = (value: number) => Number(value.toPrecision(10));

/** A coin in the service's answer shape, its money figures in the currency of `rate`. */
export function coinJson(coin: SimCoin, rate: number, bitcoinUsd: number): Record<string, unknown> {
  const json: Record<string, unknown> = { id: coin.id };
  if (coin.hasIcon) json.icon = `https://${simImageHost}/icons/${coin.id}.png`;
  Object.assign(json, {
    name: coin.name,
    symbol: coin.symbol,
    rank: coin.rank,
    price: round(coin.priceUsd * rate),
    priceBtc: round(coin.priceUsd / bitcoinUsd),
    volume: round(coin.volumeUsd * rate),
    marketCap: round(coin.marketCapUsd * rate),
    availableSupply: coin.availableSupply,
    totalSupply: coin.totalSupply,
    priceChange1h: coin.priceChange1h,
  });
  // Tests for undefined only, so a null change is still sent as null.
  if (coin.priceChange1d !== undefined) json.priceChange1d = coin.priceChange1d;
  json.priceChange1w = coin.priceChange1w;
  if (coin.websiteUrl !== undefined) json.websiteUrl = coin.websiteUrl;
  return json;
}
