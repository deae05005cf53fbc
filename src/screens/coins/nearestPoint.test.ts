import { describe, expect, it } from 'vitest';
import { isAscending, nearestPoint } from './nearestPoint';

describe('nearestPoint', () => {
  it.each([
    { name: 'the nearest of several', positions: [0, 20, 40], x: 23, want: 1 },
    { name: 'exactly on a point', positions: [0, 20, 40], x: 40, want: 2 },
    { name: 'a tie goes to the earlier point', positions: [0, 20, 40], x: 30, want: 1 },
    { name: 'a tie between equal positions', positions: [5, 5, 5], x: 5, want: 0 },
    { name: 'exactly 10 px away still touches', positions: [100], x: 110, want: 0 },
    { name: 'more than 10 px away touches nothing', positions: [100], x: 110.5, want: -1 },
    { name: 'left of every point, in reach', positions: [10, 30], x: 2, want: 0 },
    { name: 'right of every point, in reach', positions: [10, 30], x: 39, want: 1 },
    { name: 'an empty chart', positions: [], x: 0, want: -1 },
  ])('$name', ({ positions, x, want }) => {
    expect(nearestPoint(positions, x)).toBe(want);
    expect(nearestPoint(positions, x, true)).toBe(want);
  });

  it.each([
    {
      name: 'unsorted: the nearest wherever it stands',
      positions: [50, 0, 21, 40],
      x: 20,
      want: 2,
    },
    {
      name: 'unsorted: ties go to the earlier in the list',
      positions: [40, 0, 20],
      x: 30,
      want: 0,
    },
    { name: 'unsorted: equal positions apart', positions: [20, 90, 20], x: 22, want: 0 },
  ])('$name', ({ positions, x, want }) => {
    expect(isAscending(positions)).toBe(false);
    expect(nearestPoint(positions, x)).toBe(want);
  });

  it('the search over sorted positions agrees with a full scan', () => {
    const positions = [0, 0, 3, 3, 3, 7.5, 12, 12, 20, 31, 31, 31, 40];
    expect(isAscending(positions)).toBe(true);
    for (let x = -12; x <= 52; x += 0.25) {
      expect(nearestPoint(positions, x, true)).toBe(nearestPoint(positions, x));
    }
  });
});
