import { createContext, useContext } from 'react';

/** Lets any page below the root ask it to read the setting "theme" again. */
export const ThemeModeContext = createContext<{ loadThemeMode: () => void }>({
  loadThemeMode: () => {},
});

export function useLoadThemeMode(): () => void {
  return useContext(ThemeModeContext).loadThemeMode;
}
