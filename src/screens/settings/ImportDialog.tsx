import { Button } from '../../ui/Button';
import { CircularProgress } from '../../ui/CircularProgress';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { ModalDialog } from '../../ui/ModalDialog';
import { useBackCloses } from '../../ui/navigation';
import type { ImportDialogState } from './dataGroupState';

export interface ImportDialogProps {
  state: ImportDialogState;
  /** Replace alone: what is on the device cannot be read, so there is nothing to merge with. */
  unreadable: boolean;
  onReplace: () => void;
  onMerge: () => void;
  onClose: () => void;
}

/** What a picked file holds and how to import it, or why it cannot be imported. */
export function ImportDialog({
  state,
  unreadable,
  onReplace,
  onMerge,
  onClose,
}: ImportDialogProps) {
  const waiting = state.step === 'reading' || state.step === 'writing';
  // Back closes the dialog (the dialog's own doing); while the file is read or written, a back
  // is taken and does nothing.
  useBackCloses(waiting, () => undefined);
  // Built only while shown: there is one such dialog on the Settings page and one under the
  // unreadable-data dialog.
  if (state.step === 'closed') return null;
  return (
    <ModalDialog
      onClose={onClose}
      dismissible={!waiting}
      labelledBy="import-title"
      aria-busy={waiting}
    >
      <DialogTitle id="import-title">
        {state.step === 'refused' ? 'This file cannot be imported' : 'Import data'}
      </DialogTitle>
      <DialogContent>
        {waiting && <CircularProgress aria-label="Importing" />}
        {state.step === 'refused' && <DialogContentText>{state.problem}</DialogContentText>}
        {state.step === 'confirm' && (
          <>
            <DialogContentText>This backup holds {state.summary}.</DialogContentText>
            <DialogContentText>
              {unreadable
                ? 'Replace: the backup becomes your data, and the file that could not be read is kept aside.'
                : 'Replace what is on this device with it, or merge it in: its portfolios are added and its favourites join yours.'}
            </DialogContentText>
          </>
        )}
      </DialogContent>
      <DialogActions>
        {state.step === 'refused' && <Button onClick={onClose}>OK</Button>}
        {state.step === 'confirm' && (
          <>
            <Button onClick={onClose}>Cancel</Button>
            {!unreadable && <Button onClick={onMerge}>Merge</Button>}
            <Button onClick={onReplace}>Replace</Button>
          </>
        )}
      </DialogActions>
    </ModalDialog>
  );
}
