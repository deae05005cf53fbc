/*
 * Lays one recorded button against a changed copy of itself, so the expected lines come only from
 * the fields a row overrides.
 */
import { describe, expect, it } from 'vitest';
import { compareLayouts } from './compareLayouts';
import type { LaidOutElement } from './recordLayout';

const button: LaidOutElement = {
  key: ' > dialog "Sort by"#0 > button "Price"#0',
  x: 0,
  y: 676,
  width: 360,
  height: 48,
  text: 'Price',
  fontSize: '16px',
  fontWeight: '400',
  color: 'rgba(0, 0, 0, 0.87)',
  background: 'rgba(0, 0, 0, 0)',
  backgroundImage: 'none',
  shadow: 'none',
  radius: '0px',
  opacity: '1',
};

describe('compareLayouts', () => {
  // The limit itself still passes: y 676 → 677 and width 360 → 359 both differ by exactly 1, which
  // is not more than the tolerance, while 677.5 differs by 1.5 and is reported.
  it.each<[string, Partial<LaidOutElement>, string[]]>([
    ['the same drawing', {}, []],
    ['a move of a pixel', { y: 677, width: 359 }, []],
    ['a move of more than a pixel', { y: 677.5 }, ['0,676 360×48 → 0,677.5 360×48']],
    ['a resize of more than a pixel', { height: 46 }, ['0,676 360×48 → 0,676 360×46']],
    ['another colour', { color: 'rgb(0, 0, 0)' }, ['color rgba(0, 0, 0, 0.87) → rgb(0, 0, 0)']],
    [
      'a lighter paper',
      { backgroundImage: 'linear-gradient(red, red)' },
      ['backgroundImage none → linear-gradient(red, red)'],
    ],
    ['another weight', { fontWeight: '500' }, ['fontWeight 400 → 500']],
  ])('%s', (_, change, expected) => {
    const differences = compareLayouts([button], [{ ...button, ...change }]);
    expect(differences.map((difference) => difference.what)).toEqual(expected);
  });

  it('names what only one capture has', () => {
    // Elements are matched by key alone, so an extra list ancestor makes the same box in the same
    // place a different element. The "gone" entry comes first because `before` is walked first.
    const moved = { ...button, key: ' > dialog "Sort by"#0 > list#0 > button "Price"#0' };
    expect(compareLayouts([button], [moved])).toEqual([
      { key: button.key, what: 'gone (was at 0,676 360×48)' },
      { key: moved.key, what: 'new at 0,676 360×48' },
    ]);
  });
});
