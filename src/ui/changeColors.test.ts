import { describe, expect, it } from 'vitest';
import { changeColor } from './changeColors';

describe('changeColor', () => {
  it.each<[number, 'rise' | 'fall', string]>([
    [2.35, 'rise', '#4CAF50'],
    [0, 'rise', '#4CAF50'],
    [-0.4, 'rise', '#F44336'],
    [2.35, 'fall', '#4CAF50'],
    [0, 'fall', '#F44336'],
    [-0.4, 'fall', '#F44336'],
    [Number.NaN, 'rise', '#F44336'],
  ])('a change of %s, zero counted as a %s, is %s', (change, zero, color) => {
    expect(changeColor(change, zero)).toBe(color);
  });
});
