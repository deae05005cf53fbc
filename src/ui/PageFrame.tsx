import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { isolatedText } from './isolatedText';
import { useLayerShown } from './layerShown';

/** The app's name, the window title of the Home tab and the end of every other. */
export const appName = 'Kestrivo';

export interface PageFrameProps {
  /** The text of its title bar. */
  title: string;
  /** What the page is about, for the window title, where the title bar says less ("Details"). */
  subject?: string;
  /** False while the page draws its own heading (the coin's name); the title is then not one. */
  titleIsHeading?: boolean;
  /** Before the title, e.g. a back button. */
  start?: ReactNode;
  /** The title bar's buttons after the title. */
  actions?: ReactNode;
  /** Merged over the page's column. */
  sx?: SxProps<Theme>;
  /** Everything below the title bar: the page's main content. */
  children: ReactNode;
}

/** The window title while a page is shown: "Bitcoin · Kestrivo", or the app's name alone. */
export function windowTitle(subject: string): string {
  return subject === '' || subject === appName ? appName : `${isolatedText(subject)} · ${appName}`;
}

/** A page filling its layer: its title bar, then its content; the window title follows it. */
export function PageFrame(props: PageFrameProps) {
  const { title, subject, titleIsHeading = true, start, actions, sx, children } = props;
  const shown = useLayerShown();
  const about = subject ?? title;
  useEffect(() => {
    if (shown) document.title = windowTitle(about);
  }, [shown, about]);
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
          <Typography
            variant="h6"
            component={titleIsHeading ? 'h1' : 'div'}
            // A pushed page gives its heading the focus.
            tabIndex={titleIsHeading ? -1 : undefined}
            sx={{ flex: 1, minWidth: 0, ml: start ? 1 : 0 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        {children}
      </Box>
    </Box>
  );
}
