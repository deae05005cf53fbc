import type { BindValue, Row, Statement } from './databaseProtocol';

/**
 * One open SQLite connection. Every call is handed to the engine at once and the engine runs
 * the statements one at a time in the order they were handed over; each call completes later
 * with its result or fails with a `DatabaseError` carrying SQLite's code and message.
 */
export interface Database {
  /** A statement that returns no rows. */
  exec(sql: string, params?: readonly BindValue[]): Promise<void>;
  /** A statement's rows, each a record of column name to value. */
  query(sql: string, params?: readonly BindValue[]): Promise<Row[]>;
  /** An INSERT; completes with the new row id. */
  insert(sql: string, params?: readonly BindValue[]): Promise<number>;
  /**
   * Runs the statements as one transaction that nothing else interleaves with: all of them
   * change the file, or, when one fails, none does and the call fails with its error.
   */
  transaction(statements: readonly Statement[]): Promise<void>;
  close(): Promise<void>;
}

/** Where databases are opened: the worker in the browser, the engine in-process in Node. */
export interface DatabaseFactory {
  /**
   * The absolute path of `fileName` in the application documents directory; it names the
   * database in the registry of open databases. Throws when there is no such directory.
   */
  databasePath(fileName: string): string;
  /** Opens the file at `path`, creating it when it does not exist. */
  open(path: string): Promise<Database>;
  /** Whether a file exists at `path`, without creating one. */
  exists(path: string): Promise<boolean>;
  /** The path of every file the engine's storage holds, as `databasePath` names them. */
  storedNames(): Promise<string[]>;
  /**
   * Moves a closed file at `path`, its journal and every other stored file aside, each under a
   * name of its own, keeping their bytes; completes with the file's new name (another file's,
   * when it was missing), or null when there was nothing to move.
   */
  setAside(path: string): Promise<string | null>;
}

let defaultFactory: DatabaseFactory | undefined;

/** Set once by the entry point, never changed afterwards. */
export function setDefaultDatabaseFactory(factory: DatabaseFactory): void {
  defaultFactory = factory;
}

export function getDefaultDatabaseFactory(): DatabaseFactory {
  if (!defaultFactory) throw new Error('The database factory is not set.');
  return defaultFactory;
}
