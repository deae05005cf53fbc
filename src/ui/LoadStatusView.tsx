import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { Centered } from './Centered';
import { CenteredProgress } from './CenteredProgress';
import type { LoadStatus } from './loadStatus';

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
  /** The area that centres progress, failure and the empty text; it fills its parent unless told. */
  sx?: SxProps<Theme>;
  /** What was loaded, shown when the status is ready. */
  children?: ReactNode;
}

/** The one choice every loading page and sheet draws: progress, failure, empty or content. */
export function LoadStatusView(props: LoadStatusViewProps) {
  const { status, sx } = props;
  if (status === 'loading') return <CenteredProgress label={props.progressLabel} sx={sx} />;
  if (status === 'failed') {
    return (
      <Centered sx={[{ gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
        {props.failureText !== undefined && <Typography>{props.failureText}</Typography>}
        <Button variant="text" onClick={props.onRetry}>
          Try again
        </Button>
      </Centered>
    );
  }
  if (props.empty !== undefined) {
    return (
      <Centered sx={sx}>
        <Typography sx={{ textAlign: 'center' }}>{props.empty}</Typography>
      </Centered>
    );
  }
  return <>{props.children}</>;
}
