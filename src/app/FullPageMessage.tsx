import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A page-filling column, centred, for the messages shown instead of the app. */
export function FullPageMessage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
