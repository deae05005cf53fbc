import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { NavigationContext, type Navigation } from '../ui/navigation';
import { hiddenLayerProps, hiddenLayerSx, layerSx } from './hiddenLayer';

interface PushedPage {
  key: number;
  page: ReactNode;
  /** What had the focus when the page was pushed; it gets it back when the page closes. */
  opener: Element | null;
}

/** Moves the focus into a page that has just come on top, for keyboards and screen readers. */
function focusLayer(layer: HTMLElement | null): void {
  layer?.focus({ preventScroll: true });
}

/** The depth of the page stack that a history entry stands for. */
interface StackHistoryState {
  kestrivoDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<StackHistoryState> | null)?.kestrivoDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Pages pushed over the home, each covering the whole screen. Every push adds a history
 * entry, so the browser's or phone's back control closes the top page; pages below the top
 * stay mounted but hidden. A closed page is unmounted and releases what it held.
 */
export function PageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<PushedPage[]>([]);
  const nextKey = useRef(1);
  const depth = useRef(0);
  const shown = useRef<PushedPage[]>([]);

  useEffect(() => {
    // A reload starts with an empty stack whatever entry the browser restored.
    history.replaceState({ ...(history.state as object), kestrivoDepth: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = Math.min(depthOf(event.state), depth.current);
      depth.current = target;
      setPages((current) => current.slice(0, target));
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

  const push = useCallback((page: ReactNode) => {
    depth.current += 1;
    history.pushState({ kestrivoDepth: depth.current } satisfies StackHistoryState, '');
    const key = nextKey.current++;
    const opener = document.activeElement;
    setPages((current) => [...current, { key, page, opener }]);
  }, []);

  const pop = useCallback(() => {
    if (depth.current === 0) return;
    if (depthOf(history.state) === depth.current) {
      // The popstate handler closes the page, as for the browser's own back control.
      history.back();
    } else {
      depth.current -= 1;
      setPages((current) => current.slice(0, -1));
    }
  }, []);

  const navigation = useMemo<Navigation>(() => ({ push, pop }), [push, pop]);
  const covered = pages.length > 0;
  return (
    <NavigationContext.Provider value={navigation}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          maxWidth: 600,
          mx: 'auto',
          overflow: 'hidden',
          // On a screen wider than the column, thin lines mark its edges.
          borderStyle: 'solid',
          borderColor: 'divider',
          borderWidth: 0,
          borderLeftWidth: { sm: 1 },
          borderRightWidth: { sm: 1 },
        }}
      >
        <Box data-home sx={covered ? hiddenLayerSx : layerSx} {...hiddenLayerProps(covered)}>
          {children}
        </Box>
        {pages.map(({ key, page }, i) => {
          const hidden = i < pages.length - 1;
          return (
            <Box
              key={key}
              data-pushed-page={i + 1}
              ref={hidden ? undefined : focusLayer}
              tabIndex={-1}
              sx={hidden ? hiddenLayerSx : layerSx}
              {...hiddenLayerProps(hidden)}
            >
              {page}
            </Box>
          );
        })}
      </Box>
    </NavigationContext.Provider>
  );
}
