import { useEffect, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BottomMessage } from '../../ui/BottomMessage';
import { ModalDialog } from '../../ui/ModalDialog';
import { usePageModel } from '../../ui/usePageModel';
import { createAddCoinDialogModel } from './addCoinDialogModel';

export interface AddCoinDialogProps {
  portfolioId: number;
  onAdded: () => void;
  onClose: () => void;
  /** False builds the dialog ahead, hidden, to be shown by a tap later; true unless told. */
  open?: boolean;
}

/** Adds a coin with an amount to a portfolio; the coin name is searched as it is typed. */
export function AddCoinDialog({ portfolioId, onAdded, onClose, open = true }: AddCoinDialogProps) {
  const [state, actions] = usePageModel(createAddCoinDialogModel);
  // The coin field takes the focus as the dialog opens: on being built open (`autoFocus`), or
  // when one built ahead is shown.
  const [builtHidden] = useState(!open);
  const coinField = useRef<HTMLInputElement>(null);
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
        <Typography>Enter coin name</Typography>
        <Autocomplete
          freeSolo
          options={state.suggestions}
          renderOption={({ key, ...props }, option) => (
            <li key={key} {...props}>
              <bdi>{option}</bdi>
            </li>
          )}
          // The service has already searched; show its answer as it is.
          filterOptions={(options) => options}
          inputValue={state.coinName}
          onInputChange={(_, text) => actions.changeName(text)}
          slotProps={{
            listbox: { style: { maxHeight: 200 } },
            // The suggestions are the dialog's own, inside it rather than at the end of the
            // page; placed against the screen, so the dialog's scrolling content cuts none off.
            popper: { disablePortal: true, popperOptions: { strategy: 'fixed' } },
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="standard"
              autoFocus={!builtHidden}
              inputRef={coinField}
              placeholder="Bitcoin"
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  inputMode: 'text',
                  'aria-label': 'Coin name',
                },
              }}
            />
          )}
        />
        <Typography sx={{ mt: 2 }}>Enter amount</Typography>
        <TextField
          variant="standard"
          fullWidth
          placeholder="3.5"
          value={state.amountText}
          onChange={(event) => actions.changeAmountText(event.target.value)}
          // "decimal", not "numeric": a phone's numeric pad has no decimal point.
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount' } }}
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
