/** Class on the root element while the colours of a theme change are animated (themeChange.css). */
export const themeChangeClass = 'kestrivo-theme-change';

const durationMs = 200;
let endTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Lets the colours of the next restyle move over 200 ms, linearly. Called before the new
 * palette is applied, so the restyle already sees the transition; the class is removed
 * again afterwards so that start-up and the components' own transitions stay untouched.
 * The class stays well past 200 ms because a slow device may take a while to render the
 * new palette, and removing it mid-way would cut the transition short.
 */
export function animateThemeChange(): void {
  const root = document.documentElement;
  root.classList.add(themeChangeClass);
  clearTimeout(endTimer);
  endTimer = setTimeout(() => root.classList.remove(themeChangeClass), durationMs + 800);
}
