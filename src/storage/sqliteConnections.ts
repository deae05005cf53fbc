import type {
  PreparedStatement,
  Database as SqliteDatabase,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type {
  BindValue,
  Statement,
  DatabaseFault,
  DatabaseReply,
  DatabaseRequest,
  DatabaseRequests,
  RequestKind,
  Row,
} from './databaseProtocol';
import { SQLITE_BUSY_SNAPSHOT, SQLITE_CANTOPEN, SQLITE_ERROR } from './DatabaseError';

/** Opens a connection to a file for the engine side; may throw. */
export type OpenFile = (path: string) => SqliteDatabase;

/** The files of the engine's storage, apart from connections to them. */
export interface DatabaseFiles {
  exists(path: string): boolean;
  /** Every stored file's path. */
  names(): string[];
  /**
   * Keeps the bytes of a closed file and its journal under `asideName(path)`, and of every
   * other stored file under a name of its own; answers the first new name, null for none.
   */
  setAside(path: string): string | null | Promise<string | null>;
}

/**
 * Where an unreadable database file is kept: beside it, named after the time it was set
 * aside, e.g. "/kestrivoDB.sqlite.unreadable-20261220T150912Z".
 */
export function asideName(path: string, now = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]|\.\d+/g, '');
  return `${path}.unreadable-${stamp}`;
}

/**
 * Where setting aside moves each stored file, the database's first: the database and its
 * journal under `asideName(path)`, any other file under its own name as `otherName` makes it.
 */
export function asidePlaces(
  path: string,
  names: readonly string[],
  otherName: (name: string) => string,
  now = new Date(),
): [from: string, to: string][] {
  const aside = asideName(path, now);
  const journal = `${path}-journal`;
  const places: [string, string][] = [];
  if (names.includes(path)) places.push([path, aside]);
  if (names.includes(journal)) places.push([journal, `${aside}-journal`]);
  for (const name of names) {
    if (name !== path && name !== journal) places.push([name, asideName(otherName(name), now)]);
  }
  return places;
}

/**
 * The engine side of the protocol: the open connections by handle, and the answer to each
 * request. The worker runs it on the OPFS pool; Node tests run it in-process.
 */
export interface SqliteConnections {
  answer<K extends RequestKind>(request: DatabaseRequest<K>): Promise<DatabaseReply<K>>;
}

export function createSqliteConnections(
  sqlite3: Sqlite3Static,
  openFile: OpenFile,
  files: DatabaseFiles,
  beforeClose: (path: string, db: SqliteDatabase) => void = () => {},
): SqliteConnections {
  const open = new Map<number, { path: string; db: SqliteDatabase }>();
  let nextHandle = 1;

  const connection = (handle: number): SqliteDatabase => {
    const entry = open.get(handle);
    if (!entry) throw new Error(`no open database with handle ${handle}`);
    return entry.db;
  };

  const handlers: {
    [K in RequestKind]: (
      request: DatabaseRequest<K>,
    ) => DatabaseRequests[K] | Promise<DatabaseRequests[K]>;
  } = {
    open: ({ sql: path }) => {
      const db = openFile(path);
      const handle = nextHandle++;
      open.set(handle, { path, db });
      return handle;
    },
    exec: ({ db, sql, params }) => {
      connection(db).exec({ sql, bind: bindings(params) });
      return null;
    },
    query: ({ db, sql, params }) => {
      const rows: Row[] = [];
      connection(db).exec({
        sql,
        bind: bindings(params),
        rowMode: 'object',
        callback: (row) => {
          rows.push({ ...(row as Row) });
        },
      });
      return rows;
    },
    insert: ({ db, sql, params }) => {
      const database = connection(db);
      database.exec({ sql, bind: bindings(params) });
      return Number(sqlite3.capi.sqlite3_last_insert_rowid(database));
    },
    transaction: ({ db, statements }) => {
      connection(db).transaction('IMMEDIATE', (database) => {
        const repeated = repeatedTexts(statements);
        const prepared = new Map<string, PreparedStatement>();
        try {
          for (const { sql, params, expectRows } of statements) {
            if (expectRows) expectAnswer(database, sql, params, expectRows);
            else if (repeated.has(sql)) {
              let statement = prepared.get(sql);
              if (!statement) prepared.set(sql, (statement = database.prepare(sql)));
              if (params.length > 0) statement.bind([...params]);
              statement.stepReset();
            } else database.exec({ sql, bind: bindings(params) });
          }
        } finally {
          for (const statement of prepared.values()) statement.finalize();
        }
      });
      return null;
    },
    exists: ({ sql: path }) => files.exists(path),
    storedNames: () => files.names(),
    setAside: ({ sql: path }) => {
      for (const entry of open.values()) {
        if (entry.path === path) throw new Error(`${path} is open; it cannot be set aside`);
      }
      return files.setAside(path);
    },
    close: ({ db }) => {
      const entry = open.get(db);
      if (!entry) return null;
      open.delete(db);
      try {
        beforeClose(entry.path, entry.db);
      } finally {
        entry.db.close();
      }
      return null;
    },
  };

  return {
    async answer<K extends RequestKind>(request: DatabaseRequest<K>): Promise<DatabaseReply<K>> {
      const handler = handlers[request.kind] as (
        r: DatabaseRequest<K>,
      ) => DatabaseRequests[K] | Promise<DatabaseRequests[K]>;
      try {
        return { id: request.id, result: await handler(request) };
      } catch (error) {
        return {
          id: request.id,
          error: toFault(error, request.kind === 'open' ? SQLITE_CANTOPEN : SQLITE_ERROR),
        };
      }
    },
  };
}

/**
 * The statement texts a transaction runs more than once (an import's rows), which are compiled
 * once and run with each one's values: 10 000 inserts of transactions took 790 ms compiled
 * each time and 370 ms compiled once (in memory, Node 20, 2026-12-21). Each is one statement,
 * as every statement of a transaction is.
 */
function repeatedTexts(statements: readonly Statement[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const { sql, expectRows } of statements) {
    if (expectRows) continue;
    if (seen.has(sql)) repeated.add(sql);
    seen.add(sql);
  }
  return repeated;
}

/** Throws, so the transaction is rolled back, when the query answers other rows than `expected`. */
function expectAnswer(
  database: SqliteDatabase,
  sql: string,
  params: readonly BindValue[],
  expected: readonly Row[],
): void {
  const rows: Row[] = [];
  database.exec({
    sql,
    bind: bindings(params),
    rowMode: 'object',
    callback: (row) => {
      rows.push({ ...(row as Row) });
    },
  });
  if (JSON.stringify(rows) !== JSON.stringify(expected)) {
    throw Object.assign(new Error(`the rows read have changed since: ${sql}`), {
      resultCode: SQLITE_BUSY_SNAPSHOT,
    });
  }
}

function bindings(params: readonly BindValue[]): BindValue[] | undefined {
  return params.length ? [...params] : undefined;
}

/**
 * SQLite's code and message from a thrown error. Errors from outside SQLite (OPFS refusing the
 * pool, a bad handle) take `fallbackCode`.
 */
export function toFault(error: unknown, fallbackCode: number): DatabaseFault {
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    // oo1 prefixes SQLite's own message with the code's name and number, which `code` carries.
    const message = error.message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');
    if (typeof resultCode === 'number') return { code: resultCode, message };
    return { code: fallbackCode, message: `${error.name}: ${message}` };
  }
  return { code: fallbackCode, message: String(error) };
}
