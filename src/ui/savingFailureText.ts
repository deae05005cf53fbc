import { isStorageFull } from '../platform/storageFull';
import { isDatabaseFull } from '../storage/DatabaseError';

/**
 * What a failed write tells the user: `failed` ("Couldn't save the setting") with the reason
 * when it is that the storage is full, so that a change that was not saved never looks saved.
 */
export function savingFailureText(failed: string, error: unknown): string {
  return isStorageFull(error) || isDatabaseFull(error)
    ? `${failed}: the device's storage is full`
    : failed;
}
