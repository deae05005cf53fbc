import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { coinIcon } from '../../market/CoinIcon';
import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';
import { changeColor } from '../../ui/changeColors';
import { useNavigation } from '../../ui/navigation';
import { LazyHoldingDetailPage } from '../coins/lazyCoinPages';
import type { HoldingRow as Row } from './portfolioPageState';
import { holdingChange, holdingWorth } from './portfolioTotals';
import { useLongPress } from './useLongPress';

export interface HoldingsListViewProps {
  holdings: Row[];
  /** The sign of the currency the prices were fetched in. */
  symbol: string;
  onEdit: (holding: Coin) => void;
}

/**
 * The rows of the holdings of one portfolio; as tall as its rows, it scrolls with the page.
 * Every holding shows its amount; a worth still to come shows progress, one that cannot be had
 * a dash, and a last-known one says so.
 */
export function HoldingsListView({ holdings, symbol, onEdit }: HoldingsListViewProps) {
  return (
    <List disablePadding aria-label="Holdings">
      {holdings.map((row, i) => (
        // The same coin may be held twice, so the position is the only stable key.
        <HoldingRow key={i} row={row} symbol={symbol} onEdit={onEdit} />
      ))}
    </List>
  );
}

interface HoldingRowProps {
  row: Row;
  symbol: string;
  onEdit: (holding: Coin) => void;
}

function HoldingRow({ row, symbol, onEdit }: HoldingRowProps) {
  const holding = row.coin;
  const navigation = useNavigation();
  const press = useLongPress(
    () => onEdit(holding),
    () =>
      navigation.push(
        <LazyHoldingDetailPage coinId={holding.id ?? ''} amount={holding.amount ?? 1} />,
      ),
  );
  const worth = holdingWorth(holding);
  // A holding not yet priced is named by its id.
  const name = holding.name ?? holding.id ?? '';
  return (
    <ListItem disablePadding>
      <ListItemButton
        {...press}
        sx={{
          gap: 2,
          minWidth: 0,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <Box sx={{ width: 50, height: 50, flex: 'none' }}>{coinIcon(holding.icon ?? '', 50)}</Box>
        <ListItemText
          sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
          primary={<bdi>{name}</bdi>}
          secondary={
            <>
              {plainNumberText(holding.amount ?? 0)}
              {holding.symbol !== undefined && (
                <>
                  {' '}
                  <bdi>{holding.symbol}</bdi>
                </>
              )}
            </>
          }
        />
        {/* Figures too wide for half the row end in an ellipsis rather than push the name out. */}
        <Box sx={{ textAlign: 'right', flex: '0 1 auto', minWidth: 0, maxWidth: '50%' }}>
          {row.price === 'pending' && <CircularProgress size={20} aria-label="Loading price" />}
          {row.price === 'none' && <Typography aria-label="No price">—</Typography>}
          {(row.price === 'fresh' || row.price === 'lastKnown') && (
            <>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {formatPrice(worth, symbol)}
              </Typography>
              <Typography
                noWrap
                variant="body2"
                sx={{ color: changeColor(holding.priceChange1d ?? 0, 'fall') }}
              >
                {formatPrice(holdingChange(holding), symbol)}
              </Typography>
              {row.price === 'lastKnown' && (
                <Typography variant="caption" color="text.secondary">
                  Last known
                </Typography>
              )}
            </>
          )}
        </Box>
      </ListItemButton>
      {/* What a long press does, for keyboards, screen readers and those who never hold. */}
      <IconButton
        aria-label={`Edit amount of ${name}`}
        onClick={() => onEdit(holding)}
        sx={{ mr: 1 }}
      >
        <MoreVertIcon />
      </IconButton>
    </ListItem>
  );
}
