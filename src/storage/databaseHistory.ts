/**
 * Whether this app has had a database before, kept outside the database (the start keeps it
 * in the settings box), so that a database file that has vanished is told from a first start.
 */
export interface DatabaseHistory {
  wasUsed(): boolean;
  /** Called after each opening that found or made a readable database. */
  markUsed(): void;
  /** Called when the user starts afresh: the next opening makes a new database. */
  forget(): void;
  /** Called by a first start just before it makes the file; `markUsed` ends it. */
  markFirstStart(): void;
  /** A first start was begun and never found a readable database (it was cut off). */
  firstStartBegun(): boolean;
}

const noHistory: DatabaseHistory = {
  wasUsed: () => false,
  markUsed() {},
  forget() {},
  markFirstStart() {},
  firstStartBegun: () => false,
};
let installed = noHistory;

/** Set once by the start; without it every missing file is taken for a first start. */
export function setDatabaseHistory(history: DatabaseHistory): void {
  installed = history;
}

export function databaseHistory(): DatabaseHistory {
  return installed;
}
