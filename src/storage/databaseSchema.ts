import { noteAmountAdjustments, type AmountAdjustment } from './amountAdjustments';
import type { Database } from './databaseFactory';
import { createPriceAlertTables } from './priceAlertTables';
import { createTransactionTables } from './transactionTables';
import { createWorthSnapshotTable } from './worthSnapshotTable';
import { debugLog, errorLog } from '../platform/log';

/** The schema version the program reads and writes, kept in SQLite's `user_version`. */
export const DATABASE_VERSION = 6;

const createTables = [
  'CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, crypto TEXT)',
  'CREATE TABLE portfolio (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)',
  'CREATE TABLE portfolioValue (id INTEGER PRIMARY KEY AUTOINCREMENT, crypto TEXT, amount REAL, portfolioID INTEGER)',
];

export async function readUserVersion(db: Database): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the file to `DATABASE_VERSION` in one exclusive transaction: a new file gets the
 * tables, a version-1 or -2 file is upgraded to 3 as before and then to 4, a version-3 file gets
 * the tables of transactions (and, when it already had them, having come back from an older
 * version of the app, its holdings are brought in line with them), a version-4 one (or one
 * made so) gets the price alerts' table, kept when it has one, each file below 6 the table of
 * daily worth snapshots (kept likewise), and a newer one is used as it is. Fails, leaving the transaction open for the caller's close to roll back, when a creation
 * statement fails.
 */
export async function prepareSchema(db: Database): Promise<void> {
  if ((await readUserVersion(db)) === DATABASE_VERSION) return;
  await db.exec('BEGIN EXCLUSIVE');
  const version = await readUserVersion(db);
  let adjustments: AmountAdjustment[] = [];
  if (version === 0) {
    for (const sql of [...createTables, ...createTransactionTables, ...createPriceAlertTables])
      await db.exec(sql);
  } else if (version === 1 || version === 2) {
    upgrade(db, version, DATABASE_VERSION);
    for (const sql of createTransactionTables) await db.exec(sql);
  } else if (version === 3) {
    const cameBack = await hasTable(db, 'portfolioTransaction');
    for (const sql of createTransactionTables) await db.exec(sql);
    // Only a file an older version of the app has had needs the ledger at its opening.
    if (cameBack) {
      const { bringHoldingsInLine } = await import('./bringHoldingsInLine');
      adjustments = await bringHoldingsInLine(db);
    }
  }
  if (version >= 1 && version <= 4) {
    for (const sql of createPriceAlertTables) await db.exec(sql);
  }
  // A file set back to 5 by an older version of the app keeps its snapshots.
  if (version < 6) await db.exec(createWorthSnapshotTable);
  if (version !== DATABASE_VERSION) await db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
  await db.exec('COMMIT');
  noteAmountAdjustments(adjustments);
}

async function hasTable(db: Database, name: string): Promise<boolean> {
  const rows = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
    name,
  ]);
  return rows.length > 0;
}

/**
 * Issues the upgrade statements without waiting: the engine runs them in order before the
 * statements that follow. A failing one goes to the error log and the upgrade goes on.
 */
function upgrade(db: Database, oldVersion: number, newVersion: number): void {
  debugLog(` DB Version : ${newVersion}`);
  debugLog(String(oldVersion));
  const statements: string[] = [];
  if (oldVersion < 2) {
    statements.push(
      'CREATE TABLE portfolio (id INTEGER PRIMARY KEY AUTOINCREMENT, crypto TEXT, amount REAL)',
    );
  }
  if (oldVersion < 3) {
    statements.push(
      'ALTER TABLE portfolio RENAME TO portfolioValue',
      'ALTER TABLE portfolioValue ADD COLUMN portfolioID INTEGER',
      'CREATE TABLE portfolio (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)',
    );
  }
  for (const sql of statements) {
    db.exec(sql).catch((error: unknown) =>
      errorLog(`Database upgrade statement failed: ${sql}`, error),
    );
  }
}

/** Writes every row of sqlite_master to the debug console once the query has run; not waited for. */
export function dumpSchema(db: Database): void {
  db.query('SELECT * FROM sqlite_master ORDER BY name;').then(
    (rows) => {
      for (const row of rows) debugLog(row);
    },
    (error: unknown) => errorLog('Reading sqlite_master failed', error),
  );
}
