import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { coinIcon } from '../../market/CoinIcon';
import type { FiatCurrency } from '../../market/records';
import { bottomSheetPaperSx } from '../../ui/bottomSheetPaperSx';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { currencyTileTitle, fiatListStatus, type FiatListState } from './settingsPageState';

export interface CurrencySheetProps {
  open: boolean;
  state: FiatListState;
  onClose: () => void;
  onRetry: () => void;
  onPick: (fiat: FiatCurrency) => void;
}

/** The bottom sheet of display currencies: "Try again", progress, or the fiat list. */
export function CurrencySheet({ open, state, onClose, onRetry, onPick }: CurrencySheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: bottomSheetPaperSx, role: 'dialog', 'aria-label': 'Currency' } }}
    >
      <LoadStatusView
        status={fiatListStatus(state)}
        onRetry={onRetry}
        progressLabel="Loading currencies"
        sx={{ height: 'auto', minHeight: 200 }}
      >
        <List>
          {state.fiats.map((fiat, i) => (
            <ListItemButton key={`${fiat.name ?? ''}-${i}`} onClick={() => onPick(fiat)}>
              <ListItemIcon>
                {fiat.imageUrl ? (
                  <Box sx={{ width: 30, height: 30, display: 'flex' }}>
                    {coinIcon(fiat.imageUrl, 30)}
                  </Box>
                ) : (
                  <MonetizationOnIcon />
                )}
              </ListItemIcon>
              <ListItemText primary={currencyTileTitle(fiat)} />
            </ListItemButton>
          ))}
        </List>
      </LoadStatusView>
    </Drawer>
  );
}
