import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFactory } from './databaseFactory';
import { DatabaseError } from './DatabaseError';
import { DATABASE_FILE_NAME } from './openLocalDatabase';
import { openRequestDatabase, type SendRequest } from './requestDatabase';
import { asidePlaces, createSqliteConnections, type SqliteConnections } from './sqliteConnections';

let engine: Promise<Sqlite3Static> | undefined;

const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * The files of the documents directory that stand for the worker's pool, which in the browser
 * is a folder of its own: the database and its journal, and any other file that is a SQLite
 * database (as one under a damaged name is). The settings box's files beside them, and the
 * files set aside, are not the pool's.
 */
function storedNames(directory: string): string[] {
  const own = [DATABASE_FILE_NAME, `${DATABASE_FILE_NAME}-journal`];
  return readdirSync(directory, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.unreadable-\d{8}T\d{6}Z(-journal)?$/.test(entry.name))
    .filter((entry) => own.includes(entry.name) || isSqliteFile(join(directory, entry.name)))
    .map((entry) => resolve(directory, entry.name));
}

function isSqliteFile(name: string): boolean {
  const header = Buffer.alloc(SQLITE_HEADER.length);
  const file = openSync(name, 'r');
  try {
    readSync(file, header, 0, header.length, 0);
  } finally {
    closeSync(file);
  }
  return header.toString('latin1') === SQLITE_HEADER;
}

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // Failures reach the caller as errors; the engine's own console lines would only repeat them.
    sqlite3.config.warn = () => {};
    sqlite3.config.error = () => {};
    return sqlite3;
  });
  return engine;
}

let nextMemoryFile = 1;
/** The bytes each memory file started from. */
const loaded = new Map<string, Uint8Array>();

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * The same SQLite engine as the worker's, run in this Node process behind the same interface,
 * for tests. A database starts from the bytes of the real file at its path (or empty when there
 * is none) and works in memory; closing it writes its bytes back to that file. Requests run one
 * at a time in the order made, each on a later turn of the event loop, as the worker's do.
 */
export function createInProcessDatabaseFactory(directory: string): DatabaseFactory {
  let connections: SqliteConnections | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let nextId = 1;

  const connect = async (): Promise<SqliteConnections> => {
    if (connections) return connections;
    const sqlite3 = await loadEngine();
    connections = createSqliteConnections(
      sqlite3,
      (path) => {
        const memoryFile = `/in-process-${nextMemoryFile++}.sqlite`;
        if (existsSync(path) && statSync(path).size > 0) {
          const bytes = new Uint8Array(readFileSync(path));
          sqlite3.capi.sqlite3_js_posix_create_file(memoryFile, bytes);
          loaded.set(memoryFile, bytes);
        }
        return new sqlite3.oo1.DB(memoryFile, 'c');
      },
      {
        exists: (path) => existsSync(path),
        names: () => storedNames(directory),
        setAside: (path) => {
          const places = asidePlaces(path, storedNames(directory), (name) => name);
          for (const [from, to] of places) renameSync(from, to);
          return places.length > 0 ? places[0][1] : null;
        },
      },
      (path, db) => {
        try {
          // Closing rolls back an open transaction; the file must not get its changes either.
          if (!sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
          const bytes = sqlite3.capi.sqlite3_js_db_export(db);
          // As the real file would, one that nothing was written to stays as it was.
          const before = loaded.get(db.filename);
          if (
            before
              ? sameBytes(before, bytes)
              : db.selectValue('SELECT count(*) FROM sqlite_master') === 0
          )
            return;
          writeFileSync(path, bytes);
        } catch {
          // A file SQLite cannot read stays as it was.
        }
      },
    );
    return connections;
  };

  const send: SendRequest = (kind, db, sql, params, statements = []) => {
    const request = { id: nextId++, kind, db, sql, params: [...params], statements };
    const run = queue.then(async () => {
      await new Promise((done) => setImmediate(done));
      const reply = await (await connect()).answer(request);
      if ('error' in reply) throw DatabaseError.fromFault(reply.error);
      return reply.result;
    });
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    databasePath(fileName) {
      if (!existsSync(directory) || !statSync(directory).isDirectory()) {
        throw new Error(`No documents directory at ${directory}`);
      }
      return resolve(directory, fileName);
    },
    open: (path) => openRequestDatabase(send, path),
    exists: (path) => send('exists', 0, path, []),
    storedNames: () => send('storedNames', 0, '', []),
    setAside: (path) => send('setAside', 0, path, []),
  };
}
