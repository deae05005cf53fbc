// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  decidePullStart,
  findScrollingElement,
  pullDistance,
  pullMaxDistance,
  type PullMoveDecision,
} from './pullGesture';

describe('decidePullStart', () => {
  // The columns are `dx`, `dy`, whether the scroller is at its top, and the decision. Sideways
  // movement counts only when it passes the slop of 8 and is larger than `dy`: 30 against 12
  // abandons, while 10 against 30 goes on to the downward check and pulls.
  it.each<[string, number, number, boolean, PullMoveDecision]>([
    ['a small move stays a possible tap', 2, 5, true, 'wait'],
    ['a move down at the top pulls', 0, 20, true, 'pull'],
    ['a move down below the top scrolls', 0, 20, false, 'abandon'],
    ['a move up scrolls', 0, -20, true, 'abandon'],
    ['a sideways move is not a pull', 30, 12, true, 'abandon'],
    ['a steep move down with some sideways drift pulls', 10, 30, true, 'pull'],
  ])('%s', (_, dx, dy, atTop, decision) => {
    expect(decidePullStart(dx, dy, atTop)).toBe(decision);
  });
});

describe('pullDistance', () => {
  // Travel is half the movement, held between 0 and `pullMaxDistance`: 40 gives 20, -10 gives -5
  // and is raised to 0, 10 000 gives 5000 and is cut to the maximum.
  it.each([
    [-10, 0],
    [0, 0],
    [40, 20],
    [10_000, pullMaxDistance],
  ])('a move of %d gives %d', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });
});

describe('findScrollingElement', () => {
  function tree() {
    document.body.innerHTML = `
      <div id="root">
        <div id="scroller" style="overflow-y: auto">
          <div id="row"><span id="label">Bitcoin</span></div>
        </div>
        <div id="static"><span id="text">x</span></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id)!;
    const scroller = byId('scroller');
    // happy-dom lays nothing out, so the sizes of a list taller than its box are given here.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    // Overflow style alone is not enough: the element counts as scrolling only because 2000 is
    // more than 600.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    return byId;
  }

  it('walks up from the pointer to the nearest element that scrolls', () => {
    const byId = tree();
    expect(findScrollingElement(byId('label'), byId('root'))).toBe(byId('scroller'));
  });

  it('finds none outside a scrolling element, and never looks past the root', () => {
    const byId = tree();
    expect(findScrollingElement(byId('text'), byId('root'))).toBeNull();
    // With `row` as the root the walk checks `label` and `row`, then stops, so `scroller`, one
    // step further up, is not reached.
    expect(findScrollingElement(byId('label'), byId('row'))).toBeNull();
  });
});
