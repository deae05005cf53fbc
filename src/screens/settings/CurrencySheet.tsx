import { useRef } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { useVirtualizer } from '@tanstack/react-virtual';
import { coinIcon } from '../../market/CoinIcon';
import type { FiatCurrency } from '../../market/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { FreshnessText } from '../../ui/FreshnessLine';
import { failureText } from '../../ui/freshnessText';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { currencyTileTitle, type FiatListState } from './settingsPageState';

export interface CurrencySheetProps {
  open: boolean;
  state: FiatListState;
  onClose: () => void;
  onRetry: () => void;
  onPick: (fiat: FiatCurrency) => void;
}

/**
 * The bottom sheet of display currencies: "Try again", progress, or the fiat list with the
 * time of its rates (and the notice when they are the last known).
 */
export function CurrencySheet({ open, state, onClose, onRetry, onPick }: CurrencySheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Currency">
      <LoadStatusView
        status={state.status}
        onRetry={onRetry}
        failureText={failureText(state.failure)}
        progressLabel="Loading currencies"
        sx={{ height: 'auto', minHeight: 200 }}
      >
        <FreshnessText load={state} onRetry={onRetry} />
        <FiatList fiats={state.fiats} onPick={onPick} />
      </LoadStatusView>
    </BottomSheet>
  );
}

/** A one-line list item with its icon, as MUI draws it. */
const rowHeight = 48;

/**
 * The currencies, of which only the rows on screen or about to be are built: a service may
 * list thousands, and building every row at once held the page for seconds.
 */
function FiatList({
  fiats,
  onPick,
}: {
  fiats: FiatCurrency[];
  onPick: (fiat: FiatCurrency) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: fiats.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  return (
    <Box ref={scrollRef} sx={{ maxHeight: '60vh', overflowY: 'auto', py: 1 }}>
      <div
        role="list"
        aria-label="Currencies"
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const fiat = fiats[item.index];
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <ListItemButton onClick={() => onPick(fiat)}>
                <ListItemIcon>
                  {fiat.imageUrl ? (
                    <Box sx={{ width: 30, height: 30, display: 'flex' }}>
                      {coinIcon(fiat.imageUrl, 30)}
                    </Box>
                  ) : (
                    <MonetizationOnIcon />
                  )}
                </ListItemIcon>
                <ListItemText primary={<bdi>{currencyTileTitle(fiat)}</bdi>} />
              </ListItemButton>
            </div>
          );
        })}
      </div>
    </Box>
  );
}
