import { formatWorth } from '../../market/formatPrice';
import type { PricePoint } from '../../market/records';

const asShown = (text: string): string => text;

/**
 * What the price chart shows, in words, for screen readers: the period, the first and last
 * amount, the highest and lowest, and the change from first to last. `figure` gives each
 * amount's text as the page shows it (a holding's worths go through `useOwnFigure`).
 */
export function chartSummary(
  points: readonly PricePoint[],
  period: string,
  sign: string,
  figure: (text: string) => string = asShown,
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
    `${period}: from ${figure(formatWorth(first, sign))} to ${figure(formatWorth(last, sign))}`,
    `high ${figure(formatWorth(high, sign))}`,
    `low ${figure(formatWorth(low, sign))}`,
  ];
  // A holding's worths can overflow; a change between such has no number to say.
  const change = ((last - first) / Math.abs(first)) * 100;
  if (first !== 0 && Number.isFinite(change)) {
    parts.push(`change ${change > 0 ? '+' : ''}${change.toFixed(2)}%`);
  }
  return parts.join(', ');
}
