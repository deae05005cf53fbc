import { createContext, useContext, useEffectEvent, useLayoutEffect, type ReactNode } from 'react';

/**
 * The page stack over the home: pages are pushed by the user's taps and closed by back. Sheets
 * and dialogs take a place on it too, so that back closes the topmost of them before a page.
 */
export interface Navigation {
  /** Shows a page over everything shown now. */
  push(page: ReactNode): void;
  /** Closes the page on top (the app bar's back control). */
  pop(): void;
  /**
   * Notes a sheet or dialog that has just opened: back now calls `close` before it closes
   * anything else. The result is called when the overlay closes by other means (a pick, a tap
   * outside, Escape), and takes its place off the stack.
   */
  openOverlay(close: () => void): () => void;
}

export const NavigationContext = createContext<Navigation>({
  push: () => {},
  pop: () => {},
  openOverlay: () => () => {},
});

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

/**
 * While `open`, the browser's or phone's back control calls `close` (a sheet's or dialog's). The
 * overlay's history entry is taken and given back in the commit that shows or closes it, not
 * after the next paint, so that a navigation made just after never meets the step back.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const onBack = useEffectEvent(close);
  useLayoutEffect(() => {
    if (!open) return;
    return navigation.openOverlay(() => onBack());
  }, [open, navigation]);
}
