import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { HomeShell } from './HomeShell';

const theme = createTheme({ colorSchemes: { light: true, dark: true } });

/** Placeholder root: theme and home. */
export function RootApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <HomeShell />
    </ThemeProvider>
  );
}
