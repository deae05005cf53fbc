import type { DatabaseFactory } from './databaseFactory';

/** The factory whose databases run on one background worker, started on first use. (Placeholder.) */
export function createWorkerDatabaseFactory(): DatabaseFactory {
  return { name: 'worker (not built yet)' };
}
