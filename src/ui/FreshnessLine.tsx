import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Freshness } from '../market/lastKnown';
import { clockTime } from './clockTime';
import { updatedText } from './freshnessText';
import { useForegroundReload } from './useForegroundReload';

export interface FreshnessLineProps {
  /** When what the page shows was fetched; nothing is drawn before the first answer. */
  freshness: Freshness | undefined;
  /** What the notice's "Try again" does. */
  onRetry: () => void;
  /** Loads the page again, as a pull would: when the app comes back after a while hidden. */
  onReload: () => void;
}

/**
 * Under a page's title bar: "Updated 11:42" for fresh prices, or the notice that they are the
 * last known ones ("Offline · prices from 11:42") with its "Try again".
 */
export function FreshnessLine({ freshness, onRetry, onReload }: FreshnessLineProps) {
  const line = useRef<HTMLDivElement>(null);
  useForegroundReload(line, onReload);
  return (
    <Box ref={line} sx={{ flex: 'none' }}>
      {freshness && <FreshnessText freshness={freshness} onRetry={onRetry} />}
    </Box>
  );
}

/** The line itself: "Updated 11:42", or the last-known notice with its "Try again". */
export function FreshnessText({
  freshness,
  onRetry,
}: {
  freshness: Freshness;
  onRetry: () => void;
}) {
  if (!freshness.lastKnown) {
    return (
      <Typography
        variant="caption"
        color="text.secondary"
        data-freshness="updated"
        sx={{ display: 'block', px: 2, py: 0.25, textAlign: 'center' }}
      >
        {updatedText(freshness.fetchedAt, new Date())}
      </Typography>
    );
  }
  const time = clockTime(freshness.fetchedAt, new Date());
  const reason = freshness.offline ? 'Offline' : 'Not updated';
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        columnGap: 1,
        px: 2,
        py: 0.25,
        bgcolor: 'action.selected',
      }}
    >
      <Typography variant="body2">
        {reason} · prices from {time}
      </Typography>
      {/* On the notice's grey the light theme's blue falls short of 4.5:1; its darker shade reaches it. */}
      <Button
        size="small"
        onClick={onRetry}
        sx={{
          color: (theme) =>
            theme.palette.mode === 'light' ? theme.palette.primary.dark : undefined,
        }}
      >
        Try again
      </Button>
    </Box>
  );
}
