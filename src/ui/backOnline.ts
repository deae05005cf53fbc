/** Calls `listener` each time the device's connection comes back (the window's "online" event). */
export function subscribeBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
