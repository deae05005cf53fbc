/** A value bound to a statement parameter. A NaN number is stored by SQLite as NULL. */
export type BindValue = string | number | null;

/** A value read back from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

/**
 * Every request the database worker understands, with what it answers. Both sides take their
 * types from this one map, so a request of an unknown kind or a misread result does not compile.
 */
export interface DatabaseRequests {
  /** Opens (creating it if needed) the database file at `sql`; answers the connection's handle. */
  open: number;
  /** Runs one statement that returns no rows. */
  exec: null;
  /** Runs one statement and answers its rows. */
  query: Row[];
  /** Runs one INSERT and answers the new row id. */
  insert: number;
  /** Closes the connection. */
  close: null;
  /**
   * Runs `statements` in one IMMEDIATE transaction: every one of them, or none when one fails
   * or a query answers other rows than it expects.
   */
  transaction: null;
  /** Whether a database file exists at the path `sql`; `db` is 0. */
  exists: boolean;
  /** The path of every file the engine's storage holds (the pool's, in the browser); `db` is 0. */
  storedNames: string[];
  /**
   * Moves the file at the path `sql`, its journal and any other stored file out of the way
   * under new names that nothing opens, and answers the file's new name (or another file's,
   * when it was missing), or null when there was no file; `db` is 0.
   */
  setAside: string | null;
}

/** One statement of a transaction, with its bound values. */
export interface Statement {
  sql: string;
  params: readonly BindValue[];
  /**
   * When given, the statement is a query that must answer exactly these rows (same columns,
   * values and order); otherwise the transaction changes nothing and fails with
   * SQLITE_BUSY_SNAPSHOT. A change computed from what was read is written only while the
   * database still holds what it was computed from.
   */
  expectRows?: readonly Row[];
}

export type RequestKind = keyof DatabaseRequests;

/**
 * One request to the worker. `db` is the handle answered by `open` (0 for `open` itself); `sql`
 * is the statement, or for `open` the file's path.
 */
export interface DatabaseRequest<K extends RequestKind = RequestKind> {
  id: number;
  kind: K;
  db: number;
  sql: string;
  params: readonly BindValue[];
  /** The statements of a `transaction`; empty for every other kind. */
  statements: readonly Statement[];
}

/** What SQLite reported for a failed request. */
export interface DatabaseFault {
  code: number;
  message: string;
}

/** The worker's answer to the request with the same `id`: a result or SQLite's error. */
export type DatabaseReply<K extends RequestKind = RequestKind> =
  { id: number; result: DatabaseRequests[K] } | { id: number; error: DatabaseFault };
