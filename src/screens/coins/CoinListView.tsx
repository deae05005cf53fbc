import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { Coin } from '../../market/records';
import { useNavigation } from '../../platform/navigation';
import { CoinDetailPage } from './CoinDetailPage';
import { CoinRow, coinRowHeight } from './CoinRow';

export interface CoinListViewProps {
  coins: Coin[];
  /** Called whenever one of the last five rows is built. */
  loadMore?: () => void;
}

/** How many rows near the end make the view ask its owner for more. */
const loadMoreReach = 5;

/** The scrolling list of coin rows; only rows on screen or about to be are built. */
export function CoinListView({ coins, loadMore }: CoinListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const navigation = useNavigation();
  const virtualizer = useVirtualizer({
    count: coins.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => coinRowHeight,
    overscan: 4,
  });
  const items = virtualizer.getVirtualItems();
  const buildsLastRows = items.some((item) => item.index >= coins.length - loadMoreReach);

  // Every build of one of the last rows asks again; the owner ignores repeats it cannot serve.
  useEffect(() => {
    if (buildsLastRows) loadMore?.();
  });

  const open = (coinId: string) => navigation.push(<CoinDetailPage coinId={coinId} />);
  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box
        role="list"
        aria-label="Coins"
        sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {items.map((item) => (
          <Box
            key={item.index}
            role="listitem"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: coinRowHeight,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <CoinRow coin={coins[item.index]} onOpen={open} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
