import type { ReactNode } from 'react';
import './typography.css';
import './dialogTitle.css';

/** A dialog's title: its heading, whose id names the dialog (`ModalDialog`'s `labelledBy`). */
export function DialogTitle({ id, children }: { id: string; children: ReactNode }) {
  return (
    <h2 id={id} className="dialog-title type-h6">
      {children}
    </h2>
  );
}
