/*
 * Pins down that drawn points keep the input's order and whole-millisecond times, and that the
 * axis ranges are the plain extremes of those points.
 */
import { expect, it } from 'vitest';
import { chartPoints, chartRanges } from './chartPoints';

it('x is the time in whole milliseconds, in input order, so one second apart is 1000 apart', () => {
  // The later time stands first, so a sort inside chartPoints would swap the two and fail both
  // checks.
  const later = new Date(2024, 4, 1, 12, 0, 1);
  const earlier = new Date(2024, 4, 1, 12, 0, 0);
  const points = chartPoints([
    { time: later, price: 2 },
    { time: earlier, price: 1 },
  ]);
  expect(points).toEqual([
    { x: later.getTime(), y: 2 },
    { x: earlier.getTime(), y: 1 },
  ]);
  expect(points[0].x - points[1].x).toBe(1000);
});

it.each([
  {
    name: 'each axis from its least to its greatest value, whatever the order',
    points: [
      { x: 30, y: 5 },
      { x: 10, y: 9 },
      { x: 20, y: -1 },
    ],
    want: { x: { min: 10, max: 30 }, y: { min: -1, max: 9 } },
  },
  {
    name: 'a single point gives empty spans',
    points: [{ x: 7, y: 3 }],
    want: { x: { min: 7, max: 7 }, y: { min: 3, max: 3 } },
  },
  { name: 'an empty chart sets no range', points: [], want: { x: {}, y: {} } },
])('$name', ({ points, want }) => {
  // toEqual takes a key that holds undefined for a missing one, so the empty case would accept {
  // min: undefined } too.
  expect(chartRanges(points)).toEqual(want);
});
