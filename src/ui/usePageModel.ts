import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageModel } from './PageStore';

/**
 * A view's page model: created with the view (or handed over when it already exists), opened
 * once the view is mounted and closed when it goes; the view is drawn again on every commit.
 */
export function usePageModel<S, A>(create: () => PageModel<S, A>): [S, A] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.store.subscribe, model.store.getState);
  useEffect(() => model.open(), [model]);
  return [state, model.actions];
}
