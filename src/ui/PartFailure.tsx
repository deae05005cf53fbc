import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Centered } from './Centered';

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
  const text = <Typography role="alert">Couldn&apos;t load this part</Typography>;
  const button = (
    <Button variant="text" onClick={onRetry}>
      Try again
    </Button>
  );
  if (!floating) {
    return (
      <Centered sx={{ gap: 1, p: 2, textAlign: 'center' }}>
        {text}
        {button}
      </Centered>
    );
  }
  return (
    <Paper
      elevation={6}
      sx={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 8,
        // Over the page's floating button, under its sheets and dialogs.
        zIndex: (theme) => theme.zIndex.fab + 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        pl: 2,
        pr: 1,
        py: 0.5,
      }}
    >
      {text}
      {button}
    </Paper>
  );
}
