import './circularProgress.css';

export interface CircularProgressProps {
  /** The indicator's accessible name. */
  'aria-label': string;
  /** 40 px unless told. */
  size?: 32 | 40;
}

/** MUI's indeterminate circular progress: a turning arc of the primary colour, drawn by CSS. */
export function CircularProgress({ 'aria-label': label, size = 40 }: CircularProgressProps) {
  return (
    <span className="circular-progress" data-size={size} role="progressbar" aria-label={label}>
      <svg className="circular-progress-svg" viewBox="22 22 44 44">
        <circle
          className="circular-progress-circle"
          cx="44"
          cy="44"
          r="20.2"
          fill="none"
          strokeWidth="3.6"
        />
      </svg>
    </span>
  );
}
