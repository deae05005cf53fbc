import { FreshnessLine } from '../../ui/FreshnessLine';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { PageFrame, pageFillClass } from '../../ui/PageFrame';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { usePageModel } from '../../ui/usePageModel';
import { CoinListView } from '../coins/CoinListView';
import { createFavoritesPageModel } from './favoritesPageModel';

/** The Favorites tab: the starred coins, kept in step with the database every 5 seconds. */
export function FavoritesPage() {
  const [state, actions] = usePageModel(createFavoritesPageModel);
  const status = state.status;
  return (
    <PageFrame title="Favorites">
      <FreshnessLine
        load={state}
        onRetry={actions.tryAgain}
        onReload={() => void actions.loadFavoriteCoins()}
      />
      <div className={pageFillClass}>
        <PullToRefresh onRefresh={actions.loadFavoriteCoins} disabled={status !== 'ready'}>
          <LoadStatusView
            status={status}
            onRetry={actions.tryAgain}
            // Only with no favourite at all: a favourite the service no longer knows is not a hint.
            empty={state.loadedIds?.length === 0 ? 'Tap ☆ on a coin to add it here' : undefined}
          >
            <CoinListView coins={state.coins} signs={state.signs} />
          </LoadStatusView>
        </PullToRefresh>
      </div>
    </PageFrame>
  );
}
