import { getSetting, settingOrDefault } from '../settings/SettingsStore';
import { writeThemeCopy } from '../settings/themeCopy';
import { writeAmountsCopy } from '../settings/amountsCopy';
import { readAmountsHidden } from '../settings/amountsHiddenSetting';
import { markAmounts } from '../ui/amountsMark';
import { setMarketSettings } from '../market/marketSettings';
import { errorLog } from '../platform/log';
import { homeCoinList } from '../screens/coins/coinListPageModel';
import { openPageModel } from '../ui/openPageModel';
import { loadScreenMarkup, showFirstScreenPreview } from './firstScreenPreview';
import { keepTapsOnPicture } from './firstScreenTaps';
import { startStorage } from './initialiseStorage';
import { paletteModeOf, themeModeFromSetting } from './themeMode';

/**
 * How long the start waits for the Home list's first page before it loads the app's code
 * anyway. Evaluating that code holds the main thread for a while, so an answer that comes in
 * meanwhile would only be drawn after it; a quick answer is drawn first, as a picture of the
 * Home screen, and a slow one does not keep the app from starting (it is still drawn as a
 * picture if it comes while the app's code is on its way).
 */
const firstPageWaitMs = 300;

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
// code is loaded; this module and what it imports are small and free of React.
let screenMarkup: Promise<string | undefined> = Promise.resolve(undefined);
const storage = startStorage(() => {
  // The launch screen's copy of the theme follows the box, should it have been left behind.
  writeThemeCopy(getSetting('theme'));
  // So does the copy of the choice to hide amounts, and the page's mark of it.
  writeAmountsCopy(readAmountsHidden());
  markAmounts(readAmountsHidden());
  // Opened for the life of the app; the Home view that shows it opens it as well.
  openPageModel(homeCoinList);
  // The picture's markup comes while the first page is on its way.
  screenMarkup = loadScreenMarkup().catch(() => undefined);
});

// Set once the app's own first render (or the message that it could not load) owns the screen;
// a picture drawn after that would cover it.
let screenTaken = false;
const firstScreen = storage
  .then(async () => {
    await homeCoinList.settled();
    const markup = await screenMarkup;
    return !screenTaken && showFirstScreen(markup);
  })
  .catch((error: unknown): boolean => {
    // The picture is a head start only; whatever happens to it, the app itself starts.
    errorLog('Drawing the first screen failed:', error);
    return false;
  });

storage
  .then(
    () => Promise.race([firstScreen, delay(firstPageWaitMs).then(() => false)]),
    () => false,
  )
  // A drawn picture reaches the screen before the app's code is fetched and evaluated.
  .then((drawn) => (drawn ? nextFrame() : undefined))
  .then(() => import('./startApp'))
  .then(({ startApp }) => {
    screenTaken = true;
    startApp(root, storage);
  })
  .catch((error: unknown) => {
    // The app's code could not be fetched (offline on a first visit, or a new version
    // replaced the files); the launch screen must not stay up as if it were still loading.
    errorLog('Loading the app failed:', error);
    screenTaken = true;
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'margin:0;padding:24px;text-align:center;font:16px sans-serif';
    message.textContent = 'Kestrivo could not be loaded. Check the connection and reload the page.';
    root.replaceChildren(message);
  });

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Resolves once the current frame has been painted. */
function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** The palette of the stored theme, as the app's first render will choose it. */
function startPalette(): 'light' | 'dark' {
  const mode = themeModeFromSetting(settingOrDefault('theme'), 'system');
  return paletteModeOf(mode, window.matchMedia('(prefers-color-scheme: dark)').matches);
}

/** Draws the picture of the Home screen when its first rows are in; tells whether it did. */
function showFirstScreen(markup: string | undefined): boolean {
  const state = homeCoinList.store.getState();
  if (markup === undefined || state.status !== 'ready' || state.coins.length === 0) return false;
  const sign = state.freshness?.sign ?? getSetting('currencySymbol');
  const picture = showFirstScreenPreview(root, {
    coins: state.coins,
    sign: typeof sign === 'string' ? sign : '',
    palette: startPalette(),
    freshness: state.freshness,
    screenMarkup: markup,
    amountsHidden: readAmountsHidden(),
  });
  keepTapsOnPicture(root, picture);
  return true;
}

// Asks the browser not to evict the boxes and the database under storage pressure.
navigator.storage?.persist?.().catch((error: unknown) => errorLog('storage.persist:', error));
