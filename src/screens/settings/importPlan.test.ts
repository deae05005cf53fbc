/*
 * Checks the data an import would write, without touching storage: one shared backup, with
 * repeated names and a repeated favourite, goes through Replace and then through Merge against
 * existing data.
 */
import { describe, expect, it } from 'vitest';
import type { Backup } from './backupFormat';
import { mergingData, replacingData } from './importPlan';

const holding = { coinId: 'bitcoin', amount: 1 };
const backup: Backup = {
  format: 'kestrivo-backup',
  version: 1,
  exportedAt: '2026-12-20T15:00:00.000Z',
  settings: { theme: 'light', currency: 'USD', currencySymbol: '$', currencyRate: 1 },
  favorites: ['bitcoin', 'tether', 'tether', 'pepe'],
  portfolios: [
    { name: 'Main Portfolio', holdings: [holding] },
    { name: 'Main Portfolio', holdings: [] },
    { name: 'Trading', holdings: [] },
    { name: 'Main Portfolio (2)', holdings: [] },
  ],
};

describe('an import', () => {
  it('replaces with the backup as it is', () => {
    // `replacingData` also returns `alerts: undefined` here; `toEqual` ignores undefined
    // properties, where `toStrictEqual` would not.
    expect(replacingData(backup)).toEqual({
      favorites: ['bitcoin', 'tether', 'tether', 'pepe'],
      portfolios: backup.portfolios,
    });
  });

  it('merges: a taken name gets the next free number, and only missing favourites are added', () => {
    const existing = {
      favorites: ['pepe'],
      portfolios: [
        { name: 'Main Portfolio', holdings: [] },
        { name: 'Main Portfolio (3)', holdings: [] },
      ],
    };
    // Names given earlier in the same merge count as taken: the first portfolio gets (2), the
    // second skips (2) and (3) to reach (4), and the backup's own "Main Portfolio (2)" becomes
    // "(2) (2)". The second "tether" drops out likewise.
    expect(mergingData(backup, existing)).toEqual({
      favorites: ['bitcoin', 'tether'],
      portfolios: [
        { name: 'Main Portfolio (2)', holdings: [holding] },
        { name: 'Main Portfolio (4)', holdings: [] },
        { name: 'Trading', holdings: [] },
        { name: 'Main Portfolio (2) (2)', holdings: [] },
      ],
    });
  });
});
