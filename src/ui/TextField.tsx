import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import './typography.css';
import './textField.css';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  /** An underline (the default), or a rounded outline around the field. */
  variant?: 'standard' | 'outlined';
  /** As wide as its parent. */
  fullWidth?: boolean;
  /** `dense` keeps a little room above and below. */
  margin?: 'none' | 'dense';
  /** Merged over the field's outer box (its place in a row, say). */
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Shown in the field after its text: a button that acts on it. */
  end?: ReactNode;
}

/** MUI's text field without a label: a plain input with its underline or outline. */
export function TextField({
  variant = 'standard',
  fullWidth,
  margin = 'none',
  className,
  inputRef,
  end,
  type = 'text',
  ...input
}: TextFieldProps) {
  const classes = [
    'text-field',
    `text-field-${variant}`,
    fullWidth ? 'text-field-full-width' : '',
    margin === 'dense' ? 'text-field-dense' : '',
    className ?? '',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <div className="text-field-box type-body1">
        <input ref={inputRef} type={type} className="text-field-input" {...input} />
        {end !== undefined && <div className="text-field-end">{end}</div>}
        {variant === 'outlined' && (
          <fieldset aria-hidden="true" className="text-field-outline">
            <legend className="text-field-legend">
              <span>&#8203;</span>
            </legend>
          </fieldset>
        )}
      </div>
    </div>
  );
}
