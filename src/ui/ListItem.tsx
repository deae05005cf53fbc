import type { ReactNode } from 'react';
import './listItem.css';

/** One row of a `List`, holding its button (and any buttons beside it). */
export function ListItem({ children }: { children: ReactNode }) {
  return <li className="list-item">{children}</li>;
}
