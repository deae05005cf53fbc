import { useEffect, useMemo, type ReactNode } from 'react';
import { coinIcon } from '../../market/CoinIcon';
import { formatWorth } from '../../market/formatPrice';
import { percentText } from '../../market/percentText';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { FreshnessLine } from '../../ui/FreshnessLine';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import { LoadStatusView } from '../../ui/LoadStatusView';
import { OwnFigure } from '../../ui/OwnFigure';
import { useOwnFigure } from '../../ui/ownFigure';
import { changeColor } from '../../ui/changeColors';
import type { PageStore } from '../../ui/PageStore';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ChartReading } from './ChartReading';
import { CoinInfoPanel } from './CoinInfoPanel';
import type { CoinPageActions } from './coinPageModel';
import {
  chartReading,
  coinPageAreas,
  coinPageLine,
  type CoinPageState,
  type CoinPageView,
} from './coinPageState';
import { chartSummary } from './chartSummary';
import { PeriodBar } from './PeriodBar';
import '../../ui/typography.css';
import './coinPageBody.css';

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
  /** A holding's own part (its cost, profit and transactions), under the periods. */
  holding?: ReactNode;
  /**
   * Whether the header's amount and the chart's amounts are the user's own (a holding's worth),
   * hidden with the amounts; a coin's price is not.
   */
  ownFigures?: boolean;
}

/**
 * Progress or "Try again" until the coin is in; then the coin's header, reading, chart area,
 * periods and figures, where the chart area shows the progress and failure of each chart.
 */
export function CoinPageBody({
  state,
  store,
  actions,
  headerAmount,
  currencySymbol,
  holding,
  ownFigures = false,
}: CoinPageBodyProps) {
  const areas = coinPageAreas(state);
  const own = useOwnFigure();
  // Each amount in the sign of the currency its answer was fetched in.
  const coinSign = state.coinFreshness?.sign ?? currencySymbol;
  const chartSign = state.chartFreshness?.sign ?? coinSign;
  // A holding's worths are the user's own; a coin's prices are not.
  const amountText = useMemo(
    () =>
      ownFigures
        ? (amount: number) => own(formatWorth(amount, chartSign))
        : (amount: number) => formatWorth(amount, chartSign),
    [ownFigures, own, chartSign],
  );
  const summary = useMemo(
    () => chartSummary(state.chartPoints, state.period, chartSign, amountText),
    [state.chartPoints, state.period, chartSign, amountText],
  );
  // Fetched while the coin and its chart load, so the chart is drawn as soon as they arrive.
  useEffect(() => {
    void PriceChart.preload();
  }, []);
  // "Try again", in the body or the chart area, asks for the coin, then its "24h" chart.
  const reload = () => void actions.openingSequence();
  // The refresh indicator stays up until the coin request has completed.
  return (
    <div className="coin-page-body">
      <FreshnessLine load={coinPageLine(state)} onRetry={reload} onReload={reload} />
      <div className="coin-page-refresh">
        <PullToRefresh onRefresh={actions.openingSequence} disabled={areas.body !== 'ready'}>
          {areas.body !== 'ready' ? (
            <LoadStatusView status={areas.body} onRetry={reload} />
          ) : (
            <div className="coin-page-content">
              {/* Wraps onto further lines, in the same order, when the items do not fit on one. */}
              <header className="coin-page-header">
                <div className="coin-page-icon">{coinIcon(state.coin.icon ?? '', 50)}</div>
                {/* A single long word breaks rather than run past the edge. */}
                <h1
                  className="type-body1 coin-page-name"
                  // The page gives its heading the focus, the coin's name once it is in.
                  tabIndex={-1}
                >
                  <bdi>{state.coin.name ?? ''}</bdi>
                </h1>
                {/* A number too wide for the screen ends in an ellipsis. */}
                <p className="type-body1 coin-page-price" elementtiming="coin-header-price">
                  {ownFigures ? (
                    <OwnFigure>{formatWorth(headerAmount, coinSign)}</OwnFigure>
                  ) : (
                    formatWorth(headerAmount, coinSign)
                  )}
                </p>
                <p
                  className="type-body1 coin-page-change"
                  style={{ color: changeColor(state.change, 'rise') }}
                >
                  {percentText(state.change)}
                </p>
              </header>
              <ChartReading
                store={store}
                reading={chartReading}
                currencySymbol={chartSign}
                amountText={amountText}
              />
              <div className="coin-page-chart" data-testid="chart-area">
                <LoadStatusView status={areas.chart} onRetry={reload}>
                  <LazyPart loading={<CenteredProgress />} failure="fill">
                    <PriceChart
                      points={state.chartPoints}
                      onTouch={actions.onTouch}
                      onTouchEnd={actions.onTouchEnd}
                      summary={summary}
                    />
                  </LazyPart>
                </LoadStatusView>
              </div>
              <div className="coin-page-inset">
                <PeriodBar period={state.period} onSelect={actions.selectPeriod} />
              </div>
              {holding}
              <div className="coin-page-inset">
                <CoinInfoPanel coin={state.coin} currencySymbol={coinSign} />
              </div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
