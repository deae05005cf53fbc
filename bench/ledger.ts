/*
 * Times profit calculations over one generated portfolio: figures from costs kept as texts,
 * figures from the raw entries, and the preview of a CSV import. Both profit timings go through
 * the same `figuresOf`, so they differ only in how the costs are obtained. All input is built
 * before the clock starts, and each median becomes one `Figure`.
 */
import { holdingCost, type HoldingCost } from '../src/ledger/holdingCost';
import { holdingCostOfTexts, holdingCostTexts } from '../src/ledger/holdingCostTexts';
import { portfolioProfit, profitFigures } from '../src/ledger/profitFigures';
import { importPreview } from '../src/ledger/importPreview';
import { readTransactionsCsv } from '../src/ledger/readTransactionsCsv';
import { median, type Figure } from './figure';
import { HOLDINGS, holdingEntries, otherAppsFile } from './transactionsFile';

/** Milliseconds of one call of `work`: the median of timed rounds after a warm-up. */
function msPerCall(work: () => unknown, rounds = 15): number {
  // Three untimed calls warm up the JIT, so the first timed rounds do not measure cold code.
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The profit figures of a portfolio of 200 holdings of 50 transactions each. */
export async function run(): Promise<Figure[]> {
  const entries = Array.from({ length: HOLDINGS }, (_, holding) => holdingEntries(holding));
  const costs = entries.map((list) => {
    const result = holdingCost(list);
    // A refusal stops the bench before anything is timed, so `costs` has one cost per holding.
    if (!result.ok) throw new Error('the bench holding was refused');
    return result.cost;
  });
  const kept = costs.map(holdingCostTexts);
  const now = { currency: 'EUR', rate: 0.92, price: 41_234.56 };

  const figuresOf = (holdings: HoldingCost[]) =>
    portfolioProfit(holdings.map((holding) => profitFigures(holding, now)));
  const fromKept = msPerCall(() => figuresOf(kept.map(holdingCostOfTexts)));
  const fromScratch = msPerCall(
    () =>
      figuresOf(
        entries.map((list) => {
          // The same entries were accepted during setup; `costs[0]` only gives the refused branch
          // a value of the right type.
          const result = holdingCost(list);
          return result.ok ? result.cost : costs[0];
        }),
      ),
    5,
  );
  // 10 000 lines of a file of another app's making, read and previewed.
  const csvText = otherAppsFile(entries, () => 'BTC');
  // The lookups return constants and `importKeys` a new empty set, so no round leaves keys behind
  // for the next.
  const previewContext = {
    coinId: () => 'bitcoin',
    portfolioId: () => 1,
    importKeys: () => new Set<string>(),
    usdRate: () => 0.92,
  };
  const readMs = msPerCall(
    () => importPreview(readTransactionsCsv(csvText, 'EUR'), previewContext),
    5,
  );

  return [
    {
      name: 'profit: read and preview 10 000 CSV lines',
      value: readMs,
      unit: 'ms',
    },
    {
      name: 'profit: figures of 200 holdings from their kept costs',
      value: fromKept,
      unit: 'ms',
      goal: '<= 16',
    },
    {
      name: 'profit: 200 holdings × 50 transactions run from scratch',
      value: fromScratch,
      unit: 'ms',
    },
  ];
}
