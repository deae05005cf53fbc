import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { FullPageMessage } from './FullPageMessage';

const lightTheme = createTheme({ palette: { mode: 'light' } });
const darkTheme = createTheme({ palette: { mode: 'dark' } });

/** The full page shown instead of the app when start-up could not open its storage. */
export function StartupFailure({ message }: { message: string }) {
  // The settings are not readable here, so the platform's preference decides.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <FullPageMessage>
        <Typography variant="h5" component="h1">
          Kestrivo
        </Typography>
        <Typography role="alert" variant="body1" sx={{ maxWidth: 420, overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
      </FullPageMessage>
    </ThemeProvider>
  );
}
