import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import './typography.css';
import './button.css';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Text alone (the default), or on a raised surface in the colour. */
  variant?: 'text' | 'contained';
  /** The primary colour unless told; `inherit` takes the text colour around it. */
  color?: 'primary' | 'inherit' | 'error';
  size?: 'small' | 'medium';
  /** As wide as its parent. */
  fullWidth?: boolean;
  /** An icon after the label. */
  endIcon?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/** A Material button: an upper-case label in the colour, with a hit area of at least 48 px. */
export function Button({
  variant = 'text',
  color = 'primary',
  size = 'medium',
  fullWidth,
  endIcon,
  className,
  type = 'button',
  children,
  ...rest
}: ButtonProps) {
  const classes = [
    'button',
    'type-button',
    `button-${variant}`,
    `button-${color}`,
    `button-${size}`,
    fullWidth ? 'button-full-width' : '',
    className ?? '',
  ];
  return (
    <button type={type} className={classes.filter(Boolean).join(' ')} {...rest}>
      {children}
      {endIcon && <span className="button-end-icon">{endIcon}</span>}
    </button>
  );
}
