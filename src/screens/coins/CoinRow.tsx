import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { coinIcon } from '../../market/CoinIcon';
import { formatPrice } from '../../market/formatPrice';
import { plainNumberText } from '../../market/plainNumberText';
import type { Coin } from '../../market/records';

export const coinRowHeight = 72;

export const riseColor = '#4CAF50';
export const fallColor = '#F44336';

export interface CoinRowProps {
  coin: Coin;
  /** The setting "currencySymbol" as read when the row is built. */
  sign: string;
  onOpen: (coinId: string) => void;
}

const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// The rows' look as MUI's list item button and list item text draw it, written once as classes:
// a row that scrolls into view then costs a few plain elements, not a tree of styled components.
const rowStyles = (theme: Theme) => ({
  '.coin-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    height: coinRowHeight,
    boxSizing: 'border-box' as const,
    padding: '8px 16px',
    margin: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left' as const,
    cursor: 'pointer',
    userSelect: 'none' as const,
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: theme.palette.action.hover },
    },
    // A visible state for a press and for the keyboard focus.
    '&:active, &:focus-visible': { backgroundColor: theme.palette.action.focus },
  },
  '.coin-row-icon': { display: 'block', width: 50, height: 50, flex: 'none' },
  '.coin-row-text': { display: 'block', flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
  '.coin-row-name': { ...theme.typography.body1, ...noWrap, display: 'block' },
  '.coin-row-symbol': {
    ...theme.typography.body2,
    ...noWrap,
    display: 'block',
    color: theme.palette.text.secondary,
  },
  '.coin-row-figures': { display: 'block', flex: 'none', textAlign: 'end' as const },
  '.coin-row-price': { ...theme.typography.body2, display: 'block' },
  '.coin-row-change': { ...theme.typography.body1, display: 'block', fontSize: 13 },
});

/** The rows' style sheet; a list puts it beside its rows (one element, so it is built once). */
export const coinRowStyles = <GlobalStyles styles={rowStyles} />;

/** One coin of a list: icon, name, symbol, price and 24-hour change. */
export function CoinRow({ coin, sign, onOpen }: CoinRowProps) {
  const change = coin.priceChange1d;
  return (
    <button
      type="button"
      className="coin-row"
      onClick={() => {
        if (coin.id !== undefined) onOpen(coin.id);
      }}
    >
      <span className="coin-row-icon">{coinIcon(coin.icon ?? '', 50)}</span>
      <span className="coin-row-text">
        <span className="coin-row-name">{coin.name ?? ''}</span>
        {coin.symbol !== undefined && (
          <span className="coin-row-symbol">{coin.symbol.toUpperCase()}</span>
        )}
      </span>
      <span className="coin-row-figures">
        {coin.price !== undefined && (
          <span className="coin-row-price">{formatPrice(coin.price, sign)}</span>
        )}
        {change !== undefined && (
          <span className="coin-row-change" style={{ color: change >= 0 ? riseColor : fallColor }}>
            {plainNumberText(change)}%
          </span>
        )}
      </span>
    </button>
  );
}
