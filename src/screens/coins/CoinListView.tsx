import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IconLoadDeferralContext, ScrollIconDeferral } from '../../market/iconLoadDeferral';
import type { Coin } from '../../market/records';
import { useNavigation } from '../../ui/navigation';
import { getSetting } from '../../settings/SettingsStore';
import { CoinRow } from './CoinRow';
import { coinRowHeight } from './coinRowTexts';
import { CoinDetailPage } from './CoinDetailPage';
import './coinListView.css';

export interface CoinListViewProps {
  coins: Coin[];
  /** Called whenever one of the last five rows is built, with the number of rows drawn. */
  loadMore?: (rowsReached: number) => void;
  /**
   * The sign of the currency the coins were fetched in; without it the setting "currencySymbol"
   * as the view is drawn. Rows fetched in one currency never show another's sign.
   */
  sign?: string;
  /** The sign of each row, where the coins were fetched one by one (in other currencies, maybe). */
  signs?: readonly string[];
}

/** How many rows near the end make the view ask its owner for more. */
const loadMoreReach = 5;

// A row is built again only when its coin, the currency sign or the tap handler changes, so a
// scroll builds the rows that come on screen and leaves the others alone.
const MemoCoinRow = memo(CoinRow);

// Plain inline styles: a class per row offset would add a style rule for every position. A row
// is sized and contained, so one that comes into view is laid out and painted on its own.
const slotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: coinRowHeight,
  contain: 'strict',
};

/** The scrolling list of coin rows; only rows on screen or about to be are built. */
export function CoinListView({ coins, loadMore, sign: fetchedIn, signs }: CoinListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [iconDeferral] = useState(() => new ScrollIconDeferral());
  const navigation = useNavigation();
  const virtualizer = useVirtualizer({
    count: coins.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => coinRowHeight,
    overscan: 4,
    // The rows for a new scroll position are built in a task of their own rather than inside
    // the scroll event: the four rows built beyond each edge cover the 150 px a hard fling
    // moves in a frame, and the frame is not held up by the build.
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const buildsLastRows = items.some((item) => item.index >= coins.length - loadMoreReach);
  const setting = getSetting('currencySymbol');
  const sign = fetchedIn ?? (typeof setting === 'string' ? setting : '');

  // Every build of one of the last rows asks again; the owner ignores repeats it cannot serve.
  // The ask names the rows this build was drawn from: its effect may run once the owner holds
  // the next page but before the rows are drawn with it (an earlier redraw's effect runs ahead
  // of the owner's new render), and that end is not the list's end any more.
  useEffect(() => {
    if (buildsLastRows) loadMore?.(coins.length);
  });

  const open = useCallback(
    (coinId: string) => navigation.push(<CoinDetailPage coinId={coinId} />),
    [navigation],
  );
  return (
    <div
      ref={scrollRef}
      onScroll={(event) => iconDeferral.noteScroll(event.currentTarget.scrollTop)}
      className="coin-list"
    >
      <IconLoadDeferralContext.Provider value={iconDeferral}>
        <div
          role="list"
          aria-label="Coins"
          style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
        >
          {items.map((item) => (
            <div
              key={item.index}
              role="listitem"
              style={{ ...slotStyle, transform: `translateY(${item.start}px)` }}
            >
              <MemoCoinRow
                coin={coins[item.index]}
                sign={signs?.[item.index] ?? sign}
                onOpen={open}
              />
            </div>
          ))}
        </div>
      </IconLoadDeferralContext.Provider>
    </div>
  );
}
