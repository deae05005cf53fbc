import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Coin } from '../../market/records';
import { BottomMessage } from '../../ui/BottomMessage';
import { ModalDialog } from '../../ui/ModalDialog';
import { usePageModel } from '../../ui/usePageModel';
import { createHoldingAmountDialogModel } from './holdingAmountDialogModel';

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

  const remove = async () => {
    if (!(await actions.remove(portfolioId, props.knownPortfolios))) return;
    onChanged();
    onClose();
  };

  const save = async () => {
    const outcome = await actions.save(portfolioId);
    if (outcome === 'failed') return;
    if (outcome === 'saved') onChanged();
    if (outcome === 'invalid') props.onInvalidNumber();
    onClose();
  };

  return (
    <ModalDialog
      labelledBy="holding-amount-title"
      onClose={onClose}
      onSubmit={() => {
        if (!state.busy) void save();
      }}
    >
      <DialogTitle id="holding-amount-title">
        Edit <bdi>{holding.name ?? ''}</bdi>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <TextField
            variant="standard"
            autoFocus
            sx={{ flex: 1 }}
            placeholder="Amount"
            value={state.amountText}
            onChange={(event) => actions.changeAmountText(event.target.value)}
            // "decimal", not "numeric": a phone's numeric pad has no decimal point.
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount' } }}
          />
          <Typography sx={{ fontSize: 20 }}>
            <bdi>{holding.symbol ?? ''}</bdi>
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button disabled={state.busy} onClick={() => void remove()}>
          Remove
        </Button>
        <Button type="submit" disabled={state.busy}>
          Save
        </Button>
      </DialogActions>
      <BottomMessage message={state.message} onClose={actions.dismissMessage} />
    </ModalDialog>
  );
}
