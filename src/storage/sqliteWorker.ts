/// <reference lib="webworker" />
// The database worker: every SQLite statement of the app runs here, one request at a time in the
// order the page sent them, on the OPFS SAH-pool VFS.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseRequest } from './databaseProtocol';
import { SQLITE_CANTOPEN } from './DatabaseError';
import {
  asidePlaces,
  createSqliteConnections,
  toFault,
  type DatabaseFiles,
  type SqliteConnections,
} from './sqliteConnections';
import { watchStorageFull } from './storageFullWatch';

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<SqliteConnections> | undefined;

function startEngine(): Promise<SqliteConnections> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    return createSqliteConnections(
      sqlite3,
      (path) => {
        const db = new pool.OpfsSAHPoolDb(path);
        try {
          // The pool already belongs to this worker alone, so SQLite may keep its lock and
          // page cache between transactions (reads about 4x faster), and truncating the
          // rollback journal instead of deleting it saves the pool a slot remapping per write;
          // equally durable.
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
          db.exec('PRAGMA journal_mode = TRUNCATE');
        } catch (error) {
          // A file that is no database fails here; its connection must not stay open.
          db.close();
          throw error;
        }
        return db;
      },
      poolFiles(pool),
    );
  })();
  // A failed start (OPFS refused, say) is answered as an error and tried again on the next request.
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** How long to wait before each further try at the pool's handles, in milliseconds. */
const poolRetryDelays = [50, 100, 200, 400, 800, 1000, 1000];

/**
 * Installs the pool, which keeps its files open through sync access handles (no COOP/COEP
 * headers needed). Right after a reload the worker of the page before may still hold those
 * handles for a moment, so a refusal is tried again a few times. A failed try must leave the
 * pool's files as they are (by default the library deletes the pool when its start fails), and
 * the library would otherwise answer every later try with the first failure.
 */
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (const delay of poolRetryDelays) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      console.warn(`The database pool is not free yet; trying again in ${delay} ms:`, error);
      await new Promise((resume) => setTimeout(resume, delay));
    }
  }
  return sqlite3.installOpfsSAHPoolVfs(options);
}

/**
 * The pool's files. A file is set aside by copying its bytes out of the pool into a file of
 * its own in the origin's private directory, read back to be sure, and only then freeing its
 * pool slot: the pool cannot rename, and its copy-in refuses bytes that are no database. A file
 * under another name (one whose name in the pool's header was damaged) goes aside too, under
 * that name with anything a file name cannot hold made "_".
 */
function poolFiles(pool: Pool): DatabaseFiles {
  return {
    exists: (path) => pool.getFileNames().includes(path),
    names: () => pool.getFileNames(),
    async setAside(path) {
      const places = asidePlaces(path, pool.getFileNames(), safeName);
      const directory = await navigator.storage.getDirectory();
      for (const [from, to] of places) {
        const bytes = pool.exportFile(from);
        const file = await directory.getFileHandle(to.slice(1), { create: true });
        const handle = await file.createSyncAccessHandle();
        try {
          handle.truncate(0);
          if (handle.write(bytes, { at: 0 }) !== bytes.byteLength)
            throw new Error(`writing ${to} fell short`);
          handle.flush();
          if (handle.getSize() !== bytes.byteLength)
            throw new Error(`${to} did not take every byte`);
        } finally {
          handle.close();
        }
        pool.unlink(from);
      }
      return places.length > 0 ? places[0][1].slice(1) : null;
    },
  };
}

/** A pool path as one file name of the origin's root: "/" and its first character. */
function safeName(name: string): string {
  return `/${name.slice(1).replace(/[^\w.-]/g, '_')}`;
}

const storageFull = watchStorageFull();

// Messages arrive in the order sent; the chain keeps them in that order across the engine's
// asynchronous start.
let queue = Promise.resolve();

self.onmessage = (event: MessageEvent<DatabaseRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    storageFull.begin();
    try {
      const connections = await startEngine();
      self.postMessage(storageFull.reply(await connections.answer(request)));
    } catch (error) {
      const fault = toFault(error, SQLITE_CANTOPEN);
      self.postMessage(storageFull.reply({ id: request.id, error: fault }));
    }
  });
};

export {};
