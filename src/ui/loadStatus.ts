/**
 * What a page, a sheet or a part of one that loads data shows: progress while a load runs,
 * the failure with "Try again", or what it loaded.
 */
export type LoadStatus = 'loading' | 'failed' | 'ready';
