import type { FileLock } from './FileLock';

/**
 * The application documents directory, as the box store needs it. Paths are relative to the
 * directory's root and use "/" between folders; "" is the root itself.
 *
 * Every operation completes later and fails with the platform's error; a missing file makes
 * `readFile`, `write`, `truncate` and `rename` fail, while `delete` of a missing file succeeds.
 */
export interface DocumentsDirectory {
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file, read at once. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates the file, or cuts an existing one to length 0. */
  createEmpty(path: string): Promise<void>;
  /**
   * Writes the bytes at the offset in one write, growing the file as needed. An offset past the
   * file's end fails (the gap would be zeros), and so does a write that cannot write every byte:
   * with "QuotaExceededError" in the browser when the storage is full, with the file cut back
   * to its length before.
   */
  write(path: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file back to the length; a file no longer than that stays as it is. */
  truncate(path: string, length: number): Promise<void>;
  /** Renames the file, replacing any file already at the new path. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file if it exists. */
  delete(path: string): Promise<void>;
  /** Creates the directory and any missing parents; an existing one is left alone. */
  createDirectory(path: string): Promise<void>;
  /**
   * Takes the exclusive lock of the file at the path (which must exist), held until released
   * or until the page or process ends. Fails with `LockHeldError` when this page or process, or
   * another one, holds it.
   */
  lock(path: string): Promise<FileLock>;
}

/** Joins a directory path and a file name ("" is the root). */
export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}
