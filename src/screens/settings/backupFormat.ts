import { stringify } from 'lossless-json';
import { dotSegmentOf } from '../../market/marketAddress';

/** The backup file: every favourite and portfolio, and the settings, as one JSON document. */

/** The `format` member every backup carries; a file without it is not a backup of this app. */
export const BACKUP_FORMAT = 'kestrivo-backup';
/** The version this app writes; it reads this one and refuses newer ones. */
export const BACKUP_VERSION = 1;

/** Larger files are refused before they are read. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
export const MAX_HOLDINGS = 10_000;
export const MAX_FAVORITES = 10_000;
export const MAX_PORTFOLIOS = 1_000;
export const MAX_COIN_ID_LENGTH = 1000;
export const MAX_NAME_LENGTH = 1000;
export const MAX_CURRENCY_TEXT_LENGTH = 50;

export const THEMES = ['light', 'dark', 'system'] as const;

export interface BackupSettings {
  theme: (typeof THEMES)[number];
  currency: string;
  currencySymbol: string;
  currencyRate: number;
}

/**
 * A holding as the database has it. The amount is any 64-bit number, ±infinity included, or
 * null for a row without one; the coin id is null for a row without one.
 */
export interface BackupHolding {
  coinId: string | null;
  amount: number | null;
}

export interface BackupPortfolio {
  name: string;
  holdings: BackupHolding[];
}

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** When the backup was made, as an ISO 8601 time. */
  exportedAt: string;
  settings: BackupSettings;
  /** In the order they were added. */
  favorites: string[];
  portfolios: BackupPortfolio[];
}

// JSON has no infinity, and JSON.stringify writes one as null, which would read back as a
// holding without an amount. A number beyond the largest double reads back as infinity.
const infiniteAmounts = [
  {
    test: (value: unknown) => typeof value === 'number' && Math.abs(value) === Infinity,
    stringify: (value: unknown) => ((value as number) > 0 ? '1e999' : '-1e999'),
  },
];

/**
 * `value` as JSON.stringify writes it, except that an infinite number is written 1e999 or
 * -1e999, which reads back as itself, where JSON.stringify writes null.
 */
export function jsonKeepingInfinities(value: unknown, indent?: number): string {
  return stringify(value, null, indent, infiniteAmounts) ?? '';
}

/**
 * The backup as its file holds it, members in the order above, laid out as JSON.stringify lays
 * it out with an indent of 2; an infinite amount is written 1e999 or -1e999, an absent one null.
 */
export function backupJson(backup: Backup): string {
  return `${jsonKeepingInfinities(backup, 2)}\n`;
}

/**
 * Whether a favourite can be written to a backup that imports again: a coin id of 1 to
 * `MAX_COIN_ID_LENGTH` characters that a request path can carry. No page can show another
 * (the app never stars one), so an export leaves it out rather than make a file it refuses.
 */
export function isRestorableFavorite(coinId: string): boolean {
  return (
    coinId.length > 0 && coinId.length <= MAX_COIN_ID_LENGTH && dotSegmentOf(coinId) === undefined
  );
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "kestrivo-backup-2026-12-20.json", by the local date. */
export function backupFileName(date: Date): string {
  return `${BACKUP_FORMAT}-${localDay(date)}.json`;
}

/** "kestrivo-holdings-2026-12-20.csv", by the local date: a list of holdings, not a backup. */
export function holdingsCsvFileName(date: Date): string {
  return `kestrivo-holdings-${localDay(date)}.csv`;
}

/** "3 portfolios, 12 holdings, 8 favourites". */
export function backupSummary(backup: Backup): string {
  const holdings = backup.portfolios.reduce((sum, p) => sum + p.holdings.length, 0);
  return [
    counted(backup.portfolios.length, 'portfolio'),
    counted(holdings, 'holding'),
    counted(backup.favorites.length, 'favourite'),
  ].join(', ');
}

function counted(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
