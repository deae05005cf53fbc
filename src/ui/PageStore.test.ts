/*
 * Pins how a page store treats changes across opening and closing. State changes either through a
 * load handed out by `startLoad`, whose `update` tells whether it was taken, or directly through
 * `commit`; closing the store ends the loads under way and blocks both ways.
 */
import { describe, expect, it } from 'vitest';
import { PageStore } from './PageStore';

describe('a page store closed and opened again', () => {
  it('drops what the loads begun before the close bring, and takes the newer ones', () => {
    const store = new PageStore({ answer: 'none' });
    store.open();
    const before = store.startLoad();
    store.close();
    expect(before.update(() => ({ answer: 'while closed' }))).toBe(false);
    store.open();
    // Opening again does not revive the old load; its late answer would otherwise overwrite what a
    // newer load brought.
    expect(before.current).toBe(false);
    expect(before.update(() => ({ answer: 'late' }))).toBe(false);
    const after = store.startLoad();
    expect(after.update(() => ({ answer: 'fresh' }))).toBe(true);
    expect(store.getState()).toEqual({ answer: 'fresh' });
  });

  it('takes commits before it first opens and after it opens again, never while closed', () => {
    const store = new PageStore(0);
    store.commit(1);
    store.open();
    store.close();
    // Dropped, not kept for later: the state stays 1, and the next opening does not bring the 2
    // back.
    store.commit(2);
    expect(store.getState()).toBe(1);
    store.open();
    store.commit(3);
    expect(store.getState()).toBe(3);
  });

  it.each<[string, (store: PageStore<number>) => void, boolean]>([
    ['no load has begun', () => undefined, true],
    ['a load runs', (store) => void store.startLoad(), false],
    ['a load ran to its end', (store) => store.startLoad().finish(), false],
    [
      'a load was under way when the page closed',
      (store) => {
        // A load cut off by the close counts as never done, so the page asks for a new one; one
        // that finished first still counts.
        store.startLoad();
        store.close();
        store.open();
      },
      true,
    ],
    [
      'a load ended before the page closed',
      (store) => {
        store.startLoad().finish();
        store.close();
        store.open();
      },
      false,
    ],
  ])('needs a load when %s: %s', (_, reach, needs) => {
    const store = new PageStore(0);
    store.open();
    reach(store);
    expect(store.needsLoad()).toBe(needs);
  });

  it('runs its open work at every opening and stops it at every close', () => {
    const store = new PageStore(0);
    const events: string[] = [];
    store.whileOpen(() => {
      events.push('start');
      return () => events.push('stop');
    });
    store.open();
    // Opening a store that is already open starts nothing, so just one 'start' comes before the
    // 'stop'.
    store.open();
    store.close();
    store.open();
    expect(events).toEqual(['start', 'stop', 'start']);
  });
});
