/*
 * Checks that a change's sign picks its colour and that `zero` matters only at exactly 0.
 */
import { describe, expect, it } from 'vitest';
import { changeColor, fallColor, riseColor } from './changeColors';

describe('changeColor', () => {
  // NaN is neither equal to 0 nor above it, so it falls through to the fall colour.
  it.each<[number, 'rise' | 'fall', string]>([
    [2.35, 'rise', riseColor],
    [0, 'rise', riseColor],
    [-0.4, 'rise', fallColor],
    [2.35, 'fall', riseColor],
    [0, 'fall', fallColor],
    [-0.4, 'fall', fallColor],
    [Number.NaN, 'rise', fallColor],
  ])('a change of %s, zero counted as a %s, is %s', (change, zero, color) => {
    expect(changeColor(change, zero)).toBe(color);
  });
});
