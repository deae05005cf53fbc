import { useEffect, useId, useRef, useState } from 'react';
import { BottomMessage } from '../../ui/BottomMessage';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogTitle } from '../../ui/DialogTitle';
import { SuggestionField } from '../../ui/SuggestionField';
import { TextField } from '../../ui/TextField';
import { ModalDialog } from '../../ui/ModalDialog';
import { usePageModel } from '../../ui/usePageModel';
import { createAddCoinDialogModel } from './addCoinDialogModel';
import { storedCurrency } from './storedCurrency';
import '../../ui/typography.css';
import './addCoinDialog.css';

export interface AddCoinDialogProps {
  portfolioId: number;
  onAdded: () => void;
  onClose: () => void;
  /** False builds the dialog ahead, hidden, to be shown by a tap later; true unless told. */
  open?: boolean;
}

/**
 * Adds a coin with an amount to a portfolio; the coin name is searched as it is typed. With the
 * price paid per coin, the holding starts with a buy at that price and its cost is known.
 */
export function AddCoinDialog({ portfolioId, onAdded, onClose, open = true }: AddCoinDialogProps) {
  const [state, actions] = usePageModel(createAddCoinDialogModel);
  // The coin field takes the focus as the dialog opens: on being built open (`autoFocus`), or
  // when one built ahead is shown.
  const [builtHidden] = useState(!open);
  const coinField = useRef<HTMLInputElement>(null);
  const priceHint = useId();
  const priceProblem = useId();
  useEffect(() => {
    if (open && builtHidden) coinField.current?.focus();
  }, [open, builtHidden]);

  const add = async () => {
    if (!(await actions.add(portfolioId))) return;
    onAdded();
    onClose();
  };

  return (
    <ModalDialog
      labelledBy="add-coin-title"
      onClose={onClose}
      open={open}
      onSubmit={() => {
        if (!state.adding) void add();
      }}
      fullWidth
    >
      <DialogTitle id="add-coin-title">Add coin to your portfolio</DialogTitle>
      <DialogContent>
        <p className="type-body1">Enter coin name</p>
        <SuggestionField
          suggestions={state.suggestions}
          value={state.coinName}
          onValueChange={actions.changeName}
          autoFocus={!builtHidden}
          inputRef={coinField}
          placeholder="Bitcoin"
          inputMode="text"
          aria-label="Coin name"
        />
        <p className="type-body1 add-coin-amount-label">Enter amount</p>
        <TextField
          fullWidth
          placeholder="3.5"
          value={state.amountText}
          onChange={(event) => actions.changeAmountText(event.target.value)}
          // "decimal", not "numeric": a phone's numeric pad has no decimal point.
          inputMode="decimal"
          aria-label="Amount"
        />
        <p className="type-body1 add-coin-amount-label">Price paid per coin</p>
        <TextField
          fullWidth
          placeholder="Optional"
          value={state.priceText}
          onChange={(event) => actions.changePriceText(event.target.value)}
          inputMode="decimal"
          aria-label="Price paid per coin"
          aria-invalid={state.priceProblem !== null}
          aria-describedby={
            state.priceProblem === null ? priceHint : `${priceProblem} ${priceHint}`
          }
        />
        {state.priceProblem !== null && (
          <p id={priceProblem} role="alert" className="type-caption add-coin-price-problem">
            {state.priceProblem}
          </p>
        )}
        <p id={priceHint} className="type-caption add-coin-price-hint">
          In {storedCurrency().code ?? 'the display currency'}. Without it, the cost is unknown.
        </p>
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
