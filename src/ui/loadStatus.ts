/**
 * What a page, a sheet or a part of one that loads data shows: progress while a load runs,
 * the failure with "Try again", or what it loaded.
 */
export type LoadStatus = 'loading' | 'failed' | 'ready';

/** The status for a page's flags: a failure first, then a load under way, else what it loaded. */
export function loadStatus(flags: { loading: boolean; failed: boolean }): LoadStatus {
  if (flags.failed) return 'failed';
  if (flags.loading) return 'loading';
  return 'ready';
}
