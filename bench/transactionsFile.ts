import type { LedgerEntry } from '../src/ledger/transactionRecord';
import { transactionsCsv } from '../src/ledger/transactionsCsv';

export const HOLDINGS = 200;
export const TRANSACTIONS = 50;

/** 50 buys, sales and transfers of a coin over a year, prices and amounts as people type them. */
export function holdingEntries(holding: number): LedgerEntry[] {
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

/**
 * The 10 000 lines of 200 holdings as another app's file writes them: ";" between fields,
 * decimal commas, local dates, and the coin as `coin(holding)` (a symbol to map).
 */
export function otherAppsFile(
  entries: readonly LedgerEntry[][],
  coin: (holding: number) => string,
): string {
  const csv = ['date;type;coin;amount;price;currency;fee;note'];
  entries.forEach((list, holding) => {
    for (const entry of list) {
      csv.push(
        [
          new Date(entry.time).toISOString().slice(0, 16).replace('T', ' '),
          entry.kind === 'transferIn' ? 'transfer in' : entry.kind,
          coin(holding),
          entry.amount.replace('.', ','),
          entry.price?.replace('.', ',') ?? '',
          entry.currency,
          entry.fee?.replace('.', ',') ?? '',
          'bought on "the exchange"',
        ].join(';'),
      );
    }
  });
  return csv.join('\r\n');
}

/**
 * The same 10 000 lines as the app's own export writes them, into the portfolio `portfolio`
 * (which the import makes): coins by id (`coinId(holding)`), so no coin needs looking up.
 */
export function ownExportFile(
  entries: readonly LedgerEntry[][],
  coinId: (holding: number) => string,
  portfolio: string,
): string {
  return transactionsCsv(
    entries.flatMap((list, holding) =>
      list.map((entry) => ({
        portfolio,
        record: {
          ...entry,
          portfolioId: 1,
          coinId: coinId(holding),
          note: '',
          importKey: `bench-${entry.id}`,
          origin: 'imported' as const,
        },
      })),
    ),
  );
}
