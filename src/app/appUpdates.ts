import { Workbox } from 'workbox-window';
import { errorLog } from '../platform/log';
import { PageStore } from '../ui/PageStore';

export interface AppUpdateState {
  /** A new version has been installed and waits until the user takes it up. */
  newVersion: boolean;
}

/** How often a running app asks whether a new version has been deployed. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * The service worker's side of the app: its registration and the offer of a new version. The new
 * version's worker waits until the user presses "Reload", so one page never mixes the old
 * version's code with the new one's, and nothing reloads in the middle of what the user is doing.
 */
export const appUpdates = new PageStore<AppUpdateState>({ newVersion: false });

let workbox: Workbox | undefined;

/**
 * Registers the service worker that precaches the app. Called once the first rows are on screen,
 * so that its downloads do not compete with them; a failure leaves the app working online.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || workbox) return;
  const registering = new Workbox('/sw.js', { scope: '/' });
  workbox = registering;
  registering.addEventListener('waiting', () => appUpdates.commit({ newVersion: true }));
  registering
    .register()
    .catch((error: unknown) => errorLog('Service worker not installed:', error));
  const check = () => {
    registering.update().catch((error: unknown) => errorLog('Update check failed:', error));
  };
  setInterval(check, updateCheckMs);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/** Takes up the waiting version: the page reloads once the new worker is in control. */
export function reloadToNewVersion(): void {
  const current = workbox;
  if (!current) return window.location.reload();
  current.addEventListener('controlling', () => window.location.reload());
  current.messageSkipWaiting();
}
