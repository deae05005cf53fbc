import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getSetting } from '../settings/SettingsStore';
import { AlertFiredMessage } from '../ui/AlertFiredMessage';
import { ThemeModeContext } from '../ui/themeModeContext';
import { usePrefersDark } from '../ui/usePrefersDark';
import { AppErrorBoundary } from './AppErrorBoundary';
import { HomeShell } from './HomeShell';
import { AmountAdjustmentMessage } from './AmountAdjustmentMessage';
import { NewVersionPrompt } from './NewVersionPrompt';
import { PageStack } from './PageStack';
import { paletteModeOf, themeModeFromSetting, type ThemeMode } from './themeMode';
import { animateThemeChange } from './themeChangeAnimation';
import '../ui/theme.css';
import '../ui/baseStyles.css';
import './themeChange.css';

const darkQuery = '(prefers-color-scheme: dark)';

/** The root of the interface: the theme mode, the page stack and the four-tab home. */
export function RootApp() {
  // Read during creation so that the very first frame already has the stored mode.
  const [mode, setMode] = useState<ThemeMode>(() =>
    themeModeFromSetting(getSetting('theme'), 'system'),
  );
  // Read as the first render is made: it gets the platform's real preference, not a default.
  const platformPrefersDark = usePrefersDark();
  const paletteMode = paletteModeOf(mode, platformPrefersDark);

  const modeRef = useRef(mode);

  const loadThemeMode = useCallback(() => {
    const next = themeModeFromSetting(getSetting('theme'), modeRef.current);
    if (next === modeRef.current) return;
    modeRef.current = next;
    animateThemeChange();
    setMode(next);
  }, []);

  useEffect(() => {
    if (mode !== 'system') return;
    const query = window.matchMedia(darkQuery);
    query.addEventListener('change', animateThemeChange);
    return () => query.removeEventListener('change', animateThemeChange);
  }, [mode]);

  // Plain style sheets (the coin rows) take their palette from the root element; set before the
  // frame is painted, so they never show the other palette for a frame.
  useLayoutEffect(() => {
    document.documentElement.dataset.palette = paletteMode;
  }, [paletteMode]);

  useEffect(() => {
    // The browser's own bars (and an installed app's status bar) match the title bars.
    const barColour = paletteMode === 'dark' ? '#272727' : '#1976d2';
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
      meta.setAttribute('content', barColour);
    }
  }, [paletteMode]);

  useEffect(() => {
    // The window title follows the page shown (PageFrame).
    document.documentElement.lang = 'en-US';
  }, []);

  const themeMode = useMemo(() => ({ loadThemeMode }), [loadThemeMode]);
  // Everything the root draws; the palette is the root element's (`data-palette`).
  return (
    <ThemeModeContext.Provider value={themeMode}>
      <AppErrorBoundary>
        <PageStack>
          <HomeShell />
        </PageStack>
        <NewVersionPrompt />
        <AmountAdjustmentMessage />
        <AlertFiredMessage />
      </AppErrorBoundary>
    </ThemeModeContext.Provider>
  );
}
