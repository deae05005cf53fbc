/*
 * Shows a form for a portfolio's name and hands the saving to its model, which holds the typed
 * name, the `adding` flag and the message. Submitting awaits the model's `add`; its result decides
 * whether the dialog reports and closes or stays open as it is.
 */
import { BottomMessage } from '../../ui/BottomMessage';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogTitle } from '../../ui/DialogTitle';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import { usePageModel } from '../../ui/usePageModel';
import { createNewPortfolioDialogModel } from './newPortfolioDialogModel';
import '../../ui/typography.css';

export interface NewPortfolioDialogProps {
  onAdded: () => void;
  onClose: () => void;
}

/**
 * Creates a portfolio under the typed name, in lower case. Shown while mounted; it closes once
 * the portfolio is saved, and stays with a message when it could not be.
 */
export function NewPortfolioDialog({ onAdded, onClose }: NewPortfolioDialogProps) {
  // The model takes nothing from the props; both callbacks are called from `add` below.
  const [state, actions] = usePageModel(createNewPortfolioDialogModel);

  const add = async () => {
    // A falsy result leaves the dialog mounted with the typed name, so the user can correct it and
    // submit again.
    if (!(await actions.add())) return;
    // The owner hears of the new portfolio before it is asked to close the dialog.
    onAdded();
    onClose();
  };

  return (
    <ModalDialog
      labelledBy="new-portfolio-title"
      onClose={onClose}
      onSubmit={() => {
        // Checked here as well as on the button, so that a submit arriving by another way cannot
        // start a second save while one is running.
        if (!state.adding) void add();
      }}
    >
      <DialogTitle id="new-portfolio-title">New portfolio</DialogTitle>
      <DialogContent>
        <p className="type-body1">Enter portfolio name</p>
        <TextField
          variant="standard"
          fullWidth
          autoFocus
          placeholder="Portfolio name"
          value={state.name}
          onChange={(event) => actions.changeName(event.target.value)}
          inputMode="text"
          aria-label="Portfolio name"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit" disabled={state.adding}>
          Add
        </Button>
      </DialogActions>
      <BottomMessage message={state.message} onClose={actions.dismissMessage} />
    </ModalDialog>
  );
}
