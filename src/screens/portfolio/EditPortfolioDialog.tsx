import { useState } from 'react';
import { Button } from '../../ui/Button';
import { DialogActions } from '../../ui/DialogActions';
import { DialogContent } from '../../ui/DialogContent';
import { DialogContentText } from '../../ui/DialogContentText';
import { DialogTitle } from '../../ui/DialogTitle';
import { errorLog } from '../../platform/log';
import { deletePortfolio, renamePortfolio, type Portfolio } from '../../storage/portfolioQueries';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextField } from '../../ui/TextField';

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
      <ModalDialog labelledBy="edit-portfolio-title" onClose={onClose} onSubmit={() => void save()}>
        <DialogTitle id="edit-portfolio-title">
          Edit <bdi>{shownName}</bdi>
        </DialogTitle>
        <DialogContent>
          <TextField
            variant="outlined"
            fullWidth
            autoFocus
            margin="dense"
            placeholder="Portfolio Name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            inputMode="text"
            autoCapitalize="words"
            aria-label="Portfolio name"
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button color="error" onClick={() => setConfirming(true)}>
            Remove
          </Button>
          <Button type="submit" variant="contained">
            Save
          </Button>
        </DialogActions>
      </ModalDialog>
      {confirming && (
        <ModalDialog labelledBy="confirm-deletion-title" onClose={() => setConfirming(false)}>
          <DialogTitle id="confirm-deletion-title">Confirm deletion</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Are you sure you want to delete &apos;<bdi>{shownName}</bdi>&apos;?
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)}>Cancel</Button>
            <Button color="error" onClick={() => void remove()}>
              Delete
            </Button>
          </DialogActions>
        </ModalDialog>
      )}
    </>
  );
}
