import { describe, expect, it } from 'vitest';
import { materialIconPath } from './materialIcons';

describe('materialIconPath', () => {
  it.each([
    ['filled', 'home', 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'],
    ['sharp', 'arrow_upward', 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z'],
  ])('reads the path of %s/%s from its SVG file', async (style, name, path) => {
    expect(await materialIconPath(style, name)).toBe(path);
  });

  // Three separate refusals: a well-formed name without a file, an unlisted style, and a name
  // whose dots and slashes fail the pattern.
  it.each([
    ['filled', 'no_such_icon'],
    ['two-tone', 'home'],
    ['filled', '../../react/index'],
  ])('refuses %s/%s', async (style, name) => {
    await expect(materialIconPath(style, name)).rejects.toThrow();
  });
});
