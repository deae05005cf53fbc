import { openPageModel } from './openPageModel';
import type { PageModel } from './PageStore';

/** Opens a page model as its view would, for a test: its actions, its state, and its closing. */
export function openForTest<S, A>(model: PageModel<S, A>) {
  const close = openPageModel(model);
  return { actions: model.actions, state: model.store.getState, close };
}
