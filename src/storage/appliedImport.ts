import type { Statement } from './databaseProtocol';
import { openLocalDatabase } from './openLocalDatabase';

/**
 * The id of the last import whose rows are in the database, in a table of one row of its own.
 * It is written by the import's own transaction, so it is there exactly when the rows are, and
 * an import finished again after a crash never adds its rows twice. Created when first needed,
 * beside the three tables of the schema and apart from its version.
 */
const TABLE = 'appliedImport';

/** The statements that record `id` as applied, run first in the import's transaction. */
export function recordAppliedImport(id: string): Statement[] {
  return [
    { sql: `CREATE TABLE IF NOT EXISTS ${TABLE} (id TEXT)`, params: [] },
    { sql: `DELETE FROM ${TABLE}`, params: [] },
    { sql: `INSERT INTO ${TABLE} (id) VALUES (?)`, params: [id] },
  ];
}

/** Whether the import of that id has its rows in the database. */
export async function isImportApplied(id: string): Promise<boolean> {
  const db = await openLocalDatabase();
  const [table] = await db.query(
    "SELECT count(*) AS found FROM sqlite_master WHERE type = 'table' AND name = ?",
    [TABLE],
  );
  if (Number(table?.found) === 0) return false;
  const rows = await db.query(`SELECT id FROM ${TABLE} WHERE id = ?`, [id]);
  return rows.length > 0;
}
