import { Centered } from './Centered';
import { CircularProgress } from './CircularProgress';

export interface CenteredProgressProps {
  /** The indicator's accessible name. */
  label?: string;
  /** Merged over the centring column's look. */
  className?: string;
}

/** A circular progress indicator centred in the space its parent gives it. */
export function CenteredProgress({ label = 'Loading', className }: CenteredProgressProps) {
  return (
    <Centered className={className}>
      <CircularProgress aria-label={label} />
    </Centered>
  );
}
