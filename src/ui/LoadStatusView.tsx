import type { ReactNode } from 'react';
import { Button } from './Button';
import { Centered } from './Centered';
import { CenteredProgress } from './CenteredProgress';
import type { LoadStatus } from './loadStatus';
import './typography.css';
import './loadStatusView.css';

export interface LoadStatusViewProps {
  status: LoadStatus;
  /** What "Try again" does after a failure; needed where a load can fail. */
  onRetry?: () => void;
  /** A short text above "Try again"; most pages show none. */
  failureText?: string;
  /** The progress indicator's accessible name. */
  progressLabel?: string;
  /** Shown, centred, in place of the content when the load gave nothing to show. */
  empty?: string;
  /**
   * Merged over the area that centres progress, failure and the empty text (another height, a
   * padding); it fills its parent unless told.
   */
  className?: string;
  /** What was loaded, shown when the status is ready. */
  children?: ReactNode;
}

/** The one choice every loading page and sheet draws: progress, failure, empty or content. */
export function LoadStatusView(props: LoadStatusViewProps) {
  const { status, className } = props;
  if (status === 'loading') {
    return <CenteredProgress label={props.progressLabel} className={className} />;
  }
  if (status === 'failed') {
    return (
      <Centered className={className ? `load-status-failed ${className}` : 'load-status-failed'}>
        {props.failureText !== undefined && <p className="type-body1">{props.failureText}</p>}
        <Button variant="text" onClick={props.onRetry}>
          Try again
        </Button>
      </Centered>
    );
  }
  if (props.empty !== undefined) {
    return (
      <Centered className={className}>
        <p className="type-body1 load-status-empty">{props.empty}</p>
      </Centered>
    );
  }
  return <>{props.children}</>;
}
