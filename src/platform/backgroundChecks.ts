/** The tag of the periodic check of the price alerts, as the service worker knows it. */
export const ALERT_CHECK_TAG = 'price-alerts';

// Chromium runs a periodic sync at most about once in 12 hours for most sites; asking for an
// hour lets it run as often as it grants.
const MIN_INTERVAL_MS = 60 * 60 * 1000;

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/**
 * Registers the periodic check where the installed app has been granted Periodic Background
 * Sync (or drops it when no alerts are left); tells whether the alerts are checked in the
 * background. Nothing is asked of the person: the browser grants it to installed apps it sees
 * used.
 */
export async function backgroundChecks(wanted: boolean): Promise<boolean> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    const sync = (registration as { periodicSync?: PeriodicSyncManager } | undefined)?.periodicSync;
    if (!sync || !navigator.permissions) return false;
    const status = await navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    if (status.state !== 'granted') return false;
    if (!wanted) {
      await sync.unregister(ALERT_CHECK_TAG);
      return false;
    }
    await sync.register(ALERT_CHECK_TAG, { minInterval: MIN_INTERVAL_MS });
    return true;
  } catch {
    return false;
  }
}
