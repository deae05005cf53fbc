import { formatPrice } from '../../market/formatPrice';
import type { PricePoint } from '../../market/records';

/**
 * What the price chart shows, in words, for screen readers: the period, the first and last
 * amount, the highest and lowest, and the change from first to last.
 */
export function chartSummary(points: readonly PricePoint[], period: string, sign: string): string {
  if (points.length === 0) return `${period}: no prices`;
  const prices = points.map((p) => p.price);
  const first = prices[0];
  const last = prices[prices.length - 1];
  const high = Math.max(...prices);
  const low = Math.min(...prices);
  const parts = [
    `${period}: from ${formatPrice(first, sign)} to ${formatPrice(last, sign)}`,
    `high ${formatPrice(high, sign)}`,
    `low ${formatPrice(low, sign)}`,
  ];
  if (first !== 0) {
    const change = ((last - first) / Math.abs(first)) * 100;
    parts.push(`change ${change > 0 ? '+' : ''}${change.toFixed(2)}%`);
  }
  return parts.join(', ');
}
