import type { ReactNode } from 'react';
import './dialogActions.css';

/** A dialog's buttons, in a row at its end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="dialog-actions">{children}</div>;
}
