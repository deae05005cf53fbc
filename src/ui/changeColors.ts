import './changeColors.css';

/** The colour of a rise: green #4CAF50, darker where more contrast is asked for. */
export const riseColor = 'var(--kestrivo-rise)';
/** The colour of a fall: red #F44336, darker where more contrast is asked for. */
export const fallColor = 'var(--kestrivo-fall)';
/** The colour of a link to an outside address: blue #2196F3, darker where more contrast is asked for. */
export const linkColor = 'var(--kestrivo-link)';

/**
 * Green for a rise and red for a fall; `zero` says which a change of exactly 0 takes, since
 * coin rows and coin pages draw it as a rise and portfolio figures as a fall.
 */
export function changeColor(change: number, zero: 'rise' | 'fall'): string {
  if (change === 0) return zero === 'rise' ? riseColor : fallColor;
  return change > 0 ? riseColor : fallColor;
}
