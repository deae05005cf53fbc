import type { ReactNode } from 'react';
import './typography.css';
import './dialogContentText.css';

/** A paragraph of a dialog's body, in the secondary text colour. */
export function DialogContentText({ children }: { children: ReactNode }) {
  return <p className="dialog-content-text type-body1">{children}</p>;
}
