import { Button } from './Button';
import { Centered } from './Centered';
import './typography.css';
import './partFailure.css';

export interface PartFailureProps {
  onRetry: () => void;
  /**
   * Filling the part's place (a page, a chart), or floating at the bottom of the page over it,
   * for a sheet or dialog that has no place of its own until it opens.
   */
  floating?: boolean;
}

/** What a part of the app shows when it could not be drawn (its code did not arrive). */
export function PartFailure({ onRetry, floating = false }: PartFailureProps) {
  const text = (
    <p className="type-body1" role="alert">
      Couldn&apos;t load this part
    </p>
  );
  const button = (
    <Button variant="text" onClick={onRetry}>
      Try again
    </Button>
  );
  if (!floating) {
    return (
      <Centered className="part-failure">
        {text}
        {button}
      </Centered>
    );
  }
  return (
    <div className="part-failure-floating">
      {text}
      {button}
    </div>
  );
}
