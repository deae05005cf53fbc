import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import './iconButton.css';

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** What the button does, for assistive technology: it shows an icon only. */
  'aria-label': string;
  /** `inherit` takes the text colour around it (a title bar's); the action colour unless told. */
  color?: 'default' | 'inherit' | 'primary';
  /** At the start or end of a bar: drawn 12 px out so that the icon lines up with the text. */
  edge?: 'start' | 'end';
  children: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/** MUI's icon button: a round, 40 px button around a 24 px icon, with a 48 px hit area. */
export function IconButton({
  color = 'default',
  edge,
  className,
  type = 'button',
  children,
  ...rest
}: IconButtonProps) {
  const classes = ['icon-button', `icon-button-${color}`, edge ? `icon-button-edge-${edge}` : ''];
  if (className) classes.push(className);
  return (
    <button type={type} className={classes.filter(Boolean).join(' ')} {...rest}>
      {children}
    </button>
  );
}
