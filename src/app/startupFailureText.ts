/** What the user is told when the storage could not be opened at start-up. */
export function startupFailureText(error: unknown): string {
  if (error instanceof Error && error.name === 'LockHeldError') {
    return 'Kestrivo is already open in another tab. Close that tab and reload this one.';
  }
  const message = error instanceof Error ? error.message : String(error);
  return `Kestrivo could not open its storage: ${message}`;
}
