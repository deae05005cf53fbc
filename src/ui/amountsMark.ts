/**
 * The root element's `data-amounts`: "hidden" while the user's own figures are hidden, else
 * "shown". Set by the launch script from the setting's copy before the body is drawn, by the
 * start from the box, and kept in step by every change; free of React, for the launch script.
 */
export function markAmounts(hidden: boolean): void {
  document.documentElement.dataset.amounts = hidden ? 'hidden' : 'shown';
}

/** Whether the root element says the user's own figures are hidden. */
export function amountsMarkedHidden(): boolean {
  return document.documentElement.dataset.amounts === 'hidden';
}
