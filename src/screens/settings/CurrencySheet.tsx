import { useRef } from 'react';
import monetizationOn from 'virtual:material-icon/filled/monetization_on';
import { useVirtualizer } from '@tanstack/react-virtual';
import { coinIcon } from '../../market/CoinIcon';
import type { FiatCurrency } from '../../market/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { FreshnessText } from '../../ui/FreshnessLine';
import { failureText } from '../../ui/freshnessText';
import { Icon } from '../../ui/Icon';
import { ListItemButton } from '../../ui/ListItemButton';
import { ListItemIcon } from '../../ui/ListItemIcon';
import { ListItemText } from '../../ui/ListItemText';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { currencyTileTitle, type FiatListState } from './settingsPageState';
import './currencySheet.css';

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
        className="currency-sheet-status"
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
    <div ref={scrollRef} className="currency-sheet-list">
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
                    <div className="currency-sheet-flag">{coinIcon(fiat.imageUrl, 30)}</div>
                  ) : (
                    <Icon path={monetizationOn} />
                  )}
                </ListItemIcon>
                <ListItemText primary={<bdi>{currencyTileTitle(fiat)}</bdi>} />
              </ListItemButton>
            </div>
          );
        })}
      </div>
    </div>
  );
}
