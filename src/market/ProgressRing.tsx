import './progressRing.css';

export interface ProgressRingProps {
  /** Width and height in CSS pixels. */
  size: number;
  /** How far it has come, 0 to 100, drawn as that much of the ring; turning without end unless told. */
  value?: number;
  /** Its accessible name; none where what it stands for is named already. */
  'aria-label'?: string;
}

// MUI's ring: a circle of radius 20.2 in a 44-unit box, 3.6 thick.
const thickness = 3.6;
const circumference = 2 * Math.PI * ((44 - thickness) / 2);

/**
 * A circular progress in the primary colour, as MUI drew it: a turning arc of a fixed length (the
 * ring is turned by a transform alone, see progressRing.css), or a ring filled as far as the work
 * has come. The coin icon draws it while its bytes arrive, a holding row while its price is to
 * come, and the kit's `CircularProgress` is this ring; it lives here, below the kit, so that the
 * icon can use it.
 */
export function ProgressRing({ size, value, 'aria-label': label }: ProgressRingProps) {
  const determinate = value !== undefined;
  return (
    <span
      className={determinate ? 'progress-ring progress-ring-determinate' : 'progress-ring'}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
    >
      <svg className="progress-ring-svg" viewBox="22 22 44 44">
        <circle
          className="progress-ring-circle"
          cx="44"
          cy="44"
          r={(44 - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
