// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fresh, type Fetched } from '../market/lastKnown';
import { initialLoadState, type LoadState } from './loadState';
import { PageLoader, type RunHow } from './pageLoader';
import { pendingCalls, settle } from './pendingCalls';
import { PageStore } from './PageStore';

/**
 * The items lie in the same state object as the area's status, so one commit can change both and a
 * test can check them together.
 */
interface ListState extends LoadState {
  items: string[];
}

/**
 * Months count from zero, so this is 20 December 2026, 11:42 local time. A fixed time lets a test
 * tell that the time of a kept answer reaches the state unchanged.
 */
const keptAt = new Date(2026, 11, 20, 11, 42);
/**
 * A fresh answer turned into a last-known one: the three fields after the spread replace those
 * that `fresh` set, so they have to come after it.
 */
const kept = (items: string[], sign: string, offline = true): Fetched<string[]> => ({
  ...fresh(items, sign),
  fetchedAt: keptAt,
  lastKnown: true,
  offline,
});

/**
 * A page with one list, loaded by asking once per name given (in order) and ending with what
 * came; `reload` runs a refresh of the names it was last given.
 */
function page() {
  // The area starts 'ready' but without freshness, so there is no content yet that a refresh
  // ending with nothing could leave on screen.
  const store = new PageStore<ListState>({ ...initialLoadState('ready'), items: [] });
  const { request, calls } = pendingCalls<[string], Fetched<string[]> | undefined>();
  // Each reload the loader asks for adds its `background` argument: [true] is one reload in the
  // background, [false] one with progress, and [] none at all.
  const reloads: boolean[] = [];
  let lastNames: string[] = [];
  const loader = new PageLoader(store, {
    // A reload goes through `load` again, so its requests are added to `calls` after the earlier
    // ones. With `background` true it runs as { progress: false, refreshes: true }.
    reload: (background) => {
      reloads.push(background);
      void load(lastNames, { progress: !background, refreshes: true });
    },
  });
  const load = (names: string[], how: RunHow) => {
    // Noted before the run starts, because the loader may call `reload` while that run is still
    // going, and `reload` reads the names from here.
    lastNames = names;
    return loader.run(how, async (run) => {
      const items: string[] = [];
      for (const name of names) {
        // The names are asked for one after another: with ['a', 'b'], calls[1] exists only once
        // calls[0] has been answered.
        const answer = await run.fetch(request(name));
        // Leaving here drops the items gathered so far, so a load of two names never shows the
        // first one alone.
        if (!answer) return run.gaveNothing();
        items.push(...answer.value);
      }
      // The items enter the state only here, at the end of the run, through a function of the
      // state as it then is.
      run.done((state) => ({ ...state, items }));
    });
  };
  store.open();
  return { store, state: store.getState, calls, reloads, load, loader };
}

/**
 * The two usual ways to load: `progress` is for other content, which replaces what is shown, and
 * `refresh` asks again for the same content and leaves it on screen if nothing comes.
 */
const progress = { progress: true, refreshes: false };
const refresh = { progress: false, refreshes: true };

/** A page that shows ["a"], fetched fresh in dollars. */
async function showing() {
  // This uses up calls[0], so the first request a test makes on the page it gets is calls[1].
  const shown = page();
  void shown.load(['a'], progress);
  await shown.calls[0].answer(fresh(['a'], '$'));
  return shown;
}

afterEach(() => vi.restoreAllMocks());

describe('the one way a page loads', () => {
  it('lets only the latest load change the area, whatever order the answers come in', async () => {
    const p = page();
    void p.load(['old'], progress);
    void p.load(['new'], progress);
    // The answers come in reverse on purpose: the newer load is done before the older one hears
    // anything, and the late 'old' must not replace 'new'.
    await p.calls[1].answer(fresh(['new'], '$'));
    await p.calls[0].answer(fresh(['old'], '$'));
    expect(p.state()).toMatchObject({ status: 'ready', items: ['new'] });
  });

  it('commits one status, and whether a refresh runs under what is shown', async () => {
    const p = page();
    void p.load(['a'], progress);
    expect(p.state()).toMatchObject({ status: 'loading', refreshing: false });
    await p.calls[0].answer(fresh(['a'], '$'));
    expect(p.state()).toMatchObject({ status: 'ready', refreshing: false, items: ['a'] });
    void p.load(['b'], refresh);
    expect(p.state()).toMatchObject({ status: 'ready', refreshing: true, items: ['a'] });
    await p.calls[1].answer(fresh(['b'], '$'));
    expect(p.state()).toMatchObject({ status: 'ready', refreshing: false, items: ['b'] });
    expect(p.state().freshness).toMatchObject({ lastKnown: false, sign: '$' });
  });

  // Each row holds the test's name, how the second load runs, how its request ends, the state
  // expected then, and the freshness expected, where undefined skips that check.
  it.each<
    [
      string,
      RunHow,
      (answer: {
        answer(v: undefined): Promise<void>;
        fail(e?: unknown): Promise<void>;
      }) => Promise<void>,
      Partial<ListState>,
      object | undefined,
    ]
  >([
    [
      'a refresh without result keeps what is shown, marked as the last known',
      refresh,
      (call) => call.answer(undefined),
      { status: 'ready', items: ['a'], failure: 'unanswered' },
      { lastKnown: true, offline: false },
    ],
    [
      'a refresh that cannot reach the relay says it is offline',
      refresh,
      (call) => call.fail(new TypeError('Failed to fetch')),
      { status: 'ready', items: ['a'], failure: 'offline' },
      { lastKnown: true, offline: true },
    ],
    [
      'a load of something else without result fails, saying why',
      progress,
      (call) => call.answer(undefined),
      { status: 'failed', failure: 'unanswered' },
      undefined,
    ],
    [
      'a load of something else that cannot reach the relay fails as offline',
      progress,
      (call) => call.fail(new TypeError('Failed to fetch')),
      { status: 'failed', failure: 'offline' },
      undefined,
    ],
  ])('%s', async (_, how, end, area, freshness) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = await showing();
    // The load asks for 'b' while 'a' is shown, so a refresh row that still expects ['a'] proves
    // that the old content stayed.
    void p.load(['b'], how);
    await end(p.calls[1]);
    expect(p.state()).toMatchObject({ ...area, refreshing: false });
    // The rows that fail leave freshness unchecked: loadGaveNothing keeps the earlier value in the
    // state when it sets 'failed'.
    if (freshness) expect(p.state().freshness).toMatchObject(freshness);
  });

  it('with nothing shown, a refresh that gives nothing fails too', async () => {
    const p = page();
    // The load is a refresh, but loadGaveNothing keeps content only when the state has freshness
    // too. Here it has none, so the area fails.
    void p.load(['a'], refresh);
    await p.calls[0].answer(undefined);
    expect(p.state()).toMatchObject({ status: 'failed', failure: 'unanswered' });
  });

  it('fails the load whose step throws, and keeps nothing of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new PageStore<LoadState>(initialLoadState('ready'));
    const loader = new PageLoader(store, { reload: () => undefined });
    await loader.run(progress, async (run) => {
      // The rejection ends the step here, so `done` below is never reached. A plain Error counts
      // as 'unanswered', unlike the "Failed to fetch" TypeError above, which counts as 'offline'.
      await run.need(Promise.reject(new Error('not a database')));
      run.done((state) => state);
    });
    expect(store.getState()).toMatchObject({ status: 'failed', failure: 'unanswered' });
  });
});

describe('the currency check of a load', () => {
  it('loads again when a fresh answer comes in another currency than the load began in', async () => {
    const p = page();
    void p.load(['a', 'b'], progress);
    await p.calls[0].answer(fresh(['a'], '$'));
    await p.calls[1].answer(fresh(['b'], '€'));
    // The '$' and '€' answers must not be shown together, so the loader asks for one reload. It is
    // false, not in the background, as the load it replaces ran with progress.
    expect(p.reloads).toEqual([false]);
    // Nothing of the mixed load was committed. The reload then asks for both names again, as
    // calls[2] and calls[3].
    expect(p.state().items).toEqual([]);
    await p.calls[2].answer(fresh(['a'], '€'));
    await p.calls[3].answer(fresh(['b'], '€'));
    expect(p.state()).toMatchObject({ status: 'ready', items: ['a', 'b'] });
    expect(p.state().freshness?.sign).toBe('€');
  });

  it('loads again in the background when an answer does not fit the content it joins', async () => {
    const p = await showing();
    // `fits` names the currency sign of the content already shown, which the answer is to join.
    // The load has a single answer, so only this sign can reveal the mismatch with '€'.
    void p.load(['next'], { progress: false, refreshes: false, fits: '$' });
    await p.calls[1].answer(fresh(['next'], '€'));
    expect(p.reloads).toEqual([true]);
    // The request of the reload is left unanswered, which is why the area is still refreshing over
    // the old items.
    expect(p.state()).toMatchObject({ items: ['a'], refreshing: true });
  });

  it('takes last-known answers of two currencies as they are: each keeps its own sign', async () => {
    const p = page();
    void p.load(['a', 'b'], progress);
    await p.calls[0].answer(kept(['a'], '$'));
    await p.calls[1].answer(kept(['b'], '€'));
    // Signs that differ cause a reload only among fresh answers; the same '$' and '€' pair,
    // fetched fresh, did so in the first test of this group.
    expect(p.reloads).toEqual([]);
    expect(p.state()).toMatchObject({ status: 'ready', items: ['a', 'b'] });
    expect(p.state().freshness).toMatchObject({ lastKnown: true, fetchedAt: keptAt });
  });
});

describe('a connection that comes back', () => {
  const backOnline = () => window.dispatchEvent(new Event('online'));

  // Each row brings a page to some state, and its last entry lists the reloads expected once the
  // connection is back.
  it.each<[string, (p: ReturnType<typeof page>) => Promise<void>, boolean[]]>([
    [
      'loads again, in the background, an area that shows last-known content',
      async (p) => {
        void p.load(['a'], progress);
        await p.calls[0].answer(kept(['a'], '$'));
      },
      [true],
    ],
    [
      'loads again an area that failed',
      async (p) => {
        void p.load(['a'], progress);
        await p.calls[0].answer(undefined);
      },
      [true],
    ],
    [
      'leaves fresh content alone',
      async (p) => {
        void p.load(['a'], progress);
        await p.calls[0].answer(fresh(['a'], '$'));
      },
      [],
    ],
    [
      'leaves a load under way to finish',
      async (p) => {
        void p.load(['a'], progress);
        await p.calls[0].answer(undefined);
        // The area has failed, which alone would call for a reload, but this refresh is still
        // waiting for its answer, and a load under way takes precedence.
        void p.load(['a'], refresh);
      },
      [],
    ],
    [
      'asks nothing of a page that has closed',
      async (p) => {
        void p.load(['a'], progress);
        await p.calls[0].answer(undefined);
        // The same failed area as in the second row, which did reload; closing the store is the
        // only difference, and it ends the response to the event.
        p.store.close();
      },
      [],
    ],
  ])('%s', async (_, reach, reloads) => {
    const p = page();
    await reach(p);
    backOnline();
    // Pending promise work gets its turn before the check, so that a reload asked for late would
    // still show up in the rows that expect none.
    await settle();
    expect(p.reloads).toEqual(reloads);
  });

  it('keeps what is shown until the new answer, then shows it fresh', async () => {
    const p = page();
    void p.load(['a'], progress);
    await p.calls[0].answer(kept(['a'], '$'));
    backOnline();
    // Checked without waiting after the event: the reload has begun by then, and its request is
    // calls[1].
    expect(p.state()).toMatchObject({ status: 'ready', refreshing: true, items: ['a'] });
    await p.calls[1].answer(fresh(['a2'], '$'));
    expect(p.state()).toMatchObject({ status: 'ready', refreshing: false, items: ['a2'] });
    expect(p.state().freshness?.lastKnown).toBe(false);
  });
});
