import type { DocumentsDirectory } from '../platform/DocumentsDirectory';
import { errorLog } from '../platform/log';
import { OpfsDocumentsDirectory } from '../platform/opfsDocumentsDirectory';
import { hasImportPlan, setImportPlanHome } from '../screens/settings/importPlanPlace';
import { SettingsBox } from '../settings/SettingsBox';
import { SETTINGS_BOX, writeDefaultSettings } from '../settings/SettingsStore';

/** The boxes opened at start, one after the other. */
export const STARTUP_BOXES = [SETTINGS_BOX, 'portfolio'];

/**
 * Makes the browser's documents directory the home of the box store and opens the boxes
 * "settings" then "portfolio", calling `settingsOpen` in between (work that needs only the
 * settings starts without waiting for the other box). An import that a crash cut short is
 * finished before `settingsOpen`, so nothing reads half of it. Fails with the first error:
 * `LockHeldError` when another tab of the app has the boxes open.
 */
export async function initialiseStorage(
  settingsOpen: () => void,
  openDocuments: () => Promise<DocumentsDirectory> = () => OpfsDocumentsDirectory.open(),
): Promise<void> {
  const documents = await openDocuments();
  SettingsBox.setHome(documents);
  setImportPlanHome(documents);
  for (const name of STARTUP_BOXES) {
    await SettingsBox.openBox(name);
    if (name === SETTINGS_BOX) {
      await finishCutShortImport(documents);
      settingsOpen();
    }
  }
}

/**
 * Finishes an import whose plan a crash left behind, its database part included, before
 * anything reads the data. Its code and the database worker are fetched only when there is
 * one; when they cannot be, the plan stays for the next start and this start goes on.
 */
async function finishCutShortImport(documents: DocumentsDirectory): Promise<void> {
  try {
    if (!(await hasImportPlan(documents))) return;
    const { finishImportAtStart } = await import('./finishImportAtStart');
    await finishImportAtStart(documents);
  } catch (error) {
    errorLog('The unfinished import could not be finished at this start:', error);
  }
}

/**
 * The start's storage: both boxes open, then the defaults of the settings still missing. A box
 * that fails to open leaves the settings file as it was: nothing is written before both are
 * open. What `settingsOpen` starts (the first market page) reads the defaults without them.
 */
export async function startStorage(
  settingsOpen: () => void,
  documents?: () => Promise<DocumentsDirectory>,
): Promise<void> {
  await initialiseStorage(settingsOpen, documents);
  writeDefaultSettings();
}
