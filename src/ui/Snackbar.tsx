import { useEffect, useRef, type ReactNode } from 'react';
import './typography.css';
import './snackbar.css';

export type SnackbarCloseReason = 'timeout' | 'escapeKeyDown' | 'clickaway';

export interface SnackbarProps {
  open: boolean;
  message: ReactNode;
  /** A button after the message, e.g. "Reload". */
  action?: ReactNode;
  /** Closes by itself after this long; stays until `onClose` otherwise. */
  autoHideDuration?: number;
  /** The time is up, Escape was pressed or the user tapped elsewhere: `reason` says which. */
  onClose?: (reason: SnackbarCloseReason) => void;
  /** Above the tab bar, which it must then not hide; at the bottom of the screen otherwise. */
  aboveTabs?: boolean;
}

/**
 * The transient message at the bottom of the screen, as MUI's snackbar drew it. Its time
 * stands still while the pointer rests on it or the window is in the background.
 */
export function Snackbar({
  open,
  message,
  action,
  autoHideDuration,
  onClose,
  aboveTabs,
}: SnackbarProps) {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const close = (reason: SnackbarCloseReason) => onCloseRef.current?.(reason);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      clearTimeout(timer);
      if (autoHideDuration !== undefined)
        timer = setTimeout(() => close('timeout'), autoHideDuration);
    };
    const pause = () => clearTimeout(timer);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close('escapeKeyDown');
    };
    const onPointer = (event: PointerEvent) => {
      if (!element.current?.contains(event.target as Node)) close('clickaway');
    };
    const root = element.current;
    run();
    root?.addEventListener('pointerenter', pause);
    root?.addEventListener('pointerleave', run);
    window.addEventListener('blur', pause);
    window.addEventListener('focus', run);
    document.addEventListener('keydown', onKey);
    // A tap elsewhere dismisses it; listened to from the next task on, so that the tap that
    // brought the message does not take it away again.
    const listen = setTimeout(() => document.addEventListener('pointerup', onPointer), 0);
    return () => {
      clearTimeout(timer);
      clearTimeout(listen);
      root?.removeEventListener('pointerenter', pause);
      root?.removeEventListener('pointerleave', run);
      window.removeEventListener('blur', pause);
      window.removeEventListener('focus', run);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerup', onPointer);
    };
  }, [open, autoHideDuration]);

  if (!open) return null;
  return (
    <div className={aboveTabs ? 'snackbar snackbar-above-tabs' : 'snackbar'}>
      <div ref={element} className="snackbar-content type-body2" role="alert">
        <div className="snackbar-message">{message}</div>
        {action && <div className="snackbar-action">{action}</div>}
      </div>
    </div>
  );
}
