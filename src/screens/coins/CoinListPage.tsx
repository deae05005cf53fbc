import search from 'virtual:material-icon/filled/search';
import { startTransition, useEffect, useRef, useState } from 'react';
import { FreshnessLine } from '../../ui/FreshnessLine';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { LazyPart } from '../../ui/LazyPart';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { PageFrame, pageFillClass } from '../../ui/PageFrame';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { lazyView } from '../../ui/lazyView';
import { useBackCloses } from '../../ui/navigation';
import { usePageModel } from '../../ui/usePageModel';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { whenIdleAfterInput } from '../../ui/whenIdle';
import { CoinListView } from './CoinListView';
import { homeCoinList } from './coinListPageModel';
import { SearchField } from './SearchField';
import { SortRow } from './SortRow';

// The search field comes with the Home screen, so keys typed right after the tap on Search
// reach it (the kit's text field and its style sheet are about 1.5 KB compressed); the sheet is
// fetched when first shown.
const SortSheet = lazyView(() => import('./SortSheet').then((module) => module.SortSheet));

/** How long the pull-to-refresh indicator shows, whether or not the answer has arrived. */
const pullIndicatorMs = 2000;

/** The market list on the Home tab: search, sort, pull-to-refresh and paging. */
export function CoinListPage() {
  const [state, actions] = usePageModel(() => homeCoinList);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetUsed = useOpenedOnce(sheetOpen);
  const warmUp = useWarmUp(state.status === 'ready');
  const searchButton = useRef<HTMLButtonElement>(null);
  const closeSearch = () => {
    actions.closeSearch();
    // The field goes; the focus goes back to the control that showed it.
    searchButton.current?.focus();
  };
  // Back closes the search field, as its close button does, before it leaves the page.
  useBackCloses(state.searchShown, closeSearch);

  const onPull = () => {
    actions.loadFirstPage('pull');
    return new Promise<void>((done) => setTimeout(done, pullIndicatorMs));
  };

  return (
    <PageFrame
      title="Kestrivo"
      actions={
        <IconButton
          color="inherit"
          edge="end"
          ref={searchButton}
          aria-label="Search"
          aria-pressed={state.searchShown}
          onClick={actions.toggleSearchShown}
        >
          <Icon path={search} />
        </IconButton>
      }
    >
      {state.searchShown && <SearchField onSearch={actions.search} onClose={closeSearch} />}
      {warmUp === 'now' && (
        // Drawn once out of sight and taken away again: a field in a hidden subtree takes no
        // focus, and nothing of it reaches the accessibility tree.
        <div hidden>
          <SearchField onSearch={() => undefined} onClose={() => undefined} />
        </div>
      )}
      <SortRow
        control={state.sortControl}
        direction={state.direction}
        onOpenSort={() => setSheetOpen(true)}
        onToggleDirection={actions.toggleDirection}
      />
      <FreshnessLine
        load={state}
        onRetry={() => actions.loadFirstPage('tryAgain')}
        onReload={() => actions.loadFirstPage('refresh')}
      />
      <div className={pageFillClass}>
        <PullToRefresh onRefresh={onPull} disabled={state.status !== 'ready'}>
          <LoadStatusView status={state.status} onRetry={() => actions.loadFirstPage('tryAgain')}>
            {/* Drawn afresh, from its top, for each new order or search result. */}
            <CoinListView
              key={state.listNumber}
              coins={state.coins}
              loadMore={actions.loadNextPage}
              sign={state.freshness?.sign}
            />
          </LoadStatusView>
        </PullToRefresh>
      </div>
      <LazyPart failure={sheetOpen ? 'floating' : 'hidden'} resetKey={sheetOpen}>
        {sheetUsed && (
          <SortSheet
            open={sheetOpen}
            onClose={() => setSheetOpen(false)}
            onPick={(entry) => {
              setSheetOpen(false);
              actions.pickSort(entry);
            }}
          />
        )}
      </LazyPart>
    </PageFrame>
  );
}

/**
 * The first opening of the search field draws its text field for the first time, its code run
 * cold (with MUI's text field and Emotion writing its styles, the click's render took 140-220 ms
 * at 4x CPU on a busy machine, 35-140 ms once drawn before). Once the list is shown and the main
 * thread is idle, the field is drawn once out of sight and taken away again. 'now' is the
 * render that draws it, 'done' every one after it. (The sort sheet gained nothing measurable
 * from the same: its first opening is the drawer's own mounting, not its styles.) Both are
 * renders that give way every few milliseconds: drawn at once, the field (then MUI's) held the
 * main thread for 130-210 ms at 4x CPU, and a tap then waited for it.
 */
function useWarmUp(ready: boolean): 'no' | 'now' | 'done' {
  const [warmUp, setWarmUp] = useState<'no' | 'now' | 'done'>('no');
  useEffect(() => {
    if (ready && warmUp === 'no')
      return whenIdleAfterInput(() => startTransition(() => setWarmUp('now')));
  }, [ready, warmUp]);
  useEffect(() => {
    if (warmUp === 'now') startTransition(() => setWarmUp('done'));
  }, [warmUp]);
  return warmUp;
}
