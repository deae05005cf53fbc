import { createRoot } from 'react-dom/client';
import { setDefaultDatabaseFactory } from '../storage/databaseFactory';
import { createWorkerDatabaseFactory } from '../storage/workerDatabaseFactory';
import { writeDefaultSettings } from '../settings/SettingsStore';
import { preloadLazyViews } from '../platform/lazyView';
import { errorLog } from '../platform/log';
import { homeCoinList } from '../screens/coins/CoinListPageModel';
import { initialiseStorage } from './initialiseStorage';
import { RootApp } from './RootApp';
import { StartupFailure } from './StartupFailure';
import { startupFailureText } from './startupFailureText';

setDefaultDatabaseFactory(createWorkerDatabaseFactory());

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
const root = createRoot(container);

// The launch screen of index.html stays up until one of these renders replaces it.
initialiseStorage()
  .then(() => {
    writeDefaultSettings();
    // The Home list is created with the root, a moment before it is drawn, so that its first
    // page is on its way while the first frame is being built.
    homeCoinList.create();
    root.render(<RootApp />);
    preloadAfterFirstRows();
  })
  .catch((error: unknown) => {
    errorLog('Start-up failed:', error);
    root.render(<StartupFailure message={startupFailureText(error)} />);
  });

/**
 * Once the Home list has its first answer and a frame has shown it, the code of pages, dialogs
 * and sheets is fetched, so that it neither competes with the first rows nor keeps a tap waiting.
 */
function preloadAfterFirstRows(): void {
  const stop = homeCoinList.subscribe(() => {
    if (homeCoinList.getState().loading) return;
    stop();
    requestAnimationFrame(() => setTimeout(preloadLazyViews, 0));
  });
}

// Asks the browser not to evict the boxes and the database under storage pressure.
navigator.storage?.persist?.().catch((error: unknown) => errorLog('storage.persist:', error));
