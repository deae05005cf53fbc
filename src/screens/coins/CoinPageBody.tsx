import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { coinIcon } from '../../market/CoinIcon';
import { formatPrice } from '../../market/formatPrice';
import { percentText } from '../../market/percentText';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { FreshnessLine } from '../../ui/FreshnessLine';
import { lazyView } from '../../ui/lazyView';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { changeColor } from '../../ui/changeColors';
import { loadStatus } from '../../ui/loadStatus';
import type { PageStore } from '../../ui/PageStore';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { usePageSelection } from '../../ui/usePageModel';
import { CoinInfoPanel } from './CoinInfoPanel';
import type { CoinPageActions } from './coinPageModel';
import {
  chartReading,
  coinPageFreshness,
  type CoinPageState,
  type CoinPageView,
} from './coinPageState';
import { chartSummary } from './chartSummary';
import { PeriodBar } from './PeriodBar';
import { readingTime } from './readingTime';

// Chart.js comes after the first rows or with the first coin page, so those rows never wait for it.
const PriceChart = lazyView(() => import('./PriceChart').then((m) => m.PriceChart));

export interface CoinPageBodyProps {
  state: CoinPageView;
  /** The page's store, which the reading follows on its own. */
  store: PageStore<CoinPageState>;
  actions: CoinPageActions;
  /** The header's amount: the coin's price, or what a holding is worth. */
  headerAmount: number | undefined;
  /** The display currency's sign now, for amounts that have no answer's own sign yet. */
  currencySymbol: string;
}

/** "Try again", a progress indicator, or the coin's header, reading, chart, periods and figures. */
export function CoinPageBody({
  state,
  store,
  actions,
  headerAmount,
  currencySymbol,
}: CoinPageBodyProps) {
  const status = loadStatus(state);
  const [periodPicked, setPeriodPicked] = useState(false);
  // Each amount in the sign of the currency its answer was fetched in.
  const coinSign = state.coinFreshness?.sign ?? currencySymbol;
  const chartSign = state.chartFreshness?.sign ?? coinSign;
  const summary = useMemo(
    () => chartSummary(state.chartPoints, state.period, chartSign),
    [state.chartPoints, state.period, chartSign],
  );
  // Fetched while the coin and its chart load, so the chart is drawn as soon as they arrive.
  useEffect(() => {
    void PriceChart.preload();
  }, []);
  const reload = () => void actions.openingSequence();
  // The refresh indicator stays up until the coin request has completed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FreshnessLine
        freshness={status === 'ready' ? coinPageFreshness(state) : undefined}
        onRetry={reload}
        onReload={reload}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={actions.openingSequence} disabled={status !== 'ready'}>
          <LoadStatusView status={status} onRetry={() => void actions.openingSequence()}>
            <Box
              sx={{
                height: '100%',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
                py: 2,
              }}
            >
              <Header>
                <Box sx={{ width: 50, height: 50, flex: 'none' }}>
                  {coinIcon(state.coin.icon ?? '', 50)}
                </Box>
                {/* A single long word breaks rather than run past the edge. */}
                <Typography
                  component="h1"
                  sx={{ fontSize: 25, minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere' }}
                >
                  <bdi>{state.coin.name ?? ''}</bdi>
                </Typography>
                {/* A number too wide for the screen ends in an ellipsis. */}
                <Typography noWrap sx={{ fontSize: 20, maxWidth: '100%' }}>
                  {formatPrice(headerAmount, coinSign)}
                </Typography>
                <Typography sx={{ fontSize: 13, color: changeColor(state.change, 'rise') }}>
                  {percentText(state.change)}
                </Typography>
              </Header>
              <Reading store={store} currencySymbol={chartSign} />
              <Box sx={{ height: 200, flex: 'none' }}>
                <Suspense fallback={<CenteredProgress />}>
                  <PriceChart
                    points={state.chartPoints}
                    onTouch={actions.onTouch}
                    onTouchEnd={actions.onTouchEnd}
                    summary={summary}
                  />
                </Suspense>
              </Box>
              <Box sx={{ px: 2 }}>
                <PeriodBar
                  period={state.period}
                  onSelect={(period) => {
                    setPeriodPicked(true);
                    actions.selectPeriod(period);
                  }}
                  refocus={periodPicked}
                />
              </Box>
              <Box sx={{ px: 2 }}>
                <CoinInfoPanel coin={state.coin} currencySymbol={coinSign} />
              </Box>
            </Box>
          </LoadStatusView>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

// Wraps onto further lines, in the same order, when the items do not fit on one.
function Header({ children }: { children: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-start',
        columnGap: 1.5,
        rowGap: 0.5,
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The same 40 high with or without the reading, so the chart never moves under the finger.
 * It follows the store by itself: a pointer move draws these two lines, not the page (pointer
 * moves come at most once a frame, as the browser aligns them to frames).
 */
function Reading({
  store,
  currencySymbol,
}: {
  store: PageStore<CoinPageState>;
  currencySymbol: string;
}) {
  const { touching, touchedPrice, touchedTime } = usePageSelection(store, chartReading);
  return (
    // Read out as it changes, so that a reading moved by keys is heard.
    <Box
      data-testid="chart-reading"
      aria-live="polite"
      sx={{ height: 40, flex: 'none', textAlign: 'center' }}
    >
      {touching && (
        <>
          <Typography sx={{ fontSize: 17, lineHeight: '20px' }}>
            {formatPrice(touchedPrice, currencySymbol)}
          </Typography>
          <Typography sx={{ lineHeight: '20px' }}>{readingTime(touchedTime)}</Typography>
        </>
      )}
    </Box>
  );
}
