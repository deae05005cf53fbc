import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorLog } from '../../platform/log';
import { addPortfolio } from '../../storage/portfolioQueries';
import { ModalDialog } from '../../ui/ModalDialog';

export interface NewPortfolioDialogProps {
  onAdded: () => void;
  onClose: () => void;
}

/** Creates a portfolio under the typed name, in lower case. Shown while mounted. */
export function NewPortfolioDialog({ onAdded, onClose }: NewPortfolioDialogProps) {
  const [name, setName] = useState('');

  const add = () => {
    // Not waited for: the opener's reload is queued behind this insert on the database worker.
    addPortfolio(name.toLowerCase()).catch((error: unknown) => errorLog(error));
    onAdded();
    onClose();
  };

  return (
    <ModalDialog labelledBy="new-portfolio-title" onClose={onClose} onSubmit={add}>
      <DialogTitle id="new-portfolio-title">New portfolio</DialogTitle>
      <DialogContent>
        <Typography>Enter portfolio name</Typography>
        <TextField
          variant="standard"
          fullWidth
          autoFocus
          placeholder="Portfolio name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'text', 'aria-label': 'Portfolio name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit">Add</Button>
      </DialogActions>
    </ModalDialog>
  );
}
