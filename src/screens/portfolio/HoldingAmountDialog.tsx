/*
 * Edits a holding's amount and, when the model wants a confirmation, lays a second dialog over the
 * first to ask about the removal. The first Remove button goes through askRemove, the second
 * through remove; either one giving true means the holding is gone, so the page is told and the
 * dialog closes. Saving ends in an outcome that decides which callbacks run. The model's message
 * is drawn in whichever dialog is on top.
 */
import type { Coin } from '../../market/records';
import { BottomMessage } from '../../ui/BottomMessage';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import { usePageModel } from '../../ui/usePageModel';
import { createHoldingAmountDialogModel } from './holdingAmountDialogModel';
import '../../ui/typography.css';
import './holdingAmountDialog.css';

export interface HoldingAmountDialogProps {
  holding: Coin;
  portfolioId: number;
  /** How many portfolios the page knows; with none, "Remove" first creates "Main Portfolio". */
  knownPortfolios: number;
  /** Reloads the page's holdings; called without waiting. */
  onChanged: () => void;
  /** Shows "Please enter a valid number" at the bottom of the page. */
  onInvalidNumber: () => void;
  onClose: () => void;
}

/**
 * Changes the amount of one holding, or removes the holding. Shown while mounted, so each
 * opening starts from the holding's amount; a change that could not be saved keeps it open
 * with a message.
 */
export function HoldingAmountDialog(props: HoldingAmountDialogProps) {
  const { holding, portfolioId, onChanged, onClose } = props;
  const [state, actions] = usePageModel(() => createHoldingAmountDialogModel(holding));

  // Called with false by the first dialog's button and with true by the confirmation's.
  const remove = async (confirmed: boolean) => {
    const removed = confirmed
      ? await actions.remove(portfolioId, props.knownPortfolios)
      : await actions.askRemove(portfolioId, props.knownPortfolios);
    // A false result leaves everything open, so that a confirmation the model has asked for, or
    // its message, can be seen.
    if (!removed) return;
    onChanged();
    onClose();
  };
  // Null means no confirmation is pending. Any number opens the second dialog, even 0, as the
  // checks below compare with null; 1 picks the singular sentence and 3 gives "Its 3 transactions
  // are removed with it."
  const count = state.confirmingRemoval;

  const save = async () => {
    const outcome = await actions.save(portfolioId);
    // Returning before onClose keeps the typed amount and lets the model's message show in this
    // dialog.
    if (outcome === 'failed') return;
    if (outcome === 'saved') onChanged();
    // An invalid number closes the dialog as well, which is why its message is left to the page:
    // one drawn in here would vanish with the dialog. onChanged is not called, as nothing was
    // saved.
    if (outcome === 'invalid') props.onInvalidNumber();
    onClose();
  };

  return (
    <>
      <ModalDialog
        labelledBy="holding-amount-title"
        onClose={onClose}
        onSubmit={() => {
          // Tested here as well as on the Save button, so a submit that comes while a change is
          // running is ignored.
          if (!state.busy) void save();
        }}
      >
        <DialogTitle id="holding-amount-title">
          Edit <bdi>{holding.name ?? ''}</bdi>
        </DialogTitle>
        <DialogContent>
          <div className="holding-amount-field">
            <TextField
              variant="standard"
              autoFocus
              className="holding-amount-input"
              placeholder="Amount"
              value={state.amountText}
              onChange={(event) => actions.changeAmountText(event.target.value)}
              // "decimal", not "numeric": a phone's numeric pad has no decimal point.
              inputMode="decimal"
              aria-label="Amount"
            />
            <p className="type-body1 holding-amount-symbol">
              <bdi>{holding.symbol ?? ''}</bdi>
            </p>
          </div>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button disabled={state.busy} onClick={() => void remove(false)}>
            Remove
          </Button>
          <Button type="submit" disabled={state.busy}>
            Save
          </Button>
        </DialogActions>
        {count === null && (
          <BottomMessage message={state.message} onClose={actions.dismissMessage} />
        )}
      </ModalDialog>
      {count !== null && (
        <ModalDialog labelledBy="confirm-removal-title" onClose={actions.cancelRemove}>
          <DialogTitle id="confirm-removal-title">
            Remove <bdi>{holding.name ?? holding.id ?? ''}</bdi>?
          </DialogTitle>
          <DialogContent>
            <DialogContentText>
              {count === 1
                ? 'Its 1 transaction is removed with it.'
                : `Its ${count} transactions are removed with it.`}
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={actions.cancelRemove}>Cancel</Button>
            <Button color="error" disabled={state.busy} onClick={() => void remove(true)}>
              Remove
            </Button>
          </DialogActions>
          <BottomMessage message={state.message} onClose={actions.dismissMessage} />
        </ModalDialog>
      )}
    </>
  );
}
