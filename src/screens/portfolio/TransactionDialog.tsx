/*
 * Draws the modal form in which a transaction is entered or changed. The typed values live in the
 * page model rather than in the inputs: each field shows a value from the model's form and sends
 * its edits back through actions.change, so the next render shows whatever the model made of them.
 * Submitting asks the model to save, and a save that yields a ledger passes it to the parent and
 * then closes the dialog. Otherwise the dialog stays open, with room for a problem text among the
 * fields and a dismissible message at the bottom.
 */
import type { ReactNode } from 'react';
import { transactionKinds, type TransactionKind } from '../../ledger/transactionRecord';
import type { HoldingLedger } from '../../storage/holdingPlan';
import { BottomMessage } from '../../ui/BottomMessage';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogTitle } from '../../ui/DialogTitle';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import { usePageModel } from '../../ui/usePageModel';
import { showsPrice } from './transactionForm';
import {
  createTransactionDialogModel,
  type TransactionDialogSubject,
} from './transactionDialogModel';
import { kindNames } from './transactionTexts';
import '../../ui/typography.css';
import './transactionDialog.css';

export interface TransactionDialogProps {
  /**
   * A subject without a record means a new transaction; one with a record means that record is
   * being edited.
   */
  subject: TransactionDialogSubject;
  /** The coin's symbol, after the amount. */
  symbol: string;
  /** The sign of the money's currency, after the price and fee. */
  moneySign: string;
  /**
   * Gets the ledger the save resolved to, and is called before onClose. A save that gives no
   * ledger never reaches it.
   */
  onSaved: (ledger: HoldingLedger) => void;
  /**
   * Runs after a successful save as well as on Cancel, so it alone does not tell the parent
   * whether anything was stored.
   */
  onClose: () => void;
}

/**
 * "Add transaction", or the change of one: kind, date and time, amount, price per coin (for a
 * buy or sale), fee and note. A refusal is said in the dialog, which keeps what was typed.
 */
export function TransactionDialog({
  subject,
  symbol,
  moneySign,
  onSaved,
  onClose,
}: TransactionDialogProps) {
  const [state, actions] = usePageModel(() => createTransactionDialogModel(subject));
  // The inputs hold text, not numbers: typing 0.5 as the amount sends { amountText: '0.5' }, a
  // patch naming only the field that changed. The kind is part of the same form, so choosing
  // another one can show or hide the price field through showsPrice.
  const { form } = state;
  const save = async () => {
    const ledger = await actions.save();
    // Without a ledger there is nothing to hand over, so both callbacks are skipped and the form
    // stays on screen.
    if (!ledger) return;
    onSaved(ledger);
    onClose();
  };
  // Taken from the subject and not from the form, so typing cannot switch the title between adding
  // and editing.
  const editing = subject.record !== undefined;
  return (
    <ModalDialog
      labelledBy="transaction-title"
      onClose={onClose}
      onSubmit={() => {
        // Disabling the Save button covers only that button; this check drops any submit that
        // reaches the dialog while the state is busy.
        if (!state.busy) void save();
      }}
      aria-busy={state.busy}
    >
      <DialogTitle id="transaction-title">
        {editing ? 'Edit transaction' : 'Add transaction'}
      </DialogTitle>
      <DialogContent>
        <div className="transaction-fields">
          <Field label="Kind">
            <select
              className="transaction-select type-body1"
              value={form.kind}
              onChange={(event) => actions.change({ kind: event.target.value as TransactionKind })}
            >
              {transactionKinds.map((kind) => (
                <option key={kind} value={kind}>
                  {kindNames[kind]}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Date and time">
            <TextField
              type="datetime-local"
              fullWidth
              value={form.timeText}
              onChange={(event) => actions.change({ timeText: event.target.value })}
            />
          </Field>
          <Field label={symbol ? `Amount (${symbol})` : 'Amount'}>
            <TextField
              fullWidth
              inputMode="decimal"
              autoComplete="off"
              placeholder="0.5"
              // The field typed first: the date and time are now unless changed.
              data-initial-focus
              value={form.amountText}
              onChange={(event) => actions.change({ amountText: event.target.value })}
            />
          </Field>
          {showsPrice(form) && (
            <Field label={`Price per coin (${moneySign})`}>
              <TextField
                fullWidth
                inputMode="decimal"
                autoComplete="off"
                value={form.priceText}
                onChange={(event) => actions.change({ priceText: event.target.value })}
              />
            </Field>
          )}
          <Field label={`Fee (${moneySign}, optional)`}>
            <TextField
              fullWidth
              inputMode="decimal"
              autoComplete="off"
              value={form.feeText}
              onChange={(event) => actions.change({ feeText: event.target.value })}
            />
          </Field>
          <Field label="Note (optional)">
            <TextField
              fullWidth
              autoComplete="off"
              value={form.note}
              onChange={(event) => actions.change({ note: event.target.value })}
            />
          </Field>
        </div>
        {state.problem !== null && (
          <p className="transaction-problem type-body2" role="alert">
            {state.problem}
          </p>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit" disabled={state.busy}>
          Save
        </Button>
      </DialogActions>
      <BottomMessage message={state.message} onClose={actions.dismissMessage} />
    </ModalDialog>
  );
}

// The field inside its label, so that the label names it for assistive technology.
function Field({ label, children }: { label: string; children: ReactNode }) {
  // HTML ties a label without a "for" attribute to the first labelable element inside it, so no
  // ids are needed. Pass one control per field: a second one would not get its name from this
  // label.
  return (
    <label className="transaction-field">
      <span className="transaction-field-label type-caption">{label}</span>
      {children}
    </label>
  );
}
