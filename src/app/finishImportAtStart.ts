import type { DocumentsDirectory } from '../platform/DocumentsDirectory';
import { finishPendingImport } from '../screens/settings/applyImportPlan';
import { setUpDatabase } from './databaseSetup';

/** Finishes the import a crash cut short; fetched by the start only when it finds a plan. */
export async function finishImportAtStart(directory: DocumentsDirectory): Promise<void> {
  setUpDatabase();
  await finishPendingImport(directory);
}
