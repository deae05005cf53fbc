import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface TryAgainButtonProps {
  onClick: () => void;
  /** Shown above the button, e.g. a short failure text; most pages show none. */
  children?: ReactNode;
}

/** The centred "Try again" button a page shows in place of its content after a failed load. */
export function TryAgainButton({ onClick, children }: TryAgainButtonProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
      <Button variant="text" onClick={onClick}>
        Try again
      </Button>
    </Box>
  );
}
