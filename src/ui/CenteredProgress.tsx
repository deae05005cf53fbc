import { CircularProgress } from './CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { Centered } from './Centered';

export interface CenteredProgressProps {
  /** The indicator's accessible name. */
  label?: string;
  sx?: SxProps<Theme>;
}

/** A circular progress indicator centred in the space its parent gives it. */
export function CenteredProgress({ label = 'Loading', sx }: CenteredProgressProps) {
  return (
    <Centered sx={sx}>
      <CircularProgress aria-label={label} />
    </Centered>
  );
}
