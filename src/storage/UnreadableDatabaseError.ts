import { DatabaseError, SQLITE_NOTADB } from './DatabaseError';

/**
 * The saved favourites and portfolios are there but cannot be read: the database file is
 * damaged (SQLite's code is kept), or it is gone or empty although this app had used it
 * before ("not a database"). Nothing is created in its place until the user starts afresh.
 */
export class UnreadableDatabaseError extends DatabaseError {
  constructor(message: string, cause?: DatabaseError) {
    super(cause?.code ?? SQLITE_NOTADB, message);
    this.name = 'UnreadableDatabaseError';
    if (cause) this.cause = cause;
  }
}
