import type { PricePoint } from '../../market/records';
import { HIDDEN_FIGURE } from '../../ui/ownFigureText';

/** The highest worth of a chart's points; undefined for none. */
export function highestWorth(points: readonly PricePoint[]): number | undefined {
  // A loop, not Math.max(...): "all" has thousands of points.
  let top: number | undefined;
  for (const { price } of points) if (top === undefined || price > top) top = price;
  return top;
}

/**
 * A worth of the worth chart as what the chart says while amounts are hidden: its percent of
 * the chart's highest worth, to one place ("87.5% of top"), so that the line's shape can be
 * read and no money. Where there is no such share (no top above 0, or one too large for a
 * number) it is "••••".
 */
export function shareOfTopText(worth: number, top: number | undefined): string {
  if (top === undefined || !(top > 0) || !Number.isFinite(top) || !Number.isFinite(worth)) {
    return HIDDEN_FIGURE;
  }
  return `${((worth / top) * 100).toFixed(1)}% of top`;
}
