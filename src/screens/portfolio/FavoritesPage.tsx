import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { loadStatus } from '../../ui/loadStatus';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { usePageModel } from '../../ui/usePageModel';
import { CoinListView } from '../coins/CoinListView';
import { createFavoritesPageModel } from './favoritesPageModel';

/** The Favorites tab: the starred coins, kept in step with the database every 5 seconds. */
export function FavoritesPage() {
  const [state, actions] = usePageModel(createFavoritesPageModel);
  const status = loadStatus(state);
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
        <PullToRefresh onRefresh={actions.loadFavoriteCoins} disabled={status !== 'ready'}>
          <LoadStatusView status={status} onRetry={actions.tryAgain}>
            <CoinListView coins={state.coins} />
          </LoadStatusView>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
