/**
 * Whether a file operation failed because the device's storage, or the share of it the
 * browser gives this origin, is full: a "QuotaExceededError" in the browser (the file worker
 * reports a write that came back short as one), ENOSPC or EDQUOT from Node.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'QuotaExceededError';
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT';
}
