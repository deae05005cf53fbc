import { getDefaultDatabaseFactory, type Database, type DatabaseFactory } from './databaseFactory';
import { dumpSchema, prepareSchema } from './databaseSchema';
import { errorLog } from '../platform/log';

export const DATABASE_FILE_NAME = 'kestrivoDB.sqlite';

/** Open databases by absolute path; an entry appears only after a successful opening. */
const registry = new Map<string, Database>();
/** The tail of each path's opening lock: openings of one path run one after another, in order. */
const openingLocks = new Map<string, Promise<unknown>>();

/**
 * The program's one open database, opened (and created or upgraded) by the first call. Every
 * later call completes with the same database, in the order the calls were made, so statements
 * handed over after an earlier call's statements run after them.
 */
export function openLocalDatabase(): Promise<Database> {
  let factory: DatabaseFactory;
  let path: string;
  try {
    factory = getDefaultDatabaseFactory();
    path = factory.databasePath(DATABASE_FILE_NAME);
  } catch (error) {
    return Promise.reject(error);
  }
  return withOpeningLock(path, () => registry.get(path) ?? openAndPrepare(factory, path));
}

function withOpeningLock<T>(path: string, task: () => T | Promise<T>): Promise<T> {
  const previous = openingLocks.get(path) ?? Promise.resolve();
  const result = previous.then(task);
  openingLocks.set(
    path,
    result.then(
      () => undefined,
      () => undefined,
    ),
  );
  return result;
}

async function openAndPrepare(factory: DatabaseFactory, path: string): Promise<Database> {
  const db = await factory.open(path);
  try {
    await prepareSchema(db);
  } catch (error) {
    await db
      .close()
      .catch((closeError: unknown) => errorLog('Closing the database failed', closeError));
    throw error;
  }
  dumpSchema(db);
  registry.set(path, db);
  return db;
}

/**
 * For tests, as the end of a process: closes every open database (an in-process one writes its
 * file back) and forgets it, so the next call opens the file again.
 */
export async function resetLocalDatabases(): Promise<void> {
  await Promise.all([...openingLocks.values()]);
  const open = [...registry.values()];
  registry.clear();
  openingLocks.clear();
  await Promise.all(open.map((db) => db.close()));
}
