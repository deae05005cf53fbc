/*
 * Checks the comparison of id lists for order, repetition, length and letter case.
 */
import { describe, expect, it } from 'vitest';
import { sameIds } from './sameIds';

describe('sameIds', () => {
  it.each<[string[], string[], boolean]>([
    [[], [], true],
    [['bitcoin', 'ethereum'], ['ethereum', 'bitcoin'], true],
    [['a', 'a', 'b'], ['a', 'b', 'a'], true],
    [['a', 'a', 'b'], ['a', 'b', 'b'], false],
    [['a'], ['a', 'a'], false],
    [['a', 'b'], ['a'], false],
    [['bitcoin'], ['Bitcoin'], false],
    [['a', 'Z', '😀', '～'], ['～', '😀', 'Z', 'a'], true],
  ])('%j and %j: %s', (a, b, same) => {
    // Asked both ways round, since the answer must not depend on which list comes first.
    expect(sameIds(a, b)).toBe(same);
    expect(sameIds(b, a)).toBe(same);
  });

  it('leaves both lists in their order', () => {
    const a = ['b', 'a'];
    const b = ['a', 'b'];
    // `a` starts unsorted, so sorting it in place would show in the check below.
    sameIds(a, b);
    expect(a).toEqual(['b', 'a']);
  });
});
