import type { DocumentsDirectory } from '../../platform/DocumentsDirectory';

/** Beside the settings box in the documents directory; exists only while an import is under way. */
export const IMPORT_PLAN_FILE = 'import.plan';
/** The plan is written here first and renamed when whole, so the plan file is never half written. */
export const IMPORT_PLAN_WRITING_FILE = 'import.plan.new';

let home: DocumentsDirectory | undefined;

/** Set once by the start: the documents directory of the settings box, which holds the plan. */
export function setImportPlanHome(directory: DocumentsDirectory): void {
  home = directory;
}

export function importPlanHome(): DocumentsDirectory {
  if (!home) throw new Error('The import has no home directory.');
  return home;
}

/** Whether an import left a plan, whole or being written: a quick look for the start. */
export async function hasImportPlan(directory: DocumentsDirectory): Promise<boolean> {
  const found = await Promise.all([
    directory.exists(IMPORT_PLAN_FILE),
    directory.exists(IMPORT_PLAN_WRITING_FILE),
  ]);
  return found.includes(true);
}
