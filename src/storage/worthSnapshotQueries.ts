import { openLocalDatabase } from './openLocalDatabase';

/** A portfolio's worth on one local calendar day, as first priced in full that day. */
export interface WorthSnapshot {
  /** The local calendar day, "yyyy-MM-dd". */
  day: string;
  worthUsd: number;
  /** When it was taken, UTC milliseconds. */
  time: number;
}

/**
 * Keeps the portfolio's worth for `day` unless one is kept for that day already: the first
 * full pricing of a day is the day's. Completes with whether this one was kept.
 */
export async function saveWorthSnapshot(
  portfolioId: number,
  snapshot: WorthSnapshot,
): Promise<boolean> {
  const db = await openLocalDatabase();
  const rows = await db.query(
    'INSERT OR IGNORE INTO portfolioWorthSnapshot (portfolioID, day, worthUsd, time) VALUES (?, ?, ?, ?) RETURNING day',
    [portfolioId, snapshot.day, snapshot.worthUsd, snapshot.time],
  );
  return rows.length > 0;
}

/** Every snapshot of a portfolio, earliest day first. */
export async function getWorthSnapshots(portfolioId: number): Promise<WorthSnapshot[]> {
  const db = await openLocalDatabase();
  const rows = await db.query(
    'SELECT day, worthUsd, time FROM portfolioWorthSnapshot WHERE portfolioID = ? ORDER BY day',
    [portfolioId],
  );
  return rows.map((row) => ({
    day: String(row.day),
    worthUsd: Number(row.worthUsd),
    time: Number(row.time),
  }));
}
