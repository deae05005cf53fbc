// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { useNavigation, type Navigation } from '../ui/navigation';
import { PageStack } from './PageStack';

/**
 * Set by Home whenever it renders, so a test can push, pop and open overlays from outside the
 * tree, but only after it has called render.
 */
let navigation: Navigation;

function Home() {
  navigation = useNavigation();
  return (
    <p>
      home <button>open</button>
    </p>
  );
}

/**
 * A pushed page that says when it is unmounted for good: StrictMode's unmounting and mounting
 * again, done at once, leaves it open.
 */
function Page({ name, closed }: { name: string; closed: string[] }) {
  const unmounted = useRef(false);
  // Under StrictMode the first mounting's cleanup adds the name and the second mounting takes it
  // out again, so closed is back where it was. The ref carries the flag from one to the other.
  useEffect(() => {
    // Mounted again: the unmounting said before was not for good.
    if (unmounted.current) closed.splice(closed.lastIndexOf(name), 1);
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      closed.push(name);
    };
  }, [closed, name]);
  return <p>{name}</p>;
}

/**
 * Relies on each page being a single paragraph directly inside its layer. The text is matched
 * against the paragraph's own words, so the button in Home does not get in the way of "home".
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).parentElement!;
}

/** Waits for the browser's asynchronous history traversal. */
async function settle() {
  // history.back() returns before the traversal happens. Waiting inside act also lets the state
  // changes that follow it be drawn before the next check.
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

afterEach(cleanup);

describe('PageStack', () => {
  it('covers the home with pushed pages, hides those below, and closes from the top', async () => {
    const closed: string[] = [];
    render(
      <PageStack>
        <Home />
      </PageStack>,
    );
    expect(layerOf('home').hasAttribute('inert')).toBe(false);
    const opener = screen.getByRole('button', { name: 'open' });
    // Focused before the push so that the end of the test can check that closing the pages brings
    // the focus back here.
    opener.focus();

    act(() => navigation.push(<Page name="coin" closed={closed} />));
    // The focus moves in once the frame that draws the page is out.
    await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // The focus goes to the layer itself, not to something inside the page.
    expect(document.activeElement).toBe(layerOf('coin'));
    act(() => navigation.push(<Page name="holding" closed={closed} />));
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    expect(layerOf('coin').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('holding').hasAttribute('inert')).toBe(false);

    act(() => navigation.pop());
    await settle();
    expect(screen.queryByText('holding')).toBeNull();
    // Only the top page is unmounted; the coin page below kept its place and would be listed here
    // if it had been closed or created anew.
    expect(closed).toEqual(['holding']);
    expect(layerOf('coin').hasAttribute('inert')).toBe(false);

    // The browser's own back control closes the page on top, like the app bar's.
    act(() => history.back());
    await settle();
    expect(screen.queryByText('coin')).toBeNull();
    expect(closed).toEqual(['holding', 'coin']);
    expect(layerOf('home').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);

    // Nothing to close: the home stays.
    act(() => navigation.pop());
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('back closes the topmost sheet or dialog first, then the page under it', async () => {
    const closed: string[] = [];
    render(
      <PageStack>
        <Home />
      </PageStack>,
    );
    act(() => navigation.push(<Page name="coin" closed={closed} />));
    const closes: string[] = [];
    // openOverlay returns a function that releases the overlay; void keeps it from becoming the
    // result of the act callback. The overlays draw nothing here, and their callbacks only note
    // that they were closed.
    act(() => void navigation.openOverlay(() => closes.push('sheet')));
    act(() => void navigation.openOverlay(() => closes.push('dialog')));
    // One page and two overlays take one history entry each, hence a depth of 3.
    expect(history.state).toMatchObject({ kestrivoDepth: 3 });

    act(() => history.back());
    await settle();
    expect(closes).toEqual(['dialog']);
    act(() => history.back());
    await settle();
    expect(closes).toEqual(['dialog', 'sheet']);
    expect(screen.getByText('coin')).toBeTruthy();
    act(() => history.back());
    await settle();
    expect(closed).toEqual(['coin']);
  });

  it('an overlay closed on its own gives back its history entries, several at once', async () => {
    render(
      <PageStack>
        <Home />
      </PageStack>,
    );
    // The tests share one window history, so a traversal still under way has to finish before
    // entries are counted.
    await settle();
    const closes: string[] = [];
    let releaseSheet = () => {};
    let releaseDialog = () => {};
    act(() => {
      releaseSheet = navigation.openOverlay(() => closes.push('sheet'));
      releaseDialog = navigation.openOverlay(() => closes.push('dialog'));
    });
    expect(history.state).toMatchObject({ kestrivoDepth: 2 });
    // Both are released before the history has moved, so the two entries must be given back
    // together, from depth 2 to 0.
    act(() => {
      releaseDialog();
      releaseSheet();
    });
    await settle();
    expect(history.state).toMatchObject({ kestrivoDepth: 0 });
    // These overlays were closed by their owners, so going back over their entries must not call
    // the close callbacks as well.
    expect(closes).toEqual([]);

    // Closed and opened again at once (a sheet's pick opening a page): one entry, reused.
    act(() => {
      releaseSheet = navigation.openOverlay(() => closes.push('sheet'));
    });
    // The release and the new opening happen in the same act, so the depth ends at 1, not 0 or 2.
    // The back that follows must reach only the new overlay, and the released sheet's callback
    // stays uncalled.
    act(() => {
      releaseSheet();
      navigation.openOverlay(() => closes.push('next'));
    });
    await settle();
    expect(history.state).toMatchObject({ kestrivoDepth: 1 });
    act(() => history.back());
    await settle();
    expect(closes).toEqual(['next']);
  });
});
