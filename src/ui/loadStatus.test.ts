/*
 * All four pairs of the two flags go through loadStatus: a failure wins over loading, and 'ready'
 * needs both false.
 */
import { describe, expect, it } from 'vitest';
import { loadStatus, type LoadStatus } from './loadStatus';

describe('loadStatus', () => {
  it.each<[boolean, boolean, LoadStatus]>([
    [false, false, 'ready'],
    [false, true, 'loading'],
    [true, false, 'failed'],
    [true, true, 'failed'],
  ])('failed %s, loading %s: %s', (failed, loading, status) => {
    expect(loadStatus({ failed, loading })).toBe(status);
  });
});
