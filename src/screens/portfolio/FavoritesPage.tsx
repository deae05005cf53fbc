import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { pageContent } from '../../ui/pageContent';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { TryAgainButton } from '../../ui/TryAgainButton';
import { CoinListView } from '../coins/CoinListView';
import { useFavoriteCoins } from './useFavoriteCoins';

/** The Favorites tab: the starred coins, kept in step with the database every 5 seconds. */
export function FavoritesPage() {
  const [state, actions] = useFavoriteCoins();
  const shown = pageContent(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Favorites
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={actions.loadFavoriteCoins} disabled={shown !== 'content'}>
          {shown === 'tryAgain' && <TryAgainButton onClick={actions.tryAgain} />}
          {shown === 'progress' && <CenteredProgress />}
          {shown === 'content' && <CoinListView coins={state.coins} />}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
