import { useRef, type ReactNode } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { leaveEscape, useTopmostLayer } from './layerStack';
import { useBackCloses } from './navigation';
import './bottomSheet.css';

export interface BottomSheetProps {
  open: boolean;
  /** A tap outside, Escape and the back control close it. */
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  /** 0 for a flat sheet; raised (16) otherwise. */
  elevation?: 0 | 16;
  children: ReactNode;
}

/** A modal sheet from the bottom of the screen, within the app's column, named for assistive technology. */
export function BottomSheet({ open, onClose, label, elevation = 16, children }: BottomSheetProps) {
  useBackCloses(open, onClose);
  const topmost = useTopmostLayer(open, onClose);
  const sheet = useRef<HTMLDivElement>(null);
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next) return;
        // Escape is the layer stack's (see useTopmostLayer): the key goes on to its listener.
        if (details.reason === 'escape-key') leaveEscape(details);
        else if (topmost()) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="bottom-sheet-backdrop" forceRender />
        <Dialog.Popup
          ref={sheet}
          className="bottom-sheet"
          data-elevation={elevation}
          aria-label={label}
          // The sheet itself takes the focus, as the keyboard's starting point within it.
          initialFocus={sheet}
        >
          {children}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
