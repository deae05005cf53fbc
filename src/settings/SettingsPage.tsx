import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** Placeholder until the page is built: its title bar only. */
export function SettingsPage() {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          Settings
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
