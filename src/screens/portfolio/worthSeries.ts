import type { PricePoint } from '../../market/records';
import type { AmountSteps } from './heldAmounts';

/** One coin of the portfolio as the worth chart counts it. */
export interface WorthHolding {
  coinId: string;
  /** What is held now (the sum of its rows). */
  amount: number;
  /** What its transactions leave held from each of their times; none for a holding counted at today's amount. */
  steps?: AmountSteps;
}

/** The portfolio's worth over time and what to know of it. */
export interface WorthSeries {
  /** The worth at each time of the grid, oldest first. */
  points: PricePoint[];
  /**
   * The last grid time at which a coin was left out because its chart had not begun yet: the
   * stretch from the first point to it is partial. Undefined when no time is.
   */
  partialUntil: Date | undefined;
  /** The coins left out altogether, having no chart. */
  missing: string[];
  /** Some coin is counted at today's amount, having no transactions to replay. */
  todaysAmounts: boolean;
}

/** A coin's chart as the series reads it: ascending times and their prices, finite ones only. */
interface PriceTrack {
  times: Float64Array;
  prices: Float64Array;
}

function priceTrack(points: readonly PricePoint[]): PriceTrack {
  const kept = points
    .map((point) => ({ t: point.time.getTime(), price: point.price }))
    .filter(({ t, price }) => Number.isFinite(t) && Number.isFinite(price));
  // Stable: of two points at one time, the later in the answer holds from then on.
  kept.sort((a, b) => a.t - b.t);
  return {
    times: Float64Array.from(kept, (point) => point.t),
    prices: Float64Array.from(kept, (point) => point.price),
  };
}

/** The index of the last time at or before `t` from `from` on, or -1; times ascending. */
function lastAtOrBefore(times: ArrayLike<number>, t: number, from: number): number {
  let index = from;
  while (index + 1 < times.length && times[index + 1] <= t) index++;
  return index < times.length && index >= 0 && times[index] <= t ? index : -1;
}

/**
 * Worth at each time = Σ amount held then × that coin's price then. The times are those of the
 * chart of the holding worth most now (its amount now × its chart's last price); every other
 * coin's price at a time is its last point at or before it, carried forward, so a coin whose
 * samples fall between never dips to zero. Before a coin's first point it is left out of that
 * time, and the stretch is partial. A coin with no chart (or an empty one) is left out and
 * named. `snapshots` (local day "yyyy-MM-dd" → worth in the charts' currency) stand for every
 * time of the days they cover.
 */
export function worthSeries(
  holdings: readonly WorthHolding[],
  charts: ReadonlyMap<string, readonly PricePoint[] | undefined>,
  snapshots: ReadonlyMap<string, number> = new Map(),
  dayOf: (time: Date) => string = localDay,
): WorthSeries {
  const byCoin = new Map<string, WorthHolding>();
  for (const holding of holdings) {
    const known = byCoin.get(holding.coinId);
    // Rows of one coin: their amounts together, and the transactions of the coin once.
    if (known) byCoin.set(holding.coinId, { ...known, amount: known.amount + holding.amount });
    else byCoin.set(holding.coinId, holding);
  }
  const counted: { track: PriceTrack; steps: AmountSteps | undefined; amount: number }[] = [];
  const missing: string[] = [];
  let grid: PriceTrack | undefined;
  let most = -Infinity;
  for (const holding of byCoin.values()) {
    const points = charts.get(holding.coinId);
    const track = points && priceTrack(points);
    if (!track || track.times.length === 0) {
      missing.push(holding.coinId);
      continue;
    }
    const steps = holding.steps;
    const amount = steps ? (steps.amounts.at(-1) ?? 0) : finiteOrZero(holding.amount);
    counted.push({ track, steps, amount });
    const worthNow = Math.abs(amount * track.prices[track.prices.length - 1]);
    if (grid === undefined || worthNow > most) {
      grid = track;
      most = worthNow;
    }
  }
  const todaysAmounts = counted.some((coin) => coin.steps === undefined);
  if (!grid) return { points: [], partialUntil: undefined, missing, todaysAmounts };

  const priceAt = counted.map(() => -1);
  const amountAt = counted.map(() => -1);
  const points: PricePoint[] = [];
  let partialUntil: Date | undefined;
  for (const t of grid.times) {
    const time = new Date(t);
    let worth = 0;
    let leftOut = false;
    counted.forEach(({ track, steps, amount }, i) => {
      priceAt[i] = lastAtOrBefore(track.times, t, Math.max(priceAt[i], 0));
      if (priceAt[i] < 0) {
        leftOut = true;
        return;
      }
      let held = amount;
      if (steps) {
        amountAt[i] = lastAtOrBefore(steps.times, t, Math.max(amountAt[i], 0));
        held = amountAt[i] < 0 ? 0 : steps.amounts[amountAt[i]];
      }
      if (held !== 0) worth += held * track.prices[priceAt[i]];
    });
    const snapshot = snapshots.get(dayOf(time));
    if (snapshot !== undefined) worth = snapshot;
    else if (leftOut) partialUntil = time;
    points.push({ time, price: worth });
  }
  return { points, partialUntil, missing, todaysAmounts };
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The local calendar day of a time, "yyyy-MM-dd". */
export function localDay(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}
