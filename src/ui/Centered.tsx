import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface CenteredProps {
  children: ReactNode;
  /** Merged over the column's own look: another height, a gap or padding. */
  sx?: SxProps<Theme>;
}

/** A column that fills its parent and centres what it holds, both ways. */
export function Centered({ children, sx }: CenteredProps) {
  return (
    <Box
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
