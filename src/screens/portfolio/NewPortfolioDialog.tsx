import { useState } from 'react';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogTitle } from '../../ui/DialogTitle';
import { errorLog } from '../../platform/log';
import { addPortfolio } from '../../storage/portfolioQueries';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';
import '../../ui/typography.css';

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
        <p className="type-body1">Enter portfolio name</p>
        <TextField
          variant="standard"
          fullWidth
          autoFocus
          placeholder="Portfolio name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          inputMode="text"
          aria-label="Portfolio name"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit">Add</Button>
      </DialogActions>
    </ModalDialog>
  );
}
