/*
 * Asks for a target price and a direction, and has the dialog's model save them as an alert. What
 * is typed or chosen goes to the model through its actions and comes back as state, so the inputs
 * are fully controlled. A submit runs the model's save; only when that succeeds does the owner get
 * the confirmation text and then the request to close. A refusal held in the state is shown as an
 * alert under the current price.
 */
import { formatPrice } from '../../market/formatPrice';
import type { Freshness } from '../../market/lastKnown';
import type { Coin } from '../../market/records';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogTitle } from '../../ui/DialogTitle';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import { usePageModel } from '../../ui/usePageModel';
import { createPriceAlertDialogModel, typedPrice } from './priceAlertDialogModel';
import '../../ui/typography.css';
import './priceAlertDialog.css';

export interface PriceAlertDialogProps {
  coin: Coin;
  /** Where the coin's price stands: its currency and sign, and whether it is fresh. */
  freshness: Freshness | undefined;
  /** Called once the alert is saved, with what to say. */
  onSet: (text: string) => void;
  /**
   * Called on Cancel, when ModalDialog asks to close, and after a successful save. The dialog has
   * no open flag, so it stays until the owner stops rendering it.
   */
  onClose: () => void;
}

/** "Alert me": a price above or below the coin's price now, kept armed or not. */
export function PriceAlertDialog({ coin, freshness, onSet, onClose }: PriceAlertDialogProps) {
  const [state, actions] = usePageModel(() => createPriceAlertDialogModel(coin, freshness));
  // One sign serves the field's suffix, the "Now" line and the confirmation, so the typed target
  // and the current price read in the same currency.
  const sign = freshness?.sign ?? '';
  const save = async () => {
    // A falsy result ends here: the dialog stays open with the typed text, and neither callback
    // runs.
    if (!(await actions.save())) return;
    // The state is the one from the render that was submitted, so typing during the wait does not
    // change the price or direction in the confirmation.
    const target = formatPrice(typedPrice(state.text), sign);
    // A coin named Bitcoin with "above" chosen gives "Alert set: Bitcoin above" and then the
    // formatted target. A coin without a name is called by its id.
    onSet(`Alert set: ${coin.name ?? coin.id ?? ''} ${state.direction} ${target}`);
    onClose();
  };
  return (
    <ModalDialog
      labelledBy="price-alert-title"
      fullWidth
      onClose={onClose}
      onSubmit={() => {
        // The flag that disables "Set alert" also drops submits here, so a save in progress is not
        // started again and the owner is not told twice.
        if (!state.saving) void save();
      }}
    >
      <DialogTitle id="price-alert-title">Alert me</DialogTitle>
      <DialogContent>
        <fieldset className="price-alert-directions">
          <legend className="type-body1">
            When <bdi>{coin.name ?? ''}</bdi> goes
          </legend>
          {(['above', 'below'] as const).map((direction) => (
            <label key={direction} className="price-alert-choice type-body1">
              <input
                type="radio"
                name="price-alert-direction"
                checked={state.direction === direction}
                onChange={() => actions.choose(direction)}
              />
              {direction === 'above' ? 'Above' : 'Below'}
            </label>
          ))}
        </fieldset>
        {/* The sign after the amount, as every price is written. */}
        <div className="price-alert-field">
          <TextField
            variant="standard"
            className="price-alert-input"
            autoFocus
            placeholder="Price"
            inputMode="decimal"
            aria-label={`Price in ${freshness?.currency ?? 'the display currency'}`}
            aria-describedby="price-alert-now"
            aria-invalid={state.refusal !== null}
            value={state.text}
            onChange={(event) => actions.changeText(event.target.value)}
          />
          <span className="price-alert-sign" aria-hidden="true">
            {sign.toUpperCase()}
          </span>
        </div>
        <p id="price-alert-now" className="type-body2 price-alert-now">
          Now {formatPrice(coin.price, sign)}
        </p>
        {state.refusal !== null && (
          <p role="alert" className="type-body2 price-alert-refusal">
            {state.refusal}
          </p>
        )}
        <label className="price-alert-choice type-body1">
          <input
            type="checkbox"
            checked={state.keepArmed}
            onChange={(event) => actions.changeKeepArmed(event.target.checked)}
          />
          Keep armed
        </label>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit" disabled={state.saving}>
          Set alert
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
