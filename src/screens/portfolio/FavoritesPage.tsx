import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** Placeholder until the page is built: its title bar only. */
export function FavoritesPage() {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          Favorites
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
