import { useEffect, useMemo } from 'react';
import type { Freshness } from '../../market/lastKnown';
import { formatWorth } from '../../market/formatPrice';
import { useAmountsHidden } from '../../ui/amountsHidden';
import { Centered } from '../../ui/Centered';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { failureText } from '../../ui/freshnessText';
import { clockTime } from '../../ui/clockTime';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import { LoadStatusView } from '../../ui/LoadStatusView';
import type { PageStore } from '../../ui/PageStore';
import { usePageModel, usePageSelection } from '../../ui/usePageModel';
import { ChartReading } from '../coins/ChartReading';
import { chartSummary } from '../coins/chartSummary';
import { PeriodBar } from '../coins/PeriodBar';
import { readingTime } from '../coins/readingTime';
import type { PortfolioState } from './portfolioPageState';
import { createWorthChartModel, type ChartedHolding } from './worthChartModel';
import { highestWorth, shareOfTopText } from './shareOfTop';
import { isPartialAt, partialShare, type WorthChartState } from './worthChartState';
import '../../ui/typography.css';
import './worthChart.css';

// The coin page's chart, in the same chunk: Chart.js comes after the holdings are listed.
const PriceChart = lazyView(() => import('../coins/PriceChart').then((m) => m.PriceChart));

/** The holdings the chart is drawn from, once read: each coin and its amount now. */
function chartedParts(state: PortfolioState) {
  const read = state.status === 'ready' || state.pricing;
  return {
    read,
    portfolioId: state.currentId,
    // A text, so that prices arriving (which change the rows) draw nothing again.
    key: read ? state.holdings.map(({ coin }) => `${coin.id}\t${coin.amount}`).join('\n') : '',
    // The coins' names, to say which were left out, as they arrive.
    names: state.holdings.map(({ coin }) => `${coin.id}\t${coin.name ?? ''}`).join('\n'),
  };
}

function chartView({ touching, touchedPrice, touchedTime, ...view }: WorthChartState) {
  void touching;
  void touchedPrice;
  void touchedTime;
  return view;
}

const reading = ({ touching, touchedPrice, touchedTime }: WorthChartState) => ({
  touching,
  touchedPrice,
  touchedTime,
});

/** What is said under the chart of where its worths come from. */
export function worthNotes(
  state: Pick<WorthChartState, 'partialUntil' | 'missing' | 'todaysAmounts' | 'freshness'>,
  nameOf: (coinId: string) => string,
  now: Date,
): string[] {
  const notes: string[] = [];
  if (state.todaysAmounts) notes.push("with today's amounts");
  if (state.partialUntil !== undefined)
    notes.push(`Partial until ${readingTime(state.partialUntil)}: not every coin had a price yet`);
  if (state.missing.length > 0)
    notes.push(`Left out, no chart: ${state.missing.map(nameOf).join(', ')}`);
  const kept = keptNote(state.freshness, now);
  if (kept) notes.push(kept);
  return notes;
}

function keptNote(freshness: Freshness | undefined, now: Date): string | undefined {
  if (!freshness?.lastKnown) return undefined;
  const why = freshness.offline ? 'Offline' : 'Not updated';
  return `${why} · drawn from kept charts of ${clockTime(freshness.fetchedAt, now)}`;
}

/**
 * The portfolio's worth over the coin page's seven periods: its reading, its line, its periods
 * and what to know of it (today's amounts, a partial stretch, coins left out, kept charts).
 * While amounts are hidden, the reading and the summary say each worth as its percent of the
 * chart's highest ("87.5% of top"), never in money; the line, drawn without axes, is the same.
 */
export function WorthChart({ portfolio }: { portfolio: PageStore<PortfolioState> }) {
  const holdings = usePageSelection(portfolio, chartedParts);
  const [state, actions, store] = usePageModel(createWorthChartModel, chartView);
  const { read, portfolioId, key } = holdings;
  useEffect(() => {
    if (!read) return;
    const listed: ChartedHolding[] = portfolio.getState().holdings.map(({ coin }) => coin);
    actions.show(portfolioId, listed);
  }, [read, portfolioId, key, portfolio, actions]);
  useEffect(() => {
    void PriceChart.preload();
  }, []);
  const names = useMemo(
    () => new Map(holdings.names.split('\n').map((line) => line.split('\t') as [string, string])),
    [holdings.names],
  );
  const nameOf = (coinId: string) => names.get(coinId) || coinId;
  const sign = state.freshness?.sign ?? '';
  const notes = worthNotes(state, nameOf, new Date());
  const hidden = useAmountsHidden();
  const top = useMemo(() => highestWorth(state.points), [state.points]);
  const amountText = useMemo(
    () =>
      hidden
        ? (worth: number) => shareOfTopText(worth, top)
        : (worth: number) => formatWorth(worth, sign),
    [hidden, top, sign],
  );
  const summary = useMemo(
    () =>
      [
        chartSummary(state.points, state.period, sign, amountText),
        ...worthNotesForSummary(state),
      ].join(', '),
    [state, sign, amountText],
  );
  if (!read || key === '') return null;
  const share = partialShare(state.points, state.partialUntil);
  const timeText = (time: Date) =>
    isPartialAt(store.getState(), time) ? `${readingTime(time)} · partial` : readingTime(time);
  return (
    <section className="worth-chart" aria-label="Worth over time">
      <ChartReading
        store={store}
        reading={reading}
        currencySymbol={sign}
        timeText={timeText}
        amountText={amountText}
      />
      <div className="worth-chart-area" data-testid="worth-chart-area">
        {state.status === 'failed' ? (
          // No "Try again" of its own beside the holdings' one: a period pressed asks again.
          <Centered>
            <p className="type-body2">{`${failureText(state.failure)} · no charts to draw`}</p>
          </Centered>
        ) : (
          <LoadStatusView status={state.status} progressLabel="Loading the worth chart">
            <LazyPart loading={<CenteredProgress />} failure="fill">
              <PriceChart
                points={state.points}
                onTouch={actions.onTouch}
                onTouchEnd={actions.onTouchEnd}
                summary={summary}
                label="Worth chart"
              />
            </LazyPart>
            {share > 0 && (
              <div
                className="worth-chart-partial"
                data-testid="worth-chart-partial"
                aria-hidden
                style={{ width: `${share * 100}%` }}
              />
            )}
          </LoadStatusView>
        )}
      </div>
      <div className="worth-chart-inset">
        <PeriodBar period={state.period} onSelect={actions.selectPeriod} />
      </div>
      {state.status === 'ready' && notes.length > 0 && (
        <ul className="type-body2 worth-chart-notes" aria-label="About the worth chart">
          {notes.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
      )}
    </section>
  );
}

// The summary says what the notes say, minus the coins' names, which the notes list.
function worthNotesForSummary(
  state: Pick<WorthChartState, 'todaysAmounts' | 'partialUntil' | 'missing' | 'freshness'>,
): string[] {
  const parts: string[] = [];
  if (state.todaysAmounts) parts.push("with today's amounts");
  if (state.partialUntil !== undefined)
    parts.push(`partial until ${readingTime(state.partialUntil)}`);
  if (state.missing.length > 0) parts.push(`${state.missing.length} coins left out`);
  if (state.freshness?.lastKnown) parts.push('from kept charts');
  return parts;
}
