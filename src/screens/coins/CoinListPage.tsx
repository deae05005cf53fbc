import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CenteredProgress } from '../../platform/CenteredProgress';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { TryAgainButton } from '../../platform/TryAgainButton';
import { CoinListView } from './CoinListView';
import { SearchField } from './SearchField';
import { SortRow } from './SortRow';
import { SortSheet } from './SortSheet';
import { useCoinListPage } from './useCoinListPage';

/** How long the pull-to-refresh indicator shows, whether or not the answer has arrived. */
const pullIndicatorMs = 2000;

/** The market list on the Home tab: search, sort, pull-to-refresh and paging. */
export function CoinListPage() {
  const [state, actions] = useCoinListPage();
  const [sheetOpen, setSheetOpen] = useState(false);

  const onPull = () => {
    actions.loadFirstPage('pull');
    return new Promise<void>((done) => setTimeout(done, pullIndicatorMs));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Kestrivo
          </Typography>
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Search"
            aria-pressed={state.searchShown}
            onClick={actions.toggleSearchShown}
          >
            <Search />
          </IconButton>
        </Toolbar>
      </AppBar>
      {state.searchShown && <SearchField onSearch={actions.search} onClose={actions.closeSearch} />}
      <SortRow
        control={state.sortControl}
        direction={state.direction}
        onOpenSort={() => setSheetOpen(true)}
        onToggleDirection={actions.toggleDirection}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onPull} disabled={state.shown !== 'content'}>
          {state.shown === 'tryAgain' && (
            <TryAgainButton onClick={() => actions.loadFirstPage('tryAgain')} />
          )}
          {state.shown === 'progress' && <CenteredProgress />}
          {state.shown === 'content' && (
            <CoinListView coins={state.coins} loadMore={actions.loadNextPage} />
          )}
        </PullToRefresh>
      </Box>
      <SortSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={(entry) => {
          setSheetOpen(false);
          actions.pickSort(entry);
        }}
      />
    </Box>
  );
}
