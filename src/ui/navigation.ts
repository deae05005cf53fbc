import { createContext, useContext, type ReactNode } from 'react';

/** The page stack over the home: pages are pushed by the user's taps and closed by back. */
export interface Navigation {
  /** Shows a page over everything shown now. */
  push(page: ReactNode): void;
  /** Closes the page on top (the app bar's back control). */
  pop(): void;
}

export const NavigationContext = createContext<Navigation>({
  push: () => {},
  pop: () => {},
});

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}
