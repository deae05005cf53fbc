/*
 * Two stacked modal dialogs share one page model: the first edits the name, and the second lies
 * over it while state.confirming is set, asking before the deletion. Saving and deleting take the
 * same path: wait for the model's action, stop on a false result, otherwise call onChanged and
 * then onClose. While state.busy is set, neither a submit nor the Delete button starts another
 * change.
 */
import type { Portfolio } from '../../storage/portfolioQueries';
import { BottomMessage } from '../../ui/BottomMessage';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import { usePageModel } from '../../ui/usePageModel';
import { createEditPortfolioDialogModel } from './editPortfolioDialogModel';

export interface EditPortfolioDialogProps {
  portfolio: Portfolio;
  onChanged: () => void;
  /**
   * Called on Cancel, and after a save or deletion has succeeded, then following onChanged.
   */
  onClose: () => void;
}

/**
 * Renames a portfolio (exactly as typed) or deletes it after a confirmation. A change that
 * could not be saved leaves both dialogs as they were, with a message.
 */
export function EditPortfolioDialog({ portfolio, onChanged, onClose }: EditPortfolioDialogProps) {
  const [state, actions] = usePageModel(() => createEditPortfolioDialogModel(portfolio));
  // Both titles use the name passed in, not state.name, so they keep naming the portfolio as it
  // was while the field is being edited. A portfolio without a name gives an empty text.
  const shownName = portfolio.name ?? '';

  const save = async () => {
    // On false neither callback runs, so the parent is not told of a change that did not happen
    // and the typed name stays in the field.
    if (!(await actions.save())) return;
    onChanged();
    onClose();
  };

  const remove = async () => {
    if (!(await actions.remove())) return;
    onChanged();
    onClose();
  };

  // Drawn in the dialog on top, so that it is above it and read out with it.
  const message = <BottomMessage message={state.message} onClose={actions.dismissMessage} />;

  return (
    <>
      <ModalDialog
        labelledBy="edit-portfolio-title"
        onClose={onClose}
        onSubmit={() => {
          // The submit handler tests busy itself, so that it does not depend on the disabled Save
          // button alone to keep a second save from starting.
          if (!state.busy) void save();
        }}
      >
        <DialogTitle id="edit-portfolio-title">
          Edit <bdi>{shownName}</bdi>
        </DialogTitle>
        <DialogContent>
          <TextField
            variant="outlined"
            fullWidth
            autoFocus
            margin="dense"
            placeholder="Portfolio Name"
            value={state.name}
            onChange={(event) => actions.changeName(event.target.value)}
            inputMode="text"
            autoCapitalize="words"
            aria-label="Portfolio name"
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button color="error" onClick={actions.askToDelete}>
            Remove
          </Button>
          <Button type="submit" variant="contained" disabled={state.busy}>
            Save
          </Button>
        </DialogActions>
        {!state.confirming && message}
      </ModalDialog>
      {state.confirming && (
        <ModalDialog labelledBy="confirm-deletion-title" onClose={actions.cancelDelete}>
          <DialogTitle id="confirm-deletion-title">Confirm deletion</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Are you sure you want to delete &apos;<bdi>{shownName}</bdi>&apos;?
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={actions.cancelDelete}>Cancel</Button>
            <Button color="error" disabled={state.busy} onClick={() => void remove()}>
              Delete
            </Button>
          </DialogActions>
          {message}
        </ModalDialog>
      )}
    </>
  );
}
