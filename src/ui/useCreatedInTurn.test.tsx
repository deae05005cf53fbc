// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useCreatedInTurn } from './useCreatedInTurn';

// Each render's parts, "x" for a created one: ".x.." is the second of four alone.
let renders: string[] = [];

function Shell({ shown, codeOf }: { shown: number; codeOf?: (part: number) => Promise<void> }) {
  const created = useCreatedInTurn(4, shown, codeOf);
  const text = created.map((c) => (c ? 'x' : '.')).join('');
  // Pushed while rendering, so the list also holds states that a later render replaced before the
  // test could read the DOM.
  renders.push(text);
  return <p>{text}</p>;
}

/** Lets the main thread be idle once (the idle wait without requestIdleCallback is 200 ms). */
async function idleOnce() {
  await act(async () => {
    // 250 ms is past the idle wait; the awaited promise then gives the reaction to `codeOf` a
    // turn, and leaving `act` applies the state it set.
    vi.advanceTimersByTime(250);
    await Promise.resolve();
  });
}

describe('useCreatedInTurn', () => {
  beforeEach(() => {
    // Only the timeouts are faked, which leaves promises and the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renders = [];
  });
  afterEach(() => {
    // Unmounts while the timeouts are still faked, so the effect's cleanup meets the same timers
    // that its wait began with.
    cleanup();
    vi.useRealTimers();
  });

  it('creates the part shown at once and the others in their order, one each idle moment', async () => {
    render(<Shell shown={0} />);
    expect(screen.getByRole('paragraph').textContent).toBe('x...');
    // Collects the expected steps in order. A `Set` keeps first appearances in order, so repeated
    // renders of one text collapse, and a render that skipped a step would break the comparison
    // below.
    const seen = ['x...'];
    for (const expected of ['xx..', 'xxx.', 'xxxx']) {
      await idleOnce();
      const shown = screen.getByRole('paragraph').textContent ?? '';
      seen.push(shown);
      expect(shown).toBe(expected);
    }
    // No render ever created two parts at once.
    expect([...new Set(renders)]).toEqual(seen);
    // With every part created there is no next one, so another idle moment changes nothing.
    await idleOnce();
    expect(renders.at(-1)).toBe('xxxx');
  });

  it.each([
    { shown: 2, first: 'x.x.', next: 'xxx.' },
    { shown: 3, first: 'x..x', next: 'xx.x' },
  ])(
    'creates part $shown as soon as it is shown, before the ones ahead of it',
    async ({ shown, first, next }) => {
      // For `shown` 2, the start is "x...", the choice gives "x.x." with no timer advanced, and
      // the idle moment then fills the first gap, part 1: "xxx.".
      const { rerender } = render(<Shell shown={0} />);
      rerender(<Shell shown={shown} />);
      expect(screen.getByRole('paragraph').textContent).toBe(first);
      // Shown elsewhere again, it stays created.
      rerender(<Shell shown={0} />);
      expect(screen.getByRole('paragraph').textContent).toBe(first);
      await idleOnce();
      expect(screen.getByRole('paragraph').textContent).toBe(next);
    },
  );

  it('creates a part only once its code is in, and the ones after it only after it', async () => {
    const asked: number[] = [];
    let arrive = () => {};
    // Made once, outside `Shell`: the effect depends on `codeOf`, so a new function at each render
    // would start the wait again and could ask for a part twice.
    const codeOf = (part: number) => {
      asked.push(part);
      return part === 2 ? new Promise<void>((done) => (arrive = done)) : Promise.resolve();
    };
    render(<Shell shown={0} codeOf={codeOf} />);
    await idleOnce();
    expect(screen.getByRole('paragraph').textContent).toBe('xx..');
    // The first of these idle moments asks for part 2, whose promise stays open; the second asks
    // for nothing, since the effect has not run again.
    await idleOnce();
    await idleOnce();
    expect(screen.getByRole('paragraph').textContent).toBe('xx..');
    expect(asked).toEqual([1, 2]);
    // The code's arrival is enough to create part 2; no further idle moment is needed.
    await act(async () => arrive());
    expect(screen.getByRole('paragraph').textContent).toBe('xxx.');
    await idleOnce();
    expect(screen.getByRole('paragraph').textContent).toBe('xxxx');
    // Part 0 is never asked for, because the part shown is created without waiting for its code.
    expect(asked).toEqual([1, 2, 3]);
  });
});
