/*
 * Drives the postponing logic on fake timers, with the global listener functions bound to one
 * shared `EventTarget`, so a dispatched event reaches `putOff` synchronously and time moves only
 * when advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterInput } from './whenIdle';

describe('whenIdleAfterInput', () => {
  // The window's events, without a browser: taps and key presses are dispatched to this target.
  const target = new EventTarget();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    vi.stubGlobal('removeEventListener', target.removeEventListener.bind(target));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work when idle, once, and a tap before then puts it off', () => {
    const work = vi.fn();
    whenIdleAfterInput(work, 1000);
    vi.advanceTimersByTime(100);
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(900);
    expect(work).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('keydown'));
    // The key press at 1000 ms restarts the quiet wait, which ends at 2000; the fallback idle wait
    // then adds 200, so nothing has run at 2100 and `work` runs at 2200.
    vi.advanceTimersByTime(1100);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledTimes(1);
    // Done with: later taps schedule nothing.
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const work = vi.fn();
    const cancel = whenIdleAfterInput(work);
    // The tap swaps the idle wait for the quiet timer, so `cancel` has to clear that one.
    target.dispatchEvent(new Event('pointerdown'));
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});
