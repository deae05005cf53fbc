import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

export interface PageFrameProps {
  /** The page's heading in its title bar. */
  title: string;
  /** Before the title, e.g. a back button. */
  start?: ReactNode;
  /** The title bar's buttons after the title. */
  actions?: ReactNode;
  /** Merged over the page's column. */
  sx?: SxProps<Theme>;
  /** Everything below the title bar. */
  children: ReactNode;
}

/** A page filling its layer: its title bar, then its content. */
export function PageFrame({ title, start, actions, sx, children }: PageFrameProps) {
  return (
    <Box
      sx={[
        { display: 'flex', flexDirection: 'column', height: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <AppBar position="static">
        <Toolbar>
          {start}
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: start ? 1 : 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
