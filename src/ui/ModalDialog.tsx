import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useBackCloses } from './navigation';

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
  children: ReactNode;
}

/** A modal dialog, shown while mounted (and open), named by its title and closed by the back control too. */
export function ModalDialog({
  labelledBy,
  onClose,
  onSubmit,
  fullWidth,
  open = true,
  children,
}: ModalDialogProps) {
  useBackCloses(open, onClose);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <Dialog
      open={open}
      keepMounted
      onClose={onClose}
      fullWidth={fullWidth}
      aria-labelledby={labelledBy}
      sx={open ? undefined : { display: 'none' }}
    >
      {onSubmit ? (
        // Laid out as if absent: the title, content and actions stay the dialog's own rows.
        <Box component="form" onSubmit={submit} sx={{ display: 'contents' }}>
          {children}
        </Box>
      ) : (
        children
      )}
    </Dialog>
  );
}
