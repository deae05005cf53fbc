import type { ReactNode } from 'react';
import './listItemIcon.css';

/** The icon at the start of a row, in a 36 px column. */
export function ListItemIcon({ children }: { children: ReactNode }) {
  return <div className="list-item-icon">{children}</div>;
}
