/**
 * The lock of a file is held by another holder: in the browser another tab of the app, in Node
 * another open of the same lock file. The start-up screen recognises it by its `name`.
 */
export class LockHeldError extends Error {
  override readonly name = 'LockHeldError';

  constructor(readonly path: string) {
    super(`The lock of ${path} is held by another open.`);
  }
}
