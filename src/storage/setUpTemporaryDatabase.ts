import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { setDefaultDatabaseFactory, type Database, type DatabaseFactory } from './databaseFactory';
import type { Row } from './databaseProtocol';
import { isDatabaseFull } from './DatabaseError';
import { createInProcessDatabaseFactory } from './inProcessDatabaseFactory';
import { DATABASE_FILE_NAME, openLocalDatabase, resetLocalDatabases } from './openLocalDatabase';

/** What a test sees of its own documents directory and the console. */
export interface TemporaryDatabase {
  /** The documents directory, a fresh temp dir per test. */
  directory: string;
  /** Where kestrivoDB.sqlite lives in it. */
  path: string;
  /** Every debug line, each as the list of values logged. */
  debugLines: unknown[][];
  errorLines: unknown[][];
  /** How many times the factory opened a file. */
  opens: number;
  /** Puts a committed fixture in place as kestrivoDB.sqlite. */
  useFixture(name: string): void;
  /** All rows of a table, read through the open database. */
  rows(table: string): Promise<Row[]>;
  /** The column names of a table, in order. */
  columns(table: string): Promise<string[]>;
  userVersion(): Promise<number>;
  /** A statement run directly, for rows the queries never write. */
  exec(sql: string): Promise<void>;
  /**
   * Fills the database as a full disk would: it may not grow any more, and every table's
   * pages are filled with rows of empty texts, so that any further row fails with SQLITE_FULL.
   */
  fillUp(): Promise<void>;
}

/**
 * Gives each test a fresh documents directory with the in-process engine as the default
 * factory, and closes the database after the test as a process end would.
 */
export function setUpTemporaryDatabase(): TemporaryDatabase {
  const state = {} as TemporaryDatabase;
  const db = (): Promise<Database> => openLocalDatabase();

  beforeEach(() => {
    state.directory = mkdtempSync(join(tmpdir(), 'kestrivo-db-'));
    state.path = join(state.directory, DATABASE_FILE_NAME);
    state.debugLines = [];
    state.errorLines = [];
    state.opens = 0;
    const factory = createInProcessDatabaseFactory(state.directory);
    const counting: DatabaseFactory = {
      databasePath: (fileName) => factory.databasePath(fileName),
      open: (path) => {
        state.opens++;
        return factory.open(path);
      },
      exists: (path) => factory.exists(path),
      storedNames: () => factory.storedNames(),
      setAside: (path) => factory.setAside(path),
    };
    setDefaultDatabaseFactory(counting);
    vi.spyOn(console, 'debug').mockImplementation((...parts) => state.debugLines.push(parts));
    vi.spyOn(console, 'error').mockImplementation((...parts) => state.errorLines.push(parts));
  });

  afterEach(async () => {
    await resetLocalDatabases();
    vi.restoreAllMocks();
    rmSync(state.directory, { recursive: true, force: true });
  });

  state.useFixture = (name) =>
    copyFileSync(new URL(`./fixtures/${name}`, import.meta.url), state.path);
  state.rows = async (table) => (await db()).query(`SELECT * FROM "${table}" ORDER BY id`);
  state.columns = async (table) =>
    (await (await db()).query(`PRAGMA table_info("${table}")`)).map((row) => String(row.name));
  state.userVersion = async () =>
    Number((await (await db()).query('PRAGMA user_version'))[0].user_version);
  state.exec = async (sql) => (await db()).exec(sql);
  state.fillUp = async () => {
    const database = await db();
    // Never below its size: the file keeps the pages it has and gets no more.
    await database.exec('PRAGMA max_page_count = 1');
    // The smallest rows each query still reads: no page keeps room for a real one.
    for (const row of [
      "INSERT INTO favorites (crypto) VALUES ('')",
      "INSERT INTO portfolio (name) VALUES ('')",
      "INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES ('', 0, 0)",
    ]) {
      for (;;) {
        try {
          await database.exec(row);
        } catch (error) {
          if (isDatabaseFull(error)) break;
          throw error;
        }
      }
    }
  };
  return state;
}
