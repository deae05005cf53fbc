import { findSimCoin, type SimCoin } from './coins';
import { hashText } from './seededRandom';

const minute = 60;
const hour = 3600;
const day = 86400;

/** Step between samples and how many samples each period has; "all" runs from the coin's start. */
const periods: Record<string, { step: number; count?: number }> = {
  '24h': { step: 5 * minute, count: 288 },
  '1w': { step: hour, count: 168 },
  '1m': { step: 4 * hour, count: 180 },
  '3m': { step: day, count: 90 },
  '6m': { step: day, count: 180 },
  '1y': { step: day, count: 365 },
  all: { step: day },
};

export function isChartPeriod(period: string): boolean {
  return Object.hasOwn(periods, period);
}

/** Time scales of the noise in seconds with their swing in natural-log units. */
const scales: [number, number][] = [
  [hour, 0.004],
  [6 * hour, 0.01],
  [day, 0.02],
  [7 * day, 0.05],
  [30 * day, 0.09],
  [180 * day, 0.22],
  [720 * day, 0.45],
];

function lattice(seed: number, scale: number, k: number): number {
  let h = Math.imul(seed ^ Math.imul(k, 0x9e3779b1), 0x85ebca6b) ^ scale;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 2147483648 - 1;
}

/** Smooth value noise of absolute time, so every period of one coin tells the same story. */
function noise(seed: number, time: number): number {
  let sum = 0;
  for (let i = 0; i < scales.length; i++) {
    const [scale, swing] = scales[i];
    const x = time / scale;
    const k = Math.floor(x);
    const f = (1 - Math.cos((x - k) * Math.PI)) / 2;
    const a = lattice(seed + i, scale, k);
    const b = lattice(seed + i, scale, k + 1);
    sum += swing * (a + (b - a) * f);
  }
  return sum;
}

/** How far (in log units) the price rose from the coin's first day to now. */
function growth(coin: SimCoin): number {
  if (coin.volatility < 0.1) return 0;
  const h = hashText(`${coin.id}/growth`) / 4294967296;
  return coin.id === 'bitcoin' ? 6.2 : -1.5 + 5 * h;
}

/**
 * The coin's US-dollar price as a function of time, equal to its current price at `now` and,
 * a day earlier, to the price its 24-hour change implies, so the "24h" chart agrees with it.
 */
export function pricePath(coin: SimCoin, now: number): (time: number) => number {
  const seed = hashText(coin.id);
  const span = Math.max(now - coin.startTime, day);
  const rise = growth(coin);
  const raw = (time: number) => {
    const behind = Math.min(Math.max((now - time) / span, 0), 1);
    return -rise * behind + coin.volatility * (noise(seed, time) - noise(seed, now));
  };
  const wanted = -Math.log1p((coin.priceChange1d ?? 0) / 100);
  const shift = wanted - raw(now - day);
  return (time) => {
    const lastDay = Math.min(Math.max((now - time) / day, 0), 1);
    return coin.priceUsd * Math.exp(raw(time) + shift * lastDay);
  };
}

const significant = (value: number) => Number(value.toPrecision(8));

/**
 * Samples `[seconds, priceUsd, priceBtc, priceEth]`, oldest first, the last one at `now`.
 * `now` should be a whole number of seconds (the caller rounds real time).
 */
export function chartSamples(coin: SimCoin, period: string, now: number): number[][] {
  const { step, count } = periods[period];
  const start = Math.max(coin.startTime, now - 20 * 365 * day);
  const n = count ?? Math.max(1, Math.floor((now - start) / step) + 1);
  const price = pricePath(coin, now);
  const bitcoin = pricePath(findSimCoin('bitcoin') as SimCoin, now);
  const ethereum = pricePath(findSimCoin('ethereum') as SimCoin, now);
  const samples: number[][] = [];
  for (let i = n - 1; i >= 0; i--) {
    const time = now - i * step;
    const usd = price(time);
    samples.push([
      time,
      significant(usd),
      significant(usd / bitcoin(time)),
      significant(usd / ethereum(time)),
    ]);
  }
  return samples;
}
