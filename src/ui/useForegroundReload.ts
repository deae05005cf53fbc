import { useEffect, type RefObject } from 'react';

/** Hidden at least this long, a page that shows prices loads them again when it comes back. */
export const foregroundReloadMs = 5 * 60 * 1000;

let hiddenSince: number | undefined;
let lastAwayMs = 0;

// One listener, registered before any page's, measures how long the app was away.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hiddenSince = Date.now();
    } else {
      lastAwayMs = hiddenSince === undefined ? 0 : Date.now() - hiddenSince;
      hiddenSince = undefined;
    }
  });
}

/**
 * Calls `reload` when the app comes back to the foreground after at least 5 minutes hidden,
 * as a pull would, if the element is on screen (not in a hidden tab or under a pushed page).
 */
export function useForegroundReload(
  element: RefObject<HTMLElement | null>,
  reload: () => void,
): void {
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState !== 'visible' || lastAwayMs < foregroundReloadMs) return;
      const shown = element.current;
      if (shown && !shown.closest('[inert]')) reload();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [element, reload]);
}
