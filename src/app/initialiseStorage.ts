import { OpfsDocumentsDirectory } from '../platform/opfsDocumentsDirectory';
import { SettingsBox } from '../settings/SettingsBox';
import { SETTINGS_BOX } from '../settings/SettingsStore';

/** The boxes opened at start, one after the other. */
export const STARTUP_BOXES = [SETTINGS_BOX, 'portfolio'];

/**
 * Makes the browser's documents directory the home of the box store and opens the boxes
 * "settings" then "portfolio", calling `settingsOpen` in between (work that needs only the
 * settings starts without waiting for the other box). Fails with the first error:
 * `LockHeldError` when another tab of the app has the boxes open.
 */
export async function initialiseStorage(settingsOpen: () => void): Promise<void> {
  SettingsBox.setHome(await OpfsDocumentsDirectory.open());
  for (const name of STARTUP_BOXES) {
    await SettingsBox.openBox(name);
    if (name === SETTINGS_BOX) settingsOpen();
  }
}
