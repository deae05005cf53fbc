import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './typography.css';
import './fab.css';

export interface FabProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** What the button does, for assistive technology: it shows an icon only. */
  'aria-label': string;
  children: ReactNode;
}

/** MUI's floating action button: a raised 56 px circle in the primary colour. */
export function Fab({ className, type = 'button', children, ...rest }: FabProps) {
  return (
    <button
      type={type}
      className={className ? `fab type-button ${className}` : 'fab type-button'}
      {...rest}
    >
      {children}
    </button>
  );
}
