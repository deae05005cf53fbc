import { setDefaultDatabaseFactory } from '../storage/databaseFactory';
import { setDatabaseHistory } from '../storage/databaseHistory';
import { createWorkerDatabaseFactory } from '../storage/workerDatabaseFactory';
import { settingsDatabaseHistory } from './settingsDatabaseHistory';

let done = false;

/**
 * Sets the process-wide database factory, whose worker starts with the first database
 * operation, and the settings box's record of a database in use; once, by whichever part of
 * the start needs the database first (the finishing of an import cut short, or the app).
 */
export function setUpDatabase(): void {
  if (done) return;
  done = true;
  setDefaultDatabaseFactory(createWorkerDatabaseFactory());
  setDatabaseHistory(settingsDatabaseHistory);
}
