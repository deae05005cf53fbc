import { useCallback, useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent, TouchEvent } from 'react';

/** How long a finger or the main mouse button must rest on an element to make a long press. */
export const longPressMs = 500;
// The click of a release comes within this time of it, or not at all.
const releaseClickMs = 300;
// Moving further than this (in CSS pixels) turns the press into a drag or a scroll.
const slopPx = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onTouchEnd: (event: TouchEvent) => void;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * Tap and long press on one element, for touch and mouse alike. A press that lasts `longPressMs`
 * without moving calls `onLongPress`; the click that follows its release is swallowed, so a long
 * press never also counts as a tap. The context-menu key and a right click count as long presses.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const keepReleaseClick = useRef<() => void>(() => undefined);
  const latest = useRef({ onLongPress, onTap });
  useEffect(() => {
    latest.current = { onLongPress, onTap };
  });

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown: (event) => {
      fired.current = false;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current.onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event) => {
      if (timer.current === undefined) return;
      const dx = event.clientX - start.current.x;
      const dy = event.clientY - start.current.y;
      if (dx * dx + dy * dy > slopPx * slopPx) cancel();
    },
    onPointerUp: () => {
      cancel();
      if (fired.current) keepReleaseClick.current = swallowReleaseClick();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // After a touch long press the browser makes no mouse events of the release, and so no
    // click either: their press would land on the dialog the long press opened and take the
    // focus from its field.
    onTouchEnd: (event) => {
      if (!fired.current) return;
      event.preventDefault();
      fired.current = false;
      keepReleaseClick.current();
    },
    onClick: (event) => {
      if (fired.current) {
        fired.current = false;
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      latest.current.onTap?.();
    },
    // During a touch press the browser's own long press shows up here too: the timer answers
    // it. Otherwise this is the context-menu key or a right click, the long press of keyboards
    // and desktop mice.
    onContextMenu: (event) => {
      event.preventDefault();
      if (timer.current !== undefined || fired.current) return;
      latest.current.onLongPress();
    },
  };
}

/**
 * The click of the release that ends a long press goes to whatever is under the finger by then:
 * the dialog the long press opened may have put a button there ("Remove"). It is stopped before
 * anything sees it; a click that never comes leaves nothing behind once the release is over.
 * The result stops the swallowing at once, for a release known to make no click.
 */
function swallowReleaseClick(): () => void {
  const stop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const end = () => window.removeEventListener('click', stop, { capture: true });
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(end, releaseClickMs);
  return end;
}
