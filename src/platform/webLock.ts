import type { FileLock } from './FileLock';
import { LockHeldError } from './LockHeldError';

/**
 * Takes the Web Lock named after the lock file. The lock is held until released or until the
 * page goes away, so a second tab of the app is refused at once instead of waiting.
 */
export function takeWebLock(path: string): Promise<FileLock> {
  return new Promise<FileLock>((resolve, reject) => {
    navigator.locks
      .request(path, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new LockHeldError(path));
          return;
        }
        // The lock lasts as long as this promise is pending.
        return new Promise<void>((release) => {
          resolve({
            release: async () => release(),
          });
        });
      })
      .catch(reject);
  });
}
