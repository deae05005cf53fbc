import type { DatabaseFault } from './databaseProtocol';

/** SQLite result codes this module reports itself. */
export const SQLITE_ERROR = 1;
export const SQLITE_ABORT = 4;
export const SQLITE_IOERR = 10;
/** What was read has changed since: a transaction built from it was not run. */
export const SQLITE_BUSY_SNAPSHOT = 517;
export const SQLITE_CORRUPT = 11;
export const SQLITE_FULL = 13;
export const SQLITE_CANTOPEN = 14;
export const SQLITE_MISMATCH = 20;
/** A row would repeat a value that an index keeps unique (an import key in a portfolio). */
export const SQLITE_CONSTRAINT_UNIQUE = 2067;
export const SQLITE_NOTADB = 26;

/** A failed database operation, with SQLite's result code and message. */
export class DatabaseError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }

  static fromFault(fault: DatabaseFault): DatabaseError {
    return new DatabaseError(fault.code, fault.message);
  }
}

/** Whether SQLite reported the database or the disk full (its code, or an extended form of it). */
export function isDatabaseFull(error: unknown): boolean {
  return error instanceof DatabaseError && (error.code & 0xff) === SQLITE_FULL;
}
