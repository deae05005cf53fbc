/*
 * Times the market code on data made in memory: decoding and parsing a coin list page and a long
 * chart, and formatting prices. The response bodies are built once, outside the timed calls, so
 * the figures cover the reading and not the making of the data.
 */
import { simulatorAnswer } from '../server/simulator/simulator';
import { decodeBody } from '../src/market/decodeBody';
import { formatPrice } from '../src/market/formatPrice';
import { parseChart } from '../src/market/parseChart';
import { parseCoinList } from '../src/market/parseCoinList';
import { median, type Figure } from './figure';

/** Milliseconds per call of `work`, the median of several timed rounds after a warm-up. */
function msPerCall(work: () => unknown, callsPerRound: number, rounds = 15): number {
  // One untimed round of the same size warms the code up.
  for (let i = 0; i < callsPerRound; i++) work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    for (let i = 0; i < callsPerRound; i++) work();
    // Timing a batch and dividing keeps short calls well above the timer's resolution.
    times.push((performance.now() - start) / callsPerRound);
  }
  return median(times);
}

// An "all" chart of 5 000 daily samples, written as the service writes it.
function allChartBody(): Uint8Array {
  const start = 1_300_000_000;
  // Time in seconds, one day (86 400 s) apart, then a price that rises slowly in waves. `Number`
  // drops the trailing zeros `toPrecision` leaves, so the first price is written as 100.
  const samples = Array.from({ length: 5000 }, (_, i) => [
    start + i * 86400,
    Number((100 + 50 * Math.sin(i / 90) + i * 0.37).toPrecision(9)),
    1,
    0.0023,
  ]);
  return new TextEncoder().encode(JSON.stringify(samples));
}

/** Reading a 100-coin page and a 5 000-point chart into records, and formatting prices. */
export async function run(): Promise<Figure[]> {
  const page = simulatorAnswer(
    new URL(
      'https://api.kestrivo.test/coins?currency=USD&sortBy=marketCap&limit=100&sortDir=desc&page=1',
    ),
  );
  const pageResponse = { contentType: page.contentType, body: new Uint8Array(page.body) };
  const chartResponse = { contentType: 'application/json; charset=utf-8', body: allChartBody() };

  const listMs = msPerCall(() => parseCoinList(decodeBody(pageResponse)), 20);
  const chartMs = msPerCall(() => parseChart(decodeBody(chartResponse), 0.92), 5);

  // The exponent runs from -5 to 6.9 in steps of 0.1 and repeats every 120 amounts; the second
  // factor makes the repeats differ. Index 50 gives 1.05 and index 170 gives 1.17.
  const amounts = Array.from(
    { length: 1000 },
    (_, i) => 10 ** ((i % 120) / 10 - 5) * (1 + i / 1000),
  );
  // One timed call formats all 1 000 amounts, so 2 ms here is reported as 500 000 calls/s.
  const formatMs = msPerCall(() => {
    for (const amount of amounts) formatPrice(amount, '$');
  }, 20);

  return [
    { name: 'market: decode and build a 100-coin page', value: listMs, unit: 'ms', goal: '<= 5' },
    {
      name: 'market: decode and build a 5 000-point chart',
      value: chartMs,
      unit: 'ms',
      goal: '<= 50',
    },
    {
      name: 'market: formatPrice calls',
      value: 1000 / (formatMs / 1000),
      unit: 'calls/s',
      goal: '>= 100000',
    },
  ];
}
