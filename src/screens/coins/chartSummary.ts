import { formatWorth } from '../../market/formatPrice';
import type { PricePoint } from '../../market/records';

/**
 * What the price chart shows, in words, for screen readers: the period, the first and last
 * amount, the highest and lowest, and the change from first to last. `amountText` writes each
 * amount as the page shows it (a holding's worths go through `useOwnFigure`).
 */
export function chartSummary(
  points: readonly PricePoint[],
  period: string,
  sign: string,
  amountText: (amount: number) => string = (amount) => formatWorth(amount, sign),
): string {
  if (points.length === 0) return `${period}: no prices`;
  const first = points[0].price;
  const last = points[points.length - 1].price;
  // A loop, not Math.max(...prices): an answer of some 100 000 points as call arguments
  // overflows the stack.
  let high = first;
  let low = first;
  for (const { price } of points) {
    if (price > high) high = price;
    if (price < low) low = price;
  }
  const parts = [
    `${period}: from ${amountText(first)} to ${amountText(last)}`,
    `high ${amountText(high)}`,
    `low ${amountText(low)}`,
  ];
  // A holding's worths can overflow; a change between such has no number to say.
  const change = ((last - first) / Math.abs(first)) * 100;
  if (first !== 0 && Number.isFinite(change)) {
    parts.push(`change ${change > 0 ? '+' : ''}${change.toFixed(2)}%`);
  }
  return parts.join(', ');
}
