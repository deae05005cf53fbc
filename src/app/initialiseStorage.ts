import { OpfsDocumentsDirectory } from '../platform/opfsDocumentsDirectory';
import { finishPendingImport, setImportPlanHome } from '../screens/settings/applyImportPlan';
import { SettingsBox } from '../settings/SettingsBox';
import { SETTINGS_BOX } from '../settings/SettingsStore';

/** The boxes opened at start, one after the other. */
export const STARTUP_BOXES = [SETTINGS_BOX, 'portfolio'];

/**
 * Makes the browser's documents directory the home of the box store and opens the boxes
 * "settings" then "portfolio", calling `settingsOpen` in between (work that needs only the
 * settings starts without waiting for the other box). An import that a crash cut short is
 * finished before `settingsOpen`, so nothing reads half of it. Fails with the first error:
 * `LockHeldError` when another tab of the app has the boxes open.
 */
export async function initialiseStorage(settingsOpen: () => void): Promise<void> {
  const documents = await OpfsDocumentsDirectory.open();
  SettingsBox.setHome(documents);
  setImportPlanHome(documents);
  for (const name of STARTUP_BOXES) {
    await SettingsBox.openBox(name);
    if (name === SETTINGS_BOX) {
      await finishPendingImport(documents);
      settingsOpen();
    }
  }
}
