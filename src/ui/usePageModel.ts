import { useEffect, useState } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { openPageModel } from './openPageModel';
import type { PageModel, PageStore } from './PageStore';

/** Equal when both hold the same values under the same keys (compared with `Object.is`). */
function shallowEqual<V>(a: V, b: V): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof V)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The part of a page's state that `select` picks; the view is drawn again only when that part
 * changes (compared field by field), so a fast-changing field can have a view of its own.
 */
export function usePageSelection<S, V>(store: PageStore<S>, select: (state: S) => V): V {
  return useSyncExternalStoreWithSelector(
    store.subscribe,
    store.getState,
    undefined,
    select,
    shallowEqual,
  );
}

/**
 * A view's page model: created with the view (or handed over when it already exists), opened
 * once the view is mounted and closed when it goes, and opened again when it is mounted again
 * (as StrictMode does); the view is drawn again on every commit,
 * or with `select` only when the part it picks changes. The store is handed back for views
 * within that follow other parts of it.
 */
export function usePageModel<S, A, V = S>(
  create: () => PageModel<S, A>,
  select: (state: S) => V = (state) => state as unknown as V,
): [V, A, PageStore<S>] {
  const [model] = useState(create);
  const view = usePageSelection(model.store, select);
  useEffect(() => openPageModel(model), [model]);
  return [view, model.actions, model.store];
}
