import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CircularProgress } from './CircularProgress';
import {
  decidePullStart,
  findScrollingElement,
  pullDistance,
  pullRestDistance,
  pullSlop,
  pullThreshold,
} from './pullGesture';
import './pullToRefresh.css';

export interface PullToRefreshProps {
  /** Started when the user pulls down past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** A pull does nothing while disabled (no scrolling list is shown). */
  disabled?: boolean;
  children: ReactNode;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  scroller: Element | null;
  pulling: boolean;
}

const indicatorSize = 40;

/**
 * Pull-to-refresh over a child that scrolls by itself: a pull starts only while the
 * scrolling element under the pointer is at its top. Works with touch and mouse.
 */
export function PullToRefresh({ onRefresh, disabled = false, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const distanceRef = useRef(0);
  const suppressClick = useRef(false);
  const mounted = useRef(true);
  const [distance, setDistance] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Touch scrolling starts on the first touchmove unless it is cancelled; React's touch
  // listeners are passive, so this one is added by hand to hold the list still while pulling.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = press.current;
      const touch = event.touches[0];
      if (!current || !touch || !event.cancelable) return;
      if (current.pulling || (touch.clientY > current.startY && atTop(current.scroller))) {
        event.preventDefault();
      }
    };
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => root.removeEventListener('touchmove', onTouchMove);
  }, []);

  const moveTo = (value: number) => {
    distanceRef.current = value;
    setDistance(value);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const root = rootRef.current;
    if (disabled || refreshing || !root || !event.isPrimary || event.button !== 0) return;
    const target = event.target as Element;
    // An element that took the pointer for itself (a chart being scrubbed) owns the drag. A
    // touch is captured by its target from the start, so there only ancestors count.
    const from = event.pointerType === 'touch' ? target.parentElement : target;
    if (from && capturedWithin(from, root, event.pointerId)) return;
    const scroller = findScrollingElement(target, root);
    if (!atTop(scroller)) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      scroller,
      pulling: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || event.pointerId !== current.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.pulling) {
      const decision = decidePullStart(event.clientX - current.startX, dy, atTop(current.scroller));
      if (decision === 'abandon') press.current = null;
      if (decision !== 'pull') return;
      current.pulling = true;
      current.startY += pullSlop;
      rootRef.current?.setPointerCapture(event.pointerId);
      window.getSelection()?.removeAllRanges();
      setPulling(true);
    }
    moveTo(pullDistance(event.clientY - current.startY));
  };

  const endPress = (event: PointerEvent<HTMLDivElement>, letGo: boolean) => {
    const current = press.current;
    if (!current || event.pointerId !== current.pointerId) return;
    press.current = null;
    if (!current.pulling) return;
    setPulling(false);
    // The click that follows a mouse pull must not open the row the pull started on.
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    if (!letGo || distanceRef.current < pullThreshold) {
      moveTo(0);
      return;
    }
    moveTo(pullRestDistance);
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setRefreshing(false);
        moveTo(0);
      });
  };

  const shown = distance > 0 || refreshing;
  return (
    <div
      ref={rootRef}
      className={pulling ? 'pull-to-refresh pull-to-refresh-pulling' : 'pull-to-refresh'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPress(event, true)}
      onPointerCancel={(event) => endPress(event, false)}
      onClickCapture={(event) => {
        if (suppressClick.current) event.stopPropagation();
      }}
    >
      {children}
      {shown && (
        // Follows the finger: its place is the pull's distance, set as the pull goes.
        <div
          className="pull-to-refresh-indicator"
          style={{ transform: `translate(-50%, ${distance - indicatorSize}px)` }}
        >
          <div className="pull-to-refresh-disc">
            <CircularProgress
              size={24}
              aria-label="Refreshing"
              value={refreshing ? undefined : Math.min(100, (distance / pullThreshold) * 100)}
            />
          </div>
        </div>
      )}
    </div>
  );
}

function atTop(scroller: Element | null): boolean {
  return scroller === null || scroller.scrollTop <= 0;
}

function capturedWithin(from: Element, root: Element, pointerId: number): boolean {
  for (let el: Element | null = from; el && el !== root; el = el.parentElement) {
    if (el.hasPointerCapture(pointerId)) return true;
  }
  return false;
}
