import { DatabaseError, SQLITE_MISMATCH } from './DatabaseError';
import { openLocalDatabase } from './openLocalDatabase';
import { debugLog } from '../platform/log';

/** The `crypto` value of every favourites row, in the order the rows come back. */
export async function getFavorites(): Promise<string[]> {
  const db = await openLocalDatabase();
  const rows = await db.query('SELECT * FROM favorites');
  return rows.map((row) => {
    if (typeof row.crypto !== 'string') {
      throw new DatabaseError(SQLITE_MISMATCH, `favorites row ${String(row.id)} has no coin id`);
    }
    return row.crypto;
  });
}

/** Inserts a favourite; completes with the new row id. */
export async function addFavorite(coinId: string): Promise<number> {
  debugLog('CREATE');
  const db = await openLocalDatabase();
  return db.insert('INSERT INTO favorites (crypto) VALUES (?)', [coinId]);
}

/** Deletes every favourites row of the coin; completes once the delete has run. */
export async function removeFavorite(coinId: string): Promise<void> {
  const db = await openLocalDatabase();
  await db.exec('DELETE FROM favorites WHERE crypto = ?', [coinId]);
}
