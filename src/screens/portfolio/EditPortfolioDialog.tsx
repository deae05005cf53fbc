import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { errorLog } from '../../platform/log';
import { deletePortfolio, renamePortfolio, type Portfolio } from '../../storage/portfolioQueries';

export interface EditPortfolioDialogProps {
  portfolio: Portfolio;
  onChanged: () => void;
  onClose: () => void;
}

/** Renames a portfolio (exactly as typed) or deletes it after a confirmation. */
export function EditPortfolioDialog({ portfolio, onChanged, onClose }: EditPortfolioDialogProps) {
  const [name, setName] = useState(portfolio.name ?? '');
  const [confirming, setConfirming] = useState(false);
  const shownName = portfolio.name ?? '';

  const save = async () => {
    if (name === '') return;
    try {
      await renamePortfolio(portfolio.id, name);
    } catch (error) {
      errorLog(error);
      return;
    }
    onChanged();
    onClose();
  };

  const remove = async () => {
    try {
      await deletePortfolio(portfolio.id);
    } catch (error) {
      errorLog(error);
      return;
    }
    onChanged();
    setConfirming(false);
    onClose();
  };

  return (
    <>
      <Dialog open onClose={onClose} aria-labelledby="edit-portfolio-title">
        <DialogTitle id="edit-portfolio-title">{`Edit ${shownName}`}</DialogTitle>
        <DialogContent>
          <TextField
            fullWidth
            autoFocus
            margin="dense"
            placeholder="Portfolio Name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'text',
                autoCapitalize: 'words',
                'aria-label': 'Portfolio name',
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button color="error" onClick={() => setConfirming(true)}>
            Remove
          </Button>
          <Button variant="contained" onClick={() => void save()}>
            Save
          </Button>
        </DialogActions>
      </Dialog>
      {confirming && (
        <Dialog open onClose={() => setConfirming(false)} aria-labelledby="confirm-deletion-title">
          <DialogTitle id="confirm-deletion-title">Confirm deletion</DialogTitle>
          <DialogContent>
            <DialogContentText>{`Are you sure you want to delete '${shownName}'?`}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)}>Cancel</Button>
            <Button color="error" onClick={() => void remove()}>
              Delete
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
