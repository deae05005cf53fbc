import { useState } from 'react';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogTitle } from '../../ui/DialogTitle';
import type { Coin } from '../../market/records';
import { debugLog, errorLog } from '../../platform/log';
import { addPortfolio, removeHolding, setHoldingAmount } from '../../storage/portfolioQueries';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import { parseAmount } from './parseAmount';
import '../../ui/typography.css';
import './holdingAmountDialog.css';

export interface HoldingAmountDialogProps {
  holding: Coin;
  portfolioId: number;
  /** How many portfolios the page knows; with none, "Remove" first creates "Main Portfolio". */
  knownPortfolios: number;
  /** The amount text is the page's, so that it is set anew each time the dialog opens. */
  amountText: string;
  onAmountTextChange: (text: string) => void;
  /** Reloads the page's holdings; called without waiting. */
  onChanged: () => void;
  /** Shows "Please enter a valid number" at the bottom of the page. */
  onInvalidNumber: () => void;
  onClose: () => void;
}

/** Changes the amount of one holding, or removes the holding. Shown while mounted. */
export function HoldingAmountDialog(props: HoldingAmountDialogProps) {
  const { holding, portfolioId, amountText, onChanged, onClose } = props;
  const [busy, setBusy] = useState(false);
  const coinId = holding.id ?? '';

  const remove = async () => {
    setBusy(true);
    try {
      if (props.knownPortfolios === 0) {
        debugLog('NEWW DEFAULT');
        await addPortfolio('Main Portfolio');
      }
      await removeHolding(coinId, portfolioId);
    } catch (error) {
      errorLog(error);
      setBusy(false);
      return;
    }
    onChanged();
    onClose();
  };

  const save = async () => {
    setBusy(true);
    if (amountText !== '') {
      const amount = parseAmount(amountText);
      try {
        if (amount === undefined) throw new Error(`Not a number: ${amountText}`);
        await setHoldingAmount(coinId, portfolioId, amount);
        onChanged();
      } catch (error) {
        errorLog(error);
        props.onInvalidNumber();
      }
    }
    onClose();
  };

  return (
    <ModalDialog
      labelledBy="holding-amount-title"
      onClose={onClose}
      onSubmit={() => {
        if (!busy) void save();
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
            value={amountText}
            onChange={(event) => props.onAmountTextChange(event.target.value)}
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
        <Button disabled={busy} onClick={() => void remove()}>
          Remove
        </Button>
        <Button type="submit" disabled={busy}>
          Save
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
