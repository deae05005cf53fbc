/** Debug output: console only, never shown to the user. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** The application's error log, for errors that nothing waits for. */
export function errorLog(...parts: unknown[]): void {
  console.error(...parts);
}
