// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { foregroundReloadMs, useForegroundReload } from './useForegroundReload';

function Page({ reload, inert = false }: { reload: () => void; inert?: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  useForegroundReload(element, reload);
  // `inert` sits on the parent, not on the element handed to the hook, so a page off screen has to
  // be recognised through its ancestor.
  return (
    <div inert={inert}>
      <div ref={element}>prices</div>
    </div>
  );
}

/**
 * Shared by the tests; each one ends on "visible", which is where the next one starts.
 */
let visibility: DocumentVisibilityState = 'visible';

function becomes(state: DocumentVisibilityState): void {
  // Set before the event is sent, because listeners run during `dispatchEvent` and read the state
  // then.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('loading again when the app comes back to the foreground', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The getter reads the variable at each access, so one spy follows every later change.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Exactly `foregroundReloadMs` hidden already reloads, and one second less does not. The last
  // case is hidden for the full time, so only `inert` can hold its reload back.
  it.each([
    ['loads again after 5 minutes hidden', foregroundReloadMs, true, 1],
    ['does not after less than 5 minutes hidden', foregroundReloadMs - 1000, true, 0],
    ['does not for a page that is not on screen', foregroundReloadMs, false, 0],
  ])('%s', (_, hiddenMs, onScreen, loads) => {
    const reload = vi.fn();
    render(<Page reload={reload} inert={!onScreen} />);
    becomes('hidden');
    vi.advanceTimersByTime(hiddenMs);
    becomes('visible');
    expect(reload).toHaveBeenCalledTimes(loads);
  });
});
