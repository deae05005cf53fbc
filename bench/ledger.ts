import { holdingCost, type HoldingCost } from '../src/ledger/holdingCost';
import { holdingCostOfTexts, holdingCostTexts } from '../src/ledger/holdingCostTexts';
import { portfolioProfit, profitFigures } from '../src/ledger/profitFigures';
import type { LedgerEntry } from '../src/ledger/transactionRecord';
import { importPreview } from '../src/ledger/importPreview';
import { readTransactionsCsv } from '../src/ledger/readTransactionsCsv';
import { median, type Figure } from './figure';

const HOLDINGS = 200;
const TRANSACTIONS = 50;

/** Milliseconds of one call of `work`: the median of timed rounds after a warm-up. */
function msPerCall(work: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** 50 buys, sales and transfers of a coin over a year, prices and amounts as people type them. */
function holdingEntries(holding: number): LedgerEntry[] {
  let seed = holding + 1;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const list: LedgerEntry[] = [];
  for (let i = 0; i < TRANSACTIONS; i++) {
    const kind = i < 5 || next() < 0.5 ? 'buy' : next() < 0.7 ? 'sell' : 'transferIn';
    list.push({
      id: holding * TRANSACTIONS + i + 1,
      kind,
      time: Date.UTC(2026, 0, 1) + i * 7 * 86_400_000,
      amount: (kind === 'sell' ? next() * 0.2 : next() * 2).toFixed(8),
      price: kind === 'transferIn' ? null : (20_000 + next() * 40_000).toFixed(2),
      fee: next() < 0.5 ? (next() * 5).toFixed(2) : null,
      currency: i % 10 === 9 ? 'USD' : 'EUR',
      usdRate: i % 10 === 9 ? 1 : 0.92,
    });
  }
  return list;
}

/** The profit figures of a portfolio of 200 holdings of 50 transactions each. */
export async function run(): Promise<Figure[]> {
  const entries = Array.from({ length: HOLDINGS }, (_, holding) => holdingEntries(holding));
  const costs = entries.map((list) => {
    const result = holdingCost(list);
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
          const result = holdingCost(list);
          return result.ok ? result.cost : costs[0];
        }),
      ),
    5,
  );
  // 10 000 lines of a file of another app's making, read and previewed.
  const csv = ['date;type;coin;amount;price;currency;fee;note'];
  for (const list of entries) {
    for (const entry of list) {
      csv.push(
        [
          new Date(entry.time).toISOString().slice(0, 16).replace('T', ' '),
          entry.kind === 'transferIn' ? 'transfer in' : entry.kind,
          'BTC',
          entry.amount.replace('.', ','),
          entry.price?.replace('.', ',') ?? '',
          entry.currency,
          entry.fee?.replace('.', ',') ?? '',
          'bought on "the exchange"',
        ].join(';'),
      );
    }
  }
  const csvText = csv.join('\r\n');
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
