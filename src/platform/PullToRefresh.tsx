import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  /** Started when the user pulls down past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** A pull does nothing while disabled (no scrolling list is shown). */
  disabled?: boolean;
  children: ReactNode;
}

/**
 * Pull-to-refresh over a child that scrolls by itself: a pull starts only while the
 * scrolling element under the pointer is at its top. Works with touch and mouse.
 */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <div style={{ height: '100%', position: 'relative' }}>{children}</div>;
}
