import type { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { errorLog } from '../../platform/log';
import { isImportApplied } from '../../storage/appliedImport';
import { readSavedData, writeSavedData, type SavedData } from '../../storage/savedData';
import { UnreadableDatabaseError } from '../../storage/UnreadableDatabaseError';
import type { Backup } from './backupFormat';
import { mergingData, replacingData } from './importPlan';
import { writeImportedSettings } from './importedSettings';
import {
  readImportPlan,
  removeImportPlan,
  writeImportPlan,
  type ImportPlan,
} from './importPlanFile';
import { importPlanHome } from './importPlanPlace';

/** Part of the import may be written; its plan stays, and the next start finishes it. */
export class ImportNotFinishedError extends Error {
  override readonly name = 'ImportNotFinishedError';

  constructor(override readonly cause: unknown) {
    super('The import was written in part; the next start finishes it.');
  }
}

/**
 * Imports the backup so that a crash at any moment leaves all of it or none of it: the plan is
 * written first, then the database part and the settings, then the plan is removed; a start
 * that finds the plan finishes it (`finishPendingImport`). Completes when all of it is on disk.
 * Fails with the error that stopped it when nothing was changed, or with `ImportNotFinishedError`.
 */
export async function importBackup(backup: Backup, replace: boolean): Promise<void> {
  const directory = importPlanHome();
  const plan: ImportPlan = { id: crypto.randomUUID(), replace, backup };
  await writeImportPlan(directory, plan);
  try {
    await applyImportPlan(plan);
  } catch (error) {
    if (!(await changedNothing(plan, error))) throw new ImportNotFinishedError(error);
    try {
      await removeImportPlan(directory);
    } catch (removeError) {
      errorLog('Removing the plan of a failed import failed:', removeError);
      throw new ImportNotFinishedError(error);
    }
    throw error;
  }
  // All of it is on disk: a plan left behind would only put the same settings again.
  await removeImportPlan(directory).catch((error: unknown) =>
    errorLog('Removing the plan of a finished import failed:', error),
  );
}

/**
 * Finishes the import that a crash or a closed page cut short, before anything reads the data.
 * A plan that cannot be finished now stays for the next start; a damaged one is dropped, since
 * nothing of it is ever applied.
 */
export async function finishPendingImport(directory: DocumentsDirectory): Promise<void> {
  try {
    const found = await readImportPlan(directory);
    if (found === undefined) return;
    if ('damaged' in found) {
      errorLog(`An unfinished import was dropped: its plan is damaged (${found.damaged}).`);
    } else {
      await applyImportPlan(found.plan);
    }
    await removeImportPlan(directory);
  } catch (error) {
    errorLog('Finishing an unfinished import failed; the next start tries again:', error);
  }
}

/**
 * The database part, unless its transaction already recorded this plan as applied, then the
 * settings of a Replace. Safe to run again after a crash at any point.
 */
export async function applyImportPlan(plan: ImportPlan): Promise<void> {
  if (!(await isImportApplied(plan.id))) {
    await writeSavedData(await planData(plan), plan.replace, plan.id);
  }
  if (plan.replace) await writeImportedSettings(plan.backup.settings);
}

/** What the database part writes; a Merge is worked out against what is there before it. */
async function planData({ replace, backup }: ImportPlan): Promise<SavedData> {
  return replace ? replacingData(backup) : mergingData(backup, await readSavedData());
}

/**
 * Whether a failed import left the device as it was: a transaction that failed changed nothing,
 * unless it committed and only its answer was lost (the worker stopped), which its record tells.
 */
async function changedNothing(plan: ImportPlan, error: unknown): Promise<boolean> {
  if (error instanceof UnreadableDatabaseError) return true;
  return isImportApplied(plan.id).then(
    (applied) => !applied,
    () => false,
  );
}
