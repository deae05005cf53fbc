import { useSyncExternalStore } from 'react';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { savedDataUnreadable, subscribeSavedData } from '../../storage/savedDataEvents';
import { ModalDialog } from '../../ui/ModalDialog';
import { UNREADABLE_MESSAGE } from './dataGroupState';
import { useDataGroup } from './useDataGroup';

/**
 * Shown over the app whenever the saved favourites and portfolios cannot be read, with the two
 * ways on: import a backup, or start afresh. Either keeps the unreadable file aside; until one
 * is chosen the pages say their data failed to load rather than show it empty.
 */
export function UnreadableDataDialog() {
  const unreadable = useSyncExternalStore(
    subscribeSavedData,
    savedDataUnreadable,
    savedDataUnreadable,
  );
  const data = useDataGroup(true);
  return (
    <>
      {unreadable && data.state.dialog.step === 'closed' && (
        <ModalDialog onClose={() => undefined} dismissible={false} labelledBy="unreadable-title">
          <DialogTitle id="unreadable-title">Saved data could not be read</DialogTitle>
          <DialogContent>
            <DialogContentText>{UNREADABLE_MESSAGE}</DialogContentText>
            <DialogContentText>
              Import a backup to bring them back, or start afresh with none. Either way the file
              that could not be read is kept aside, not deleted.
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button disabled={data.state.busy} onClick={() => void data.actions.startAfresh()}>
              Start afresh
            </Button>
            <Button disabled={data.state.busy} onClick={data.pickFile}>
              Import a backup
            </Button>
          </DialogActions>
        </ModalDialog>
      )}
      {data.view}
    </>
  );
}
