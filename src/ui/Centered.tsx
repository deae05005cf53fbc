import type { ReactNode } from 'react';
import './centered.css';

export interface CenteredProps {
  children: ReactNode;
  /** Merged over the column's own look: another height, a gap or padding. */
  className?: string;
}

/** A column that fills its parent and centres what it holds, both ways. */
export function Centered({ children, className }: CenteredProps) {
  return <div className={className ? `centered ${className}` : 'centered'}>{children}</div>;
}
