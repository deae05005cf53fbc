import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { coinIcon } from '../../market/CoinIcon';
import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { getSetting } from '../../settings/SettingsStore';

export const coinRowHeight = 72;

export const riseColor = '#4CAF50';
export const fallColor = '#F44336';

export interface CoinRowProps {
  coin: Coin;
  onOpen: (coinId: string) => void;
}

/** One coin of a list: icon, name, symbol, price and 24-hour change. */
export function CoinRow({ coin, onOpen }: CoinRowProps) {
  // Read when the row is built, so a new currency sign shows in every row built afterwards.
  const sign = getSetting('currencySymbol');
  const change = coin.priceChange1d;
  return (
    <ListItemButton
      sx={{ height: coinRowHeight, gap: 2 }}
      onClick={() => {
        if (coin.id !== undefined) onOpen(coin.id);
      }}
    >
      <Box sx={{ width: 50, height: 50, flex: 'none' }}>{coinIcon(coin.icon ?? '', 50)}</Box>
      <ListItemText
        sx={{ minWidth: 0 }}
        primary={coin.name ?? ''}
        secondary={coin.symbol?.toUpperCase()}
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
      <Box sx={{ flex: 'none', textAlign: 'end' }}>
        {coin.price !== undefined && (
          <Typography variant="body2">
            {formatPrice(coin.price, typeof sign === 'string' ? sign : '')}
          </Typography>
        )}
        {change !== undefined && (
          <Typography sx={{ fontSize: 13, color: change >= 0 ? riseColor : fallColor }}>
            {plainNumberText(change)}%
          </Typography>
        )}
      </Box>
    </ListItemButton>
  );
}
