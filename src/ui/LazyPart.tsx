import { Suspense, type ReactNode } from 'react';
import { PartBoundary } from './PartBoundary';
import { PartFailure } from './PartFailure';

export interface LazyPartProps {
  /** Shown while the part's code is on its way; nothing unless told. */
  loading?: ReactNode;
  /**
   * How a part whose code could not be fetched shows it: filling its place, floating at the
   * bottom of the page (a sheet or dialog), or not at all while it is not wanted (a dialog
   * built ahead but not open); see `PartFailure`.
   */
  failure: 'fill' | 'floating' | 'hidden';
  /** A part that failed is tried again when this changes (the sheet or dialog opened). */
  resetKey?: unknown;
  children: ReactNode;
}

/** A lazy view's place: its progress while its code comes, and its failure kept to itself. */
export function LazyPart({ loading = null, failure, resetKey, children }: LazyPartProps) {
  return (
    <PartBoundary
      resetKey={resetKey}
      fallback={(retry) =>
        failure === 'hidden' ? null : (
          <PartFailure floating={failure === 'floating'} onRetry={retry} />
        )
      }
    >
      <Suspense fallback={loading}>{children}</Suspense>
    </PartBoundary>
  );
}
