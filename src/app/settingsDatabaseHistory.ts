import { getSetting, putSetting } from '../settings/SettingsStore';
import type { DatabaseHistory } from '../storage/databaseHistory';

/**
 * The settings box's own key (beside the four settings) that says this app has had a
 * database (true), or that a first start began to make one and has not opened it yet
 * ("firstStart"). Kept apart from the database, so a database that vanishes is not taken for a
 * first start, and a first start cut off before its schema was written is not taken for a
 * database that was emptied.
 */
export const DATABASE_IN_USE_KEY = 'databaseInUse';
const FIRST_START = 'firstStart';

export const settingsDatabaseHistory: DatabaseHistory = {
  wasUsed: () => getSetting(DATABASE_IN_USE_KEY) === true,
  markUsed() {
    if (getSetting(DATABASE_IN_USE_KEY) !== true) putSetting(DATABASE_IN_USE_KEY, true);
  },
  forget: () => putSetting(DATABASE_IN_USE_KEY, false),
  markFirstStart: () => putSetting(DATABASE_IN_USE_KEY, FIRST_START),
  firstStartBegun: () => getSetting(DATABASE_IN_USE_KEY) === FIRST_START,
};
