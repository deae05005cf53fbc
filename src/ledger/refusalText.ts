import type { Oversell } from './holdingCost';

/** What the app says when a change would take out more than was held at the time. */
export function refusalText(refusal: Oversell): string {
  const what = refusal.kind === 'sell' ? 'sell' : 'transfer out';
  return `You can't ${what} ${refusal.wanted}: only ${refusal.held} was held at that time.`;
}
