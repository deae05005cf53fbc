import { getDefaultDatabaseFactory, type Database, type DatabaseFactory } from './databaseFactory';
import { databaseHistory } from './databaseHistory';
import { DatabaseError, SQLITE_CORRUPT, SQLITE_NOTADB } from './DatabaseError';
import { dumpSchema, prepareSchema } from './databaseSchema';
import { announceSavedData } from './savedDataEvents';
import { UnreadableDatabaseError } from './UnreadableDatabaseError';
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

/**
 * Opens the file and brings it to the current schema, unless the saved data cannot be read:
 * the file is damaged or empty; the storage holds a file under another name (a database whose
 * name was damaged); or the file is missing although the app had a database before. Then the
 * opening fails with `UnreadableDatabaseError`, creates nothing and leaves the files as they
 * are, and pages hear of it. The storage's own evidence counts whatever the history says, so
 * saved data is not taken for a first start when the settings box was cut back too.
 */
async function openAndPrepare(factory: DatabaseFactory, path: string): Promise<Database> {
  try {
    const db = await openReadable(factory, path);
    databaseHistory().markUsed();
    announceSavedData('readable');
    return db;
  } catch (error) {
    if (error instanceof UnreadableDatabaseError) announceSavedData('unreadable');
    throw error;
  }
}

async function openReadable(factory: DatabaseFactory, path: string): Promise<Database> {
  const used = databaseHistory().wasUsed();
  const stored = await factory.storedNames();
  const others = stored.filter((name) => name !== path && name !== `${path}-journal`);
  if (others.length > 0) {
    throw new UnreadableDatabaseError(`the storage holds ${others.join(', ')} in place of ${path}`);
  }
  const found = stored.includes(path);
  if (used && !found) {
    throw new UnreadableDatabaseError(`${path} is gone, though a database was used before`);
  }
  // A first start says so before it makes the file: one cut off (a reload, say) before its
  // schema was written leaves an empty file that is still a first start's, not emptied data.
  const unfinishedFirstStart = !used && found && databaseHistory().firstStartBegun();
  if (!used && !found) databaseHistory().markFirstStart();
  const db = await factory.open(path).catch((error: unknown) => {
    throw unreadableOr(error);
  });
  try {
    // A first start makes the file here; one that was there before holds the schema.
    if ((used || (found && !unfinishedFirstStart)) && (await isEmptyFile(db))) {
      throw new UnreadableDatabaseError(`${path} is empty, though it was there before`);
    }
    await prepareSchema(db);
    await checkIntegrity(db);
  } catch (error) {
    await db
      .close()
      .catch((closeError: unknown) => errorLog('Closing the database failed', closeError));
    throw unreadableOr(error);
  }
  dumpSchema(db);
  registry.set(path, db);
  return db;
}

/** No schema at all: what SQLite makes of a file with no bytes. */
async function isEmptyFile(db: Database): Promise<boolean> {
  const [row] = await db.query('SELECT count(*) AS objects FROM sqlite_master');
  return Number(row?.objects) === 0;
}

/** A file cut short or overwritten in part opens, and fails here rather than on some later read. */
async function checkIntegrity(db: Database): Promise<void> {
  const rows = await db.query('PRAGMA quick_check');
  const found = rows.map((row) => String(Object.values(row)[0]));
  if (found.join() !== 'ok') {
    throw new UnreadableDatabaseError(`the database is damaged: ${found.slice(0, 3).join('; ')}`);
  }
}

/** SQLite's "not a database" and "malformed" are damaged data; other errors stay as they are. */
function unreadableOr(error: unknown): unknown {
  if (
    error instanceof DatabaseError &&
    (error.code === SQLITE_NOTADB || error.code === SQLITE_CORRUPT)
  ) {
    return new UnreadableDatabaseError(error.message, error);
  }
  return error;
}

/**
 * Starts afresh after the saved data could not be read: the unreadable file is moved aside
 * under a name of its own (never deleted), the next opening makes a new database, and pages
 * load again. Completes with the name the file was kept under, or null when there was none.
 */
export async function startAfresh(): Promise<string | null> {
  const factory = getDefaultDatabaseFactory();
  const path = factory.databasePath(DATABASE_FILE_NAME);
  return withOpeningLock(path, async () => {
    const open = registry.get(path);
    if (open) {
      registry.delete(path);
      await open.close();
    }
    const aside = await factory.setAside(path);
    databaseHistory().forget();
    return aside;
    // The new database's opening tells pages to load again.
  }).then(async (aside) => {
    await openLocalDatabase();
    return aside;
  });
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
