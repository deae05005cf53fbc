import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import arrowBack from 'virtual:material-icon/filled/arrow_back';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { NavigationContext, type Navigation } from '../ui/navigation';
import { PageFrame } from '../ui/PageFrame';
import { PartBoundary } from '../ui/PartBoundary';
import { PartFailure } from '../ui/PartFailure';
import { Layer } from './Layer';
import './pageStack.css';

interface PushedPage {
  key: number;
  page: ReactNode;
  /** What had the focus when the page was pushed; it gets it back when the page closes. */
  opener: Element | null;
}

/**
 * Gives the focus to a page that has just come on top, to its heading, for keyboards and screen
 * readers, once the frame that draws it is out: focusing at once would lay the new page out in
 * the middle of its commit, before it is drawn (about 60 ms of a tap at 4× CPU throttling).
 */
function focusLayer(layer: HTMLElement | null): void {
  if (!layer) return;
  requestAnimationFrame(() => setTimeout(() => followHeading(layer), 0));
}

/**
 * Puts the focus on the layer's heading, and keeps it there while the page draws another one in
 * its place (the coin's name, once the coin is in, replaces the title; a page whose code is on
 * its way draws its heading later), until the user presses a key or touches the screen. The
 * focus counts as nowhere when it is on the page's body (where a removed heading leaves it), on
 * the layer itself or in a layer now hidden (the control that opened the page).
 */
function followHeading(layer: HTMLElement): void {
  let given: Element | null = null;
  const place = (): boolean => {
    if (!layer.isConnected) return false;
    const active = document.activeElement;
    const nowhere =
      active === null ||
      active === document.body ||
      active === layer ||
      active === given ||
      active.closest('[inert]') !== null;
    if (!nowhere) return false;
    const heading = layer.querySelector<HTMLElement>('h1');
    if (heading && heading !== active) heading.focus({ preventScroll: true });
    if (document.activeElement !== heading && active !== layer) {
      layer.focus({ preventScroll: true });
    }
    given = document.activeElement;
    return true;
  };
  if (!place()) return;
  // Checked in the next frame: while the focus moves, the page's body has it for a moment.
  let frame = 0;
  const observer = new MutationObserver(() => {
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      if (!place()) stop();
    });
  });
  const stop = () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    window.removeEventListener('keydown', stop, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  observer.observe(layer, { childList: true, subtree: true });
  window.addEventListener('keydown', stop, true);
  window.addEventListener('pointerdown', stop, true);
}

/** The depth of the page stack that a history entry stands for. */
interface StackHistoryState {
  kestrivoDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<StackHistoryState> | null)?.kestrivoDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** A place on the stack: a pushed page, or a sheet or dialog that back closes first. */
type StackEntry = { kind: 'page' } | { kind: 'overlay'; close: () => void };

/**
 * Pages pushed over the home, each covering the whole screen, and the sheets and dialogs open
 * on them. Every push and every overlay adds a history entry, so the browser's or phone's back
 * control closes the topmost sheet or dialog, then the top page; pages below the top stay
 * mounted but hidden. A closed page is unmounted and releases what it held.
 */
export function PageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<PushedPage[]>([]);
  const nextKey = useRef(1);
  // One entry per history entry above the home's; the history entry's depth is its length.
  const entries = useRef<StackEntry[]>([]);
  // History entries of overlays that closed on their own, still to be gone back over.
  const staleEntries = useRef(0);
  const shown = useRef<PushedPage[]>([]);

  useEffect(() => {
    // A reload starts with an empty stack whatever entry the browser restored.
    history.replaceState({ ...(history.state as object), kestrivoDepth: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = depthOf(event.state);
      let closedPages = 0;
      while (entries.current.length > target) {
        const entry = entries.current.pop()!;
        if (entry.kind === 'page') closedPages += 1;
        else entry.close();
      }
      if (closedPages > 0) setPages((current) => current.slice(0, current.length - closedPages));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  useEffect(() => {
    const before = shown.current;
    shown.current = pages;
    if (pages.length >= before.length) return;
    const opener = before[pages.length].opener;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }, [pages]);

  /** Takes a history entry for a new top entry, reusing one left by a closed overlay. */
  const enter = useCallback((entry: StackEntry) => {
    entries.current.push(entry);
    if (staleEntries.current > 0) {
      // The entry that going back would land on already carries this depth.
      staleEntries.current -= 1;
    } else {
      history.pushState({ kestrivoDepth: entries.current.length } satisfies StackHistoryState, '');
    }
  }, []);

  const push = useCallback(
    (page: ReactNode) => {
      enter({ kind: 'page' });
      const key = nextKey.current++;
      const opener = document.activeElement;
      setPages((current) => [...current, { key, page, opener }]);
    },
    [enter],
  );

  const pop = useCallback(() => {
    const top = entries.current.at(-1);
    if (top?.kind !== 'page') return;
    if (depthOf(history.state) === entries.current.length && staleEntries.current === 0) {
      // The popstate handler closes the page, as for the browser's own back control.
      history.back();
    } else {
      entries.current.pop();
      setPages((current) => current.slice(0, -1));
    }
  }, []);

  const openOverlay = useCallback(
    (close: () => void) => {
      const entry: StackEntry = { kind: 'overlay', close };
      enter(entry);
      return () => {
        const at = entries.current.indexOf(entry);
        // Gone already: back closed it.
        if (at < 0) return;
        entries.current.splice(at, 1);
        staleEntries.current += 1;
        // Overlays that close together (a dialog and the sheet it was opened from) go back
        // over their entries in one step.
        queueMicrotask(() => {
          const steps = staleEntries.current;
          if (steps === 0) return;
          staleEntries.current = 0;
          history.go(-steps);
        });
      };
    },
    [enter],
  );

  const navigation = useMemo<Navigation>(
    () => ({ push, pop, openOverlay }),
    [push, pop, openOverlay],
  );
  const covered = pages.length > 0;
  return (
    <NavigationContext.Provider value={navigation}>
      <div className="page-stack">
        <Layer data-home hidden={covered}>
          {children}
        </Layer>
        {pages.map(({ key, page }, i) => {
          const hidden = i < pages.length - 1;
          return (
            <Layer
              key={key}
              data-pushed-page={i + 1}
              ref={hidden ? undefined : focusLayer}
              tabIndex={-1}
              hidden={hidden}
            >
              {/* A page that cannot be drawn (its code did not arrive) fails alone, with back. */}
              <PartBoundary
                fallback={(retry) => (
                  <PageFrame
                    title="Details"
                    start={
                      <IconButton edge="start" color="inherit" aria-label="Back" onClick={pop}>
                        <Icon path={arrowBack} />
                      </IconButton>
                    }
                  >
                    <PartFailure onRetry={retry} />
                  </PageFrame>
                )}
              >
                {page}
              </PartBoundary>
            </Layer>
          );
        })}
      </div>
    </NavigationContext.Provider>
  );
}
