/** Movement, in CSS pixels, before a press becomes a pull (below it, a press stays a tap). */
export const pullSlop = 8;
/** Indicator travel at which letting go starts a refresh. */
export const pullThreshold = 64;
/** Indicator travel never goes past this, however far the pointer goes. */
export const pullMaxDistance = 96;
/** Where the indicator rests while the refresh runs. */
export const pullRestDistance = 48;

/** Indicator travel for a pointer moved `dy` pixels down since the pull began: half, bounded. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(pullMaxDistance, dy / 2));
}

/**
 * The nearest element from `from` up to `root` (both included) that can scroll vertically,
 * or null when none can; a pull may start only while that element is at its top.
 */
export function findScrollingElement(from: Element | null, root: Element): Element | null {
  for (let el = from; el; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      return el;
    }
    if (el === root) break;
  }
  return null;
}

export type PullMoveDecision = 'wait' | 'pull' | 'abandon';

/**
 * What a pointer move does to a press that has not become a pull yet: a move up or sideways
 * leaves the gesture to the browser (scrolling), a move down past the slop becomes a pull.
 */
export function decidePullStart(dx: number, dy: number, scrollerAtTop: boolean): PullMoveDecision {
  if (dy < -pullSlop || (Math.abs(dx) > pullSlop && Math.abs(dx) > dy)) return 'abandon';
  if (dy < pullSlop) return 'wait';
  return scrollerAtTop ? 'pull' : 'abandon';
}
