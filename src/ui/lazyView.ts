import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A view whose code is fetched the first time it is drawn (or by `preloadLazyViews`), so that
 * the code of pages, dialogs and sheets nobody has opened yet does not hold up the first rows.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  loaders.push(load);
  return lazy(() => load().then((component) => ({ default: component })));
}

/** Fetches the code of every lazy view now, so that its first use does not wait for it. */
export function preloadLazyViews(): void {
  // The module loader keeps each import, so a view drawn later finds its code loaded.
  for (const load of loaders.splice(0)) void load().catch(() => undefined);
}
