import { useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { fetchCoin, fetchCoinList } from '../../market/MarketApi';
import { errorLog } from '../../platform/log';
import { addHolding } from '../../storage/portfolioQueries';
import { parseAmount } from './parseAmount';
import { suggestionText } from './suggestionText';

export interface AddCoinDialogProps {
  portfolioId: number;
  onAdded: () => void;
  onClose: () => void;
}

/** Adds a coin with an amount to a portfolio; the coin name is searched as it is typed. */
export function AddCoinDialog({ portfolioId, onAdded, onClose }: AddCoinDialogProps) {
  const [coinName, setCoinName] = useState('');
  const [amountText, setAmountText] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [adding, setAdding] = useState(false);
  const search = useRef(0);

  const changeName = (text: string) => {
    if (text === coinName) return;
    setCoinName(text);
    // Answers may arrive out of order; only the newest search may set the suggestions.
    const mine = ++search.current;
    fetchCoinList({ name: text }).then(
      (coins) => {
        if (mine !== search.current) return;
        const texts = (coins ?? []).map((coin) => suggestionText(coin.id ?? ''));
        setSuggestions([...new Set(texts)]);
      },
      (error: unknown) => {
        errorLog(error);
        if (mine === search.current) setSuggestions([]);
      },
    );
  };

  const add = async () => {
    const coinId = coinName.toLowerCase();
    const amount = parseAmount(amountText);
    if (amount === undefined) {
      errorLog(`Not a number: ${amountText}`);
      return;
    }
    setAdding(true);
    try {
      const coin = await fetchCoin(coinId);
      if (coin === undefined) throw new Error('Invalid coin');
      if (amount <= 0) throw new Error('Invalid amount');
    } catch (error) {
      errorLog(error);
      setAdding(false);
      return;
    }
    addHolding(coinId, portfolioId, amount).catch((error: unknown) => errorLog(error));
    onAdded();
    onClose();
  };

  return (
    <Dialog open onClose={onClose} fullWidth aria-labelledby="add-coin-title">
      <DialogTitle id="add-coin-title">Add coin to your portfolio</DialogTitle>
      <DialogContent>
        <Typography>Enter coin name</Typography>
        <Autocomplete
          freeSolo
          options={suggestions}
          // The service has already searched; show its answer as it is.
          filterOptions={(options) => options}
          inputValue={coinName}
          onInputChange={(_, text) => changeName(text)}
          slotProps={{ listbox: { style: { maxHeight: 200 } } }}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="standard"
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
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          // "decimal", not "numeric": a phone's numeric pad has no decimal point.
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button disabled={adding} onClick={() => void add()}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}
