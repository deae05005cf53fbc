import { getSetting, settingOrDefault } from '../settings/SettingsStore';
import { writeThemeCopy } from '../settings/themeCopy';
import { writeAmountsCopy } from '../settings/amountsCopy';
import { readAmountsHidden } from '../settings/amountsHiddenSetting';
import { markAmounts } from '../ui/amountsMark';
import { setMarketSettings } from '../market/marketSettings';
import { errorLog } from '../platform/log';
import { homeCoinList } from '../screens/coins/coinListPageModel';
import { openPageModel } from '../ui/openPageModel';
import { startStorage } from './initialiseStorage';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
const root = container;

// Every market request reads the display currency, its rate and its sign from the settings box.
// The first page is asked for before the defaults are written: a missing one reads as its default.
setMarketSettings({
  currency: () => settingOrDefault('currency'),
  currencyRate: () => settingOrDefault('currencyRate'),
  currencySymbol: () => settingOrDefault('currencySymbol'),
});

// The boxes open and the Home list's first page is asked for before any of the interface's
// code is loaded; this module and what it imports are small and free of React. The launch
// screen stays until the app's first render replaces it.
const storage = startStorage(() => {
  // The launch screen's copy of the theme follows the box, should it have been left behind.
  writeThemeCopy(getSetting('theme'));
  // So does the copy of the choice to hide amounts, and the page's mark of it.
  writeAmountsCopy(readAmountsHidden());
  markAmounts(readAmountsHidden());
  // Opened for the life of the app; the Home view that shows it opens it as well.
  openPageModel(homeCoinList);
});

// The interface's code (its bytes already on their way, preloaded by index.html) is evaluated
// once the boxes are open, while the first page is still on its way; it draws the app, or the
// full-page message when the boxes could not be opened.
storage
  .catch(() => undefined)
  .then(() => import('./startApp'))
  .then(({ startApp }) => startApp(root, storage))
  .catch((error: unknown) => {
    // The app's code could not be fetched (offline on a first visit, or a new version
    // replaced the files); the launch screen must not stay up as if it were still loading.
    errorLog('Loading the app failed:', error);
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'margin:0;padding:24px;text-align:center;font:16px sans-serif';
    message.textContent = 'Kestrivo could not be loaded. Check the connection and reload the page.';
    root.replaceChildren(message);
  });

// Asks the browser not to evict the boxes and the database under storage pressure.
navigator.storage?.persist?.().catch((error: unknown) => errorLog('storage.persist:', error));
