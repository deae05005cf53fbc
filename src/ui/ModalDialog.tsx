import { useRef, type FormEvent, type ReactNode } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { leaveEscape, useTopmostLayer } from './layerStack';
import { useBackCloses } from './navigation';
import './modalDialog.css';

export interface ModalDialogProps {
  /** The id of the element whose text names the dialog (its title). */
  labelledBy: string;
  /** A tap outside, Escape and the back control close it. */
  onClose: () => void;
  /** Enter in a field (or a submit button) calls this; the dialog is then a form. */
  onSubmit?: () => void;
  fullWidth?: boolean;
  /**
   * False keeps the dialog built but out of the page (not laid out, not reached), so that a
   * heavy dialog made ahead at idle shows on a tap without being built then. True unless told.
   */
  open?: boolean;
  /**
   * False while nothing may close it (a tap outside, Escape and the back control do nothing):
   * a question that must be answered, or work that must not be left half done. True unless told.
   */
  dismissible?: boolean;
  /** Set while the dialog is busy: assistive technology is told so. */
  'aria-busy'?: boolean;
  children: ReactNode;
}

/**
 * The focus as the dialog opens: the field marked `data-initial-focus`, else its first field,
 * or the dialog itself when it has none.
 */
function initialFocus(popup: HTMLElement | null): HTMLElement | null {
  return (
    popup?.querySelector<HTMLElement>('[data-initial-focus]') ??
    popup?.querySelector<HTMLElement>('input:not([type="hidden"]), textarea') ??
    popup
  );
}

/** A modal dialog, shown while mounted (and open), named by its title and closed by the back control too. */
export function ModalDialog({
  labelledBy,
  onClose,
  onSubmit,
  fullWidth,
  open = true,
  dismissible = true,
  'aria-busy': busy,
  children,
}: ModalDialogProps) {
  useBackCloses(open && dismissible, onClose);
  const topmost = useTopmostLayer(open, dismissible ? onClose : undefined);
  const popup = useRef<HTMLDivElement>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next) return;
        // Escape is the layer stack's (see useTopmostLayer): the key goes on to its listener.
        if (details.reason === 'escape-key') leaveEscape(details);
        else if (dismissible && topmost()) onClose();
      }}
    >
      <Dialog.Portal keepMounted>
        {/* Every dialog dims what is under it, one over another included. */}
        <Dialog.Backdrop className="modal-dialog-backdrop" forceRender />
        <Dialog.Viewport className="modal-dialog-viewport">
          <Dialog.Popup
            className={fullWidth ? 'modal-dialog modal-dialog-full-width' : 'modal-dialog'}
            aria-labelledby={labelledBy}
            aria-busy={busy}
            ref={popup}
            initialFocus={() => initialFocus(popup.current)}
          >
            {onSubmit ? (
              // Laid out as if absent: the title, content and actions stay the dialog's own rows.
              <form className="modal-dialog-form" onSubmit={submit}>
                {children}
              </form>
            ) : (
              children
            )}
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
