import type { PageModel } from './PageStore';

interface Opened {
  users: number;
  stop: () => void;
}

const opened = new WeakMap<object, Opened>();

/**
 * Opens `model` for one user of it (a view, the start, a test). The first user opens its store
 * and starts its work; when the last has closed, the work stops and the store closes, until the
 * next user opens it again. The function returned closes for its own user, once.
 */
export function openPageModel<S, A>(model: PageModel<S, A>): () => void {
  let entry = opened.get(model);
  if (entry === undefined) {
    model.store.open();
    entry = { users: 0, stop: model.open() };
    opened.set(model, entry);
  }
  const own = entry;
  own.users += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    own.users -= 1;
    if (own.users > 0) return;
    opened.delete(model);
    own.stop();
    model.store.close();
  };
}
