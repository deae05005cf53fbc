import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { whenIdle } from './whenIdle';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A view whose code is fetched the first time it is drawn (or by `preloadLazyViews`), so that
 * the code of pages, dialogs and sheets nobody has opened yet does not hold up the first rows.
 * Once the code is in, the view draws in the same render as the tap that opens it: React
 * would otherwise suspend on a lazy component's first render even with its code loaded and
 * reveal it only after its fallback throttle (about 300 ms), and keys typed meanwhile (Escape
 * on a sheet, the first letters of a search) would reach nothing.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  loaders.push(loadOnce);
  const view = lazy(() =>
    loaded
      ? settled({ default: loaded })
      : loadOnce().then((component) => ({ default: component })),
  );
  // `preload` fetches this one view's code ahead of its first draw.
  return Object.assign(view, { preload: loadOnce });
}

/** A thenable that hands over its value at once, so `lazy` takes it without suspending. */
function settled<T>(value: T): Promise<T> {
  return {
    then(onFulfilled: (value: T) => unknown) {
      onFulfilled(value);
      return this;
    },
  } as unknown as Promise<T>;
}

/**
 * Fetches the code of every lazy view, one view each time the main thread is idle, so that
 * its first use does not wait for it and evaluating it never holds up a tap.
 */
export function preloadLazyViews(): void {
  const next = loaders.shift();
  if (!next) return;
  whenIdle(() => {
    void next()
      .catch(() => undefined)
      .finally(preloadLazyViews);
  });
}
