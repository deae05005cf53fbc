import type { SVGProps } from 'react';
import './icon.css';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** The icon's path data: the default export of `virtual:material-icon/<style>/<name>`. */
  path: string;
}

/** A Material Icon drawn in the text colour at 24 px; decoration only, hidden from assistive technology. */
export function Icon({ path, className, ...rest }: IconProps) {
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      {...rest}
    >
      <path d={path} />
    </svg>
  );
}
