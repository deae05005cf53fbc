import type { ReactNode } from 'react';
import './dialogContent.css';

/** A dialog's body between its title and its actions; it scrolls when the dialog is too high. */
export function DialogContent({ children }: { children: ReactNode }) {
  return <div className="dialog-content">{children}</div>;
}
