import type { ReactNode } from 'react';
import './fullPageMessage.css';

/** A page-filling column, centred, for the messages shown instead of the app. */
export function FullPageMessage({ children }: { children: ReactNode }) {
  return <div className="full-page-message">{children}</div>;
}
