import './autoFocusOnMount';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadLazyViews } from '../ui/lazyView';
import { startPriceAlertWatch } from '../ui/priceAlertWatch';
import { whenIdleAfterInput } from '../ui/whenIdle';
import { errorLog } from '../platform/log';
import { homeCoinList } from '../screens/coins/coinListPageModel';
import { registerServiceWorker } from './appUpdates';
import { setUpDatabase } from './databaseSetup';
import { RootApp } from './RootApp';
import { StartupFailure } from './StartupFailure';
import { startupFailureText } from './startupFailureText';

/**
 * The interface, once its code has arrived: the app when `storage` opened, the full-page
 * message when it failed. The launch screen the container shows until then is replaced by this
 * first render.
 */
export function startApp(container: HTMLElement, storage: Promise<void>): void {
  setUpDatabase();
  const root = createRoot(container);
  storage
    .then(() => {
      // In a development build StrictMode mounts every view twice, so a page that cannot be
      // closed and opened again shows at once; in a production build it checks nothing.
      root.render(
        <StrictMode>
          <RootApp />
        </StrictMode>,
      );
      preloadAfterFirstRows();
    })
    .catch((error: unknown) => {
      errorLog('Start-up failed:', error);
      root.render(<StartupFailure message={startupFailureText(error)} />);
    });
}

/**
 * Once the Home list has its first answer and a frame has shown it, the code of the other pages,
 * dialogs and sheets is fetched, one view at a time when the main thread is idle, and the service
 * worker registered (its precache downloads every file) when the main thread is idle with no
 * tap just made, so none of it competes with the first rows or keeps a tap waiting; so are the
 * price alerts read. The coin
 * page's code comes with the interface itself: the likeliest first tap is on a row, and its page
 * then draws in the tap's own frame.
 */
function preloadAfterFirstRows(): void {
  void homeCoinList.settled().then(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        preloadLazyViews();
        whenIdleAfterInput(() => {
          registerServiceWorker();
          // The answers that came before (the first page's) wait for it in the market layer.
          startPriceAlertWatch();
        });
      }, 0),
    ),
  );
}
