import { createElement, use, useContext, type ComponentType, type FunctionComponent } from 'react';
import { errorLog } from '../platform/log';
import { PartAttempt } from './partAttempt';
import { whenIdle } from './whenIdle';

const loaders: (() => Promise<unknown>)[] = [];

/** A view whose code comes later, and the means to fetch that code ahead of its first draw. */
export type LazyView<P> = FunctionComponent<P> & { preload: () => Promise<void> };

/**
 * A view whose code is fetched the first time it is drawn (or by `preloadLazyViews`), so that
 * the code of pages, dialogs and sheets nobody has opened yet does not hold up the first rows.
 * Once the code is in, the view draws in the same render as the tap that opens it, without
 * suspending, so keys typed right after the tap (Escape on a sheet, the first letters of a
 * search) reach it.
 *
 * Code that fails to arrive is asked for once more at once (a first visit on a flaky network,
 * before the service worker holds the files). When that fails too, drawing the view throws the
 * error to the nearest `PartBoundary`, and every later draw under the same attempt of that
 * boundary throws it again: React draws a failed tree once more before it shows the boundary's
 * fallback, and a fetch started by that draw would fail and draw again, without end. A draw
 * under another attempt ("Try again", another page's boundary) fetches afresh.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // The attempt the latest fetch began under (none for a preload), and whether it failed.
  let startedUnder: object | undefined;
  let failed = false;
  const fetchCode = (attempt: object | undefined) => {
    if (loading && !(failed && attempt !== startedUnder)) return loading;
    startedUnder = attempt;
    failed = false;
    const fetching: Promise<ComponentType<P>> = loadRetryingOnce(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        if (loading === fetching) failed = true;
        throw error;
      },
    );
    return (loading = fetching);
  };
  // Ahead of a draw, and never again after a fetch has begun; its failure is left to the draw.
  const preload = () =>
    (loading ?? fetchCode(undefined)).then(
      () => undefined,
      () => undefined,
    );
  loaders.push(preload);
  const View = (props: P) => {
    const attempt = useContext(PartAttempt);
    return createElement(loaded ?? use(fetchCode(attempt)), props);
  };
  return Object.assign(View, { preload });
}

/**
 * The module, or its second fetch's failure. The second fetch asks for the same address: in
 * Chromium 156 a module that failed to arrive (its script, or one it imports, aborted or
 * answered with an error status; as a dynamic import or a module preload) is not kept as
 * failed, and the next import fetches it again, so it needs no address of its own. Vite's
 * preload helper also replaces the link of a style sheet that failed before, so the style
 * sheet is fetched again as well.
 */
function loadRetryingOnce<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    errorLog('A part of the app could not be fetched; asking once more:', error);
    return load();
  });
}

/**
 * How long each view after the first waits for an idle moment once the one before has come. A
 * start is seldom idle, and each view then waited the idle wait's two seconds: the sort
 * sheet's code, third in line, came four or more seconds after the first rows, and a first
 * tap on the sort button fetched and evaluated it itself (500-900 ms at 4x CPU throttling).
 */
const nextViewWaitMs = 50;

/**
 * Fetches the code of every lazy view, one view at a time, each when the main thread is idle
 * (the first within the usual idle wait, each later one soon after the one before has come), so
 * that its first use does not wait for it and evaluating it never holds up a tap.
 */
export function preloadLazyViews(idleWaitMs?: number): void {
  const next = loaders.shift();
  if (!next) return;
  whenIdle(() => {
    void next().finally(() => preloadLazyViews(nextViewWaitMs));
  }, idleWaitMs);
}
