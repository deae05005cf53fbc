import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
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
  const open = state.step !== 'closed';
  // Back closes the dialog; while the file is read or written, a back is taken and does nothing.
  useBackCloses(open && !waiting, onClose);
  useBackCloses(waiting, () => undefined);
  return (
    <Dialog
      open={open}
      onClose={waiting ? undefined : onClose}
      aria-labelledby="import-title"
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
            <DialogContentText sx={{ mt: 1 }}>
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
    </Dialog>
  );
}
