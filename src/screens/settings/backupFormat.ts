import { stringify } from 'lossless-json';
import { dotSegmentOf } from '../../market/marketAddress';
import type { SavedAlert, SavedTransaction } from '../../storage/savedData';

/**
 * The backup file: every favourite and portfolio with each holding's transactions, and the
 * settings, as one JSON document.
 */

/** The `format` member every backup carries; a file without it is not a backup of this app. */
export const BACKUP_FORMAT = 'kestrivo-backup';
/**
 * The newest version this app reads and writes; it refuses newer ones. Version 2 adds the
 * holdings' transactions; a backup without any is written as version 1, exactly as before, so
 * a version of the app from before transactions imports it too. Version 3 adds the price
 * alerts; a backup without any is written as version 2 or 1, as before.
 */
export const BACKUP_VERSION = 3;
/** The version of a backup with transactions but no price alerts. */
export const BACKUP_VERSION_WITH_TRANSACTIONS = 2;
/** The version of a backup whose holdings have no transactions. */
export const BACKUP_VERSION_WITHOUT_TRANSACTIONS = 1;

/** Larger files are refused before they are read, unless their beginning names version 2. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
/**
 * The same for a backup with transactions, whose file is larger: the most transactions
 * (`MAX_TRANSACTIONS`) take about 20 MB as the app writes them.
 */
export const MAX_TRANSACTIONS_BACKUP_BYTES = 32 * 1024 * 1024;
/** How much of a file's beginning tells its version to `backupByteLimit`. */
export const BACKUP_HEAD_LENGTH = 256;
export const MAX_TRANSACTIONS = 50_000;
export const MAX_NOTE_LENGTH = 10_000;
export const MAX_IMPORT_KEY_LENGTH = 1000;
export const MAX_HOLDINGS = 10_000;
export const MAX_FAVORITES = 10_000;
export const MAX_PORTFOLIOS = 1_000;
export const MAX_COIN_ID_LENGTH = 1000;
export const MAX_NAME_LENGTH = 1000;
export const MAX_CURRENCY_TEXT_LENGTH = 50;
export const MAX_ALERTS = 1_000;

export const THEMES = ['light', 'dark', 'system'] as const;

export interface BackupSettings {
  theme: (typeof THEMES)[number];
  currency: string;
  currencySymbol: string;
  currencyRate: number;
}

/**
 * A transaction of a holding, as the database keeps it: its time in UTC milliseconds, amounts
 * and money as decimal texts, members in this order.
 */
export type BackupTransaction = SavedTransaction;

/**
 * A holding as the database has it. The amount is any 64-bit number, ±infinity included, or
 * null for a row without one; the coin id is null for a row without one. A holding with
 * transactions (version 2) has them, earliest first, and its amount is their signed sum.
 */
export interface BackupHolding {
  coinId: string | null;
  amount: number | null;
  transactions?: BackupTransaction[];
}

/** A price alert as the database keeps it, members in this order, less its id. */
export type BackupAlert = SavedAlert;

export interface BackupPortfolio {
  name: string;
  holdings: BackupHolding[];
}

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version:
    | typeof BACKUP_VERSION_WITHOUT_TRANSACTIONS
    | typeof BACKUP_VERSION_WITH_TRANSACTIONS
    | typeof BACKUP_VERSION;
  /** When the backup was made, as an ISO 8601 time. */
  exportedAt: string;
  settings: BackupSettings;
  /** In the order they were added. */
  favorites: string[];
  portfolios: BackupPortfolio[];
  /** Version 3, where there are any: the price alerts, the oldest first. */
  alerts?: BackupAlert[];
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
 * The version a backup is written as: 3 only when it has price alerts, else 2 only when it has
 * transactions, so that a version of the app from before either imports what it can read.
 */
export function backupVersionOf(
  portfolios: readonly BackupPortfolio[],
  alerts: readonly BackupAlert[] = [],
): Backup['version'] {
  if (alerts.length > 0) return BACKUP_VERSION;
  const any = portfolios.some(({ holdings }) => holdings.some((h) => h.transactions?.length));
  return any ? BACKUP_VERSION_WITH_TRANSACTIONS : BACKUP_VERSION_WITHOUT_TRANSACTIONS;
}

/**
 * The largest file read as a backup, by the beginning of its text (`BACKUP_HEAD_LENGTH`
 * characters are enough, as the app writes the version second): a backup of version 2 or
 * later may hold transactions and be larger.
 */
export function backupByteLimit(head: string): number {
  const version = /^\uFEFF?\s*\{\s*"format"\s*:\s*"[^"]*"\s*,\s*"version"\s*:\s*(\d{1,6})\b/.exec(
    head,
  );
  return version && Number(version[1]) >= 2 ? MAX_TRANSACTIONS_BACKUP_BYTES : MAX_BACKUP_BYTES;
}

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

/** "3 portfolios, 12 holdings, 8 favourites", and ", 40 transactions" when it has any. */
export function backupSummary(backup: Backup): string {
  const holdings = backup.portfolios.reduce((sum, p) => sum + p.holdings.length, 0);
  const transactions = transactionCount(backup.portfolios);
  return [
    counted(backup.portfolios.length, 'portfolio'),
    counted(holdings, 'holding'),
    counted(backup.favorites.length, 'favourite'),
    ...(transactions > 0 ? [counted(transactions, 'transaction')] : []),
    ...(backup.alerts?.length ? [counted(backup.alerts.length, 'price alert')] : []),
  ].join(', ');
}

export function transactionCount(portfolios: readonly BackupPortfolio[]): number {
  let n = 0;
  for (const { holdings } of portfolios) {
    for (const { transactions } of holdings) n += transactions?.length ?? 0;
  }
  return n;
}

function counted(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
