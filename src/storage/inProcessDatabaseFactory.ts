import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFactory } from './databaseFactory';
import { DatabaseError } from './DatabaseError';
import { openRequestDatabase, type SendRequest } from './requestDatabase';
import { createSqliteConnections, type SqliteConnections } from './sqliteConnections';

let engine: Promise<Sqlite3Static> | undefined;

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
          sqlite3.capi.sqlite3_js_posix_create_file(memoryFile, new Uint8Array(readFileSync(path)));
        }
        return new sqlite3.oo1.DB(memoryFile, 'c');
      },
      (path, db) => {
        try {
          // Closing rolls back an open transaction; the file must not get its changes either.
          if (!sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
          writeFileSync(path, sqlite3.capi.sqlite3_js_db_export(db));
        } catch {
          // A file SQLite cannot read stays as it was.
        }
      },
    );
    return connections;
  };

  const send: SendRequest = (kind, db, sql, params) => {
    const request = { id: nextId++, kind, db, sql, params: [...params] };
    const run = queue.then(async () => {
      await new Promise((done) => setImmediate(done));
      const reply = (await connect()).answer(request);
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
  };
}
