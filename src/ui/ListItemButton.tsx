import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './listItemButton.css';

export interface ListItemButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  children: ReactNode;
}

/** A whole row that can be tapped: its icon and text side by side, as MUI's list item button. */
export function ListItemButton({
  className,
  type = 'button',
  children,
  ...rest
}: ListItemButtonProps) {
  return (
    <button
      type={type}
      className={className ? `list-item-button ${className}` : 'list-item-button'}
      {...rest}
    >
      {children}
    </button>
  );
}
