import { getSetting, putSetting } from '../settings/SettingsStore';
import type { DatabaseHistory } from '../storage/databaseHistory';

/**
 * The settings box's own key (beside the four settings) that says this app has had a
 * database. Kept apart from the database, so a database that vanishes is not taken for a
 * first start.
 */
export const DATABASE_IN_USE_KEY = 'databaseInUse';

export const settingsDatabaseHistory: DatabaseHistory = {
  wasUsed: () => getSetting(DATABASE_IN_USE_KEY) === true,
  markUsed() {
    if (getSetting(DATABASE_IN_USE_KEY) !== true) putSetting(DATABASE_IN_USE_KEY, true);
  },
  forget: () => putSetting(DATABASE_IN_USE_KEY, false),
};
