import type { PricePoint } from '../../market/records';

/** One drawn point: x is the time in whole milliseconds since the epoch, y the price. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** The points in input order; the chart never sorts them. */
export function chartPoints(points: readonly PricePoint[]): ChartPoint[] {
  return points.map(({ time, price }) => ({ x: Math.floor(time.getTime()), y: price }));
}

export interface AxisRange {
  min?: number;
  max?: number;
}

/**
 * Each axis from its smallest to its largest value with no margin; nothing for an empty
 * chart. Given explicitly, so neither rounding to ticks nor the input's order can change it.
 */
export function chartRanges(points: readonly ChartPoint[]): { x: AxisRange; y: AxisRange } {
  if (points.length === 0) return { x: {}, y: {} };
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const { x, y } of points) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { x: { min: minX, max: maxX }, y: { min: minY, max: maxY } };
}
