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
  children: ReactNode;
}

/** A modal dialog, shown while mounted, named by its title and closed by the back control too. */
export function ModalDialog({
  labelledBy,
  onClose,
  onSubmit,
  fullWidth,
  children,
}: ModalDialogProps) {
  useBackCloses(true, onClose);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <Dialog open onClose={onClose} fullWidth={fullWidth} aria-labelledby={labelledBy}>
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
