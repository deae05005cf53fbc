import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** Placeholder until the page is built: its title bar only. */
export function HoldingDetailPage(_props: { coinId: string; amount: number }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          Details
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
