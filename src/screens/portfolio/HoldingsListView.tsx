import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { coinIcon } from '../../market/CoinIcon';
import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { getSetting } from '../../settings/SettingsStore';
import { changeColor } from '../../ui/changeColors';
import { useNavigation } from '../../ui/navigation';
import { LazyHoldingDetailPage } from '../coins/lazyCoinPages';
import { holdingChange, holdingWorth } from './portfolioTotals';
import { useLongPress } from './useLongPress';

export interface HoldingsListViewProps {
  holdings: Coin[];
  onEdit: (holding: Coin) => void;
}

/** The rows of the holdings of one portfolio; as tall as its rows, it scrolls with the page. */
export function HoldingsListView({ holdings, onEdit }: HoldingsListViewProps) {
  const symbol = String(getSetting('currencySymbol') ?? '');
  return (
    <List disablePadding aria-label="Holdings">
      {holdings.map((holding, i) => (
        // The same coin may be held twice, so the position is the only stable key.
        <HoldingRow key={i} holding={holding} symbol={symbol} onEdit={onEdit} />
      ))}
    </List>
  );
}

interface HoldingRowProps {
  holding: Coin;
  symbol: string;
  onEdit: (holding: Coin) => void;
}

function HoldingRow({ holding, symbol, onEdit }: HoldingRowProps) {
  const navigation = useNavigation();
  const press = useLongPress(
    () => onEdit(holding),
    () =>
      navigation.push(
        <LazyHoldingDetailPage coinId={holding.id ?? ''} amount={holding.amount ?? 1} />,
      ),
  );
  const worth = holdingWorth(holding);
  return (
    <ListItemButton
      {...press}
      sx={{ gap: 2, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Box sx={{ width: 50, height: 50, flex: 'none' }}>{coinIcon(holding.icon ?? '', 50)}</Box>
      <ListItemText
        primary={holding.name ?? ''}
        secondary={
          holding.symbol !== undefined
            ? `${plainNumberText(holding.amount ?? 0)} ${holding.symbol}`
            : undefined
        }
      />
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Typography sx={{ fontWeight: 700 }}>{formatPrice(worth, symbol)}</Typography>
        <Typography variant="body2" sx={{ color: changeColor(holding.priceChange1d ?? 0, 'fall') }}>
          {formatPrice(holdingChange(holding), symbol)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}
