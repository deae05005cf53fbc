import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { getSetting } from '../settings/SettingsStore';
import { freshnessNotice } from './freshnessText';
import type { LoadState } from './loadState';
import { useForegroundReload } from './useForegroundReload';

export interface FreshnessLineProps {
  /** Where the page's prices stand; nothing is drawn while progress shows. */
  load: LoadState;
  /** What the notice's "Try again" does; without it, the page offers its own elsewhere. */
  onRetry?: () => void;
  /** Loads the page again, as a pull would: when the app comes back after a while hidden. */
  onReload: () => void;
}

/**
 * Under a page's title bar: "Updated 11:42" for fresh prices, the notice that they are the
 * last known ones ("Offline · prices from 11:42") with its "Try again", or why the page could
 * not load them ("Offline", "Not updated").
 */
export function FreshnessLine({ load, onRetry, onReload }: FreshnessLineProps) {
  const line = useRef<HTMLDivElement>(null);
  useForegroundReload(line, onReload);
  return (
    <Box ref={line} sx={{ flex: 'none' }}>
      <FreshnessText load={load} onRetry={onRetry} />
    </Box>
  );
}

/** The line itself, for a page or a sheet. */
export function FreshnessText({ load, onRetry }: { load: LoadState; onRetry?: () => void }) {
  const currency = getSetting('currency');
  const notice = freshnessNotice(
    load,
    new Date(),
    typeof currency === 'string' ? currency : undefined,
  );
  if (notice.kind === 'none') return null;
  if (notice.kind === 'updated') {
    return (
      <Typography
        variant="caption"
        color="text.secondary"
        data-freshness="updated"
        sx={{ display: 'block', px: 2, py: 0.25, textAlign: 'center' }}
      >
        {notice.text}
      </Typography>
    );
  }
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
      <Typography variant="body2">{notice.text}</Typography>
      {notice.kind === 'lastKnown' && onRetry && (
        // On the notice's grey the light theme's blue falls short of 4.5:1; its darker shade reaches it.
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
      )}
    </Box>
  );
}
