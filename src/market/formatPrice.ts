/** Display text of an amount with a currency or coin symbol after it. (Placeholder.) */
export function formatPrice(amount: number | undefined, symbol: string): string {
  return `${amount ?? 0} ${symbol.toUpperCase()}`;
}
