/**
 * The share of the supply in circulation as shown: two decimals and "%". A zero total supply
 * is not guarded, so it shows "NaN%" with nothing in circulation and "Infinity%" otherwise.
 */
export function circulationShare(availableSupply?: number, totalSupply?: number): string {
  const share = ((availableSupply ?? 0) / (totalSupply ?? 0)) * 100;
  return share.toFixed(2) + '%';
}
