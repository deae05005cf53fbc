import type { ReactNode } from 'react';
import './typography.css';
import './listItemText.css';

export interface ListItemTextProps {
  primary: ReactNode;
  /** A second, smaller line in the secondary colour. */
  secondary?: ReactNode;
  /** Merged over the first line's look (another size). */
  primaryClassName?: string;
}

/** A row's text: its first line and, where there is one, its second. */
export function ListItemText({ primary, secondary, primaryClassName }: ListItemTextProps) {
  return (
    <div
      className={
        secondary === undefined ? 'list-item-text' : 'list-item-text list-item-text-two-lines'
      }
    >
      <span
        className={`list-item-text-primary type-body1${primaryClassName ? ` ${primaryClassName}` : ''}`}
      >
        {primary}
      </span>
      {secondary !== undefined && (
        <p className="list-item-text-secondary type-body2 text-secondary">{secondary}</p>
      )}
    </div>
  );
}
