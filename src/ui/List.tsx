import type { ReactNode } from 'react';
import './list.css';

export interface ListProps {
  'aria-label'?: string;
  className?: string;
  children: ReactNode;
}

/** A list of rows with MUI's 8 px above and below. */
export function List({ className, children, ...rest }: ListProps) {
  return (
    <ul className={className ? `list ${className}` : 'list'} {...rest}>
      {children}
    </ul>
  );
}
