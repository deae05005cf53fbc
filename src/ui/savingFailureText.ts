import { isStorageFull } from '../platform/storageFull';
import { isDatabaseFull } from '../storage/DatabaseError';

/** What each change says when it could not be saved, one wording for all. */
export const NOT_SAVED = {
  setting: "Couldn't save the setting",
  holding: "Couldn't save the holding",
  holdingRemoval: "Couldn't remove the holding",
  transaction: "Couldn't save the transaction",
  transactionDeletion: "Couldn't delete the transaction",
  portfolio: "Couldn't save the portfolio",
  portfolioDeletion: "Couldn't delete the portfolio",
  favorite: "Couldn't save the favourite",
  favoriteRemoval: "Couldn't remove the favourite",
  alert: "Couldn't save the alert",
  alertRemoval: "Couldn't delete the alert",
} as const;

/**
 * What a failed write tells the user: what could not be done (`NOT_SAVED`), with the reason
 * when it is that the storage is full, so that a change that was not saved never looks saved.
 */
export function savingFailureText(failed: string, error: unknown): string {
  return isStorageFull(error) || isDatabaseFull(error)
    ? `${failed}: the device's storage is full`
    : failed;
}
