/** The colour of a rise. */
export const riseColor = '#4CAF50';
/** The colour of a fall. */
export const fallColor = '#F44336';

/**
 * Green for a rise and red for a fall; `zero` says which a change of exactly 0 takes, since
 * coin rows and coin pages draw it as a rise and portfolio figures as a fall.
 */
export function changeColor(change: number, zero: 'rise' | 'fall'): string {
  if (change === 0) return zero === 'rise' ? riseColor : fallColor;
  return change > 0 ? riseColor : fallColor;
}
