// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { longPressMs, useLongPress } from './useLongPress';

/**
 * A hook needs a component to run in; the handlers are spread on a real button so that events
 * reach them through React.
 */
function Row({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  return <button {...useLongPress(onLongPress, onTap)}>row</button>;
}

describe('useLongPress', () => {
  let onLongPress: ReturnType<typeof vi.fn<() => void>>;
  let onTap: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    // The fake clock must be in place before a press, because pointer down starts the timer.
    vi.useFakeTimers();
    onLongPress = vi.fn<() => void>();
    onTap = vi.fn<() => void>();
    render(<Row onLongPress={onLongPress} onTap={onTap} />);
  });

  afterEach(() => {
    // Unmounting clears a pending press timer, so it comes before the real timers return.
    cleanup();
    vi.useRealTimers();
  });

  const row = () => screen.getByRole('button', { name: 'row' });
  const press = (pointerType: string, x = 10, y = 10) =>
    fireEvent.pointerDown(row(), { pointerType, button: 0, clientX: x, clientY: y });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it.each(['touch', 'mouse'])('a %s press held long enough is a long press, not a tap', (type) => {
    press(type);
    wait(longPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(onTap).not.toHaveBeenCalled();
  });

  // The second button lies outside the row, so the row's own click handler could not stop this
  // click; the capturing listener on `window` does.
  it('the click of its release reaches nothing, whatever the long press put under the finger', () => {
    const remove = vi.fn();
    const button = document.createElement('button');
    button.addEventListener('click', remove);
    document.body.append(button);
    press('touch');
    wait(longPressMs);
    fireEvent.pointerUp(row());
    fireEvent.click(button);
    expect(remove).not.toHaveBeenCalled();
    // A later click, once the release is over, is an ordinary click.
    wait(1000);
    // That listener went with the first click, and 1000 ms also outlasts its 300 ms limit.
    fireEvent.click(button);
    expect(remove).toHaveBeenCalledTimes(1);
    button.remove();
  });

  // At 500 ms the long press has fired, so touch end prevents the default and removes the click
  // listener at once. At 400 ms pointer up has cancelled the timer and touch end does nothing. In
  // both cases the click below counts as a tap without any waiting.
  it.each([
    ['after a long press, makes no mouse events', longPressMs, false],
    ['after a tap, makes its mouse events', longPressMs - 100, true],
  ])('the end of a touch %s', (_, ms, mouseEvents) => {
    press('touch');
    wait(ms);
    fireEvent.pointerUp(row());
    // fireEvent answers false when a handler prevented the event's default.
    expect(fireEvent.touchEnd(row())).toBe(mouseEvents);
    // With no click to come, the next one is the user's own.
    fireEvent.click(row());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a short press is a tap only', () => {
    press('touch');
    wait(longPressMs - 100);
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    // Waiting past the limit after the release shows that pointer up really cancelled the timer.
    wait(longPressMs);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // The move goes from x 10 to 30: 20 squared is 400, above the limit of 10 squared, 100.
  it.each([
    ['moving away', () => fireEvent.pointerMove(row(), { clientX: 30, clientY: 10 })],
    ['a scroll taking the pointer', () => fireEvent.pointerCancel(row())],
    ['leaving the row', () => fireEvent.pointerLeave(row())],
  ])('%s cancels the long press', (_, interrupt) => {
    press('touch');
    wait(100);
    interrupt();
    wait(longPressMs);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a small tremble does not cancel it', () => {
    press('touch');
    // 4 across and 3 down give 16 + 9 = 25, within the limit of 100.
    fireEvent.pointerMove(row(), { clientX: 14, clientY: 13 });
    wait(longPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('the tap after a long press that ended elsewhere counts again', () => {
    press('mouse');
    wait(longPressMs);
    // The first press never got its pointer up, so no click listener was set; this new pointer
    // down resets the fired mark, which would otherwise swallow the tap.
    press('mouse');
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the secondary mouse button makes no long press', () => {
    // The button is checked for mouse pointers only, and the handler returns before starting a
    // timer.
    fireEvent.pointerDown(row(), { pointerType: 'mouse', button: 2 });
    wait(longPressMs);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('the context-menu key or a right click is a long press', () => {
    // No press is running and none has fired, so the handler calls `onLongPress` itself.
    fireEvent.contextMenu(row());
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // At 100 ms the running timer makes the handler ignore the event, and the last wait lets that
  // timer fire. At 600 ms the press has already fired, which blocks a second call.
  it.each([
    ['before', 100],
    ['after', longPressMs + 100],
  ])('the browser reporting a touch long press %s the timer makes one long press', (_, at) => {
    press('touch');
    wait(at);
    fireEvent.contextMenu(row());
    wait(longPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
