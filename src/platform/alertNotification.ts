/** Whether the platform can show a notification at all (and may be asked to). */
export function notificationsExist(): boolean {
  return typeof Notification === 'function' && 'serviceWorker' in navigator;
}

/** Whether notifications may be shown now. */
export function notificationsGranted(): boolean {
  return notificationsExist() && Notification.permission === 'granted';
}

/** Asks for leave to notify, once: only while the person has not answered yet. */
export async function askToNotify(): Promise<void> {
  if (!notificationsExist() || Notification.permission !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch {
    // An old form of the call, or a frame that may not ask: the in-app message stands in.
  }
}

/**
 * Shows a notification through the service worker; false where notifications are refused or
 * unavailable, or no service worker is registered yet, so that the caller says it in the app.
 */
export async function showNotification(title: string, body: string, tag: string): Promise<boolean> {
  if (!notificationsExist() || Notification.permission !== 'granted') return false;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await registration.showNotification(title, { body, tag, icon: '/icon-192.png' });
    return true;
  } catch {
    return false;
  }
}
