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

export interface BackupHolding {
  coinId: string;
  amount: number;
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

/** The backup as its file holds it, members in the order above. */
export function backupJson(backup: Backup): string {
  return `${JSON.stringify(backup, null, 2)}\n`;
}

/** "kestrivo-backup-2026-12-20.json", by the local date. */
export function backupFileName(date: Date, extension = 'json'): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${BACKUP_FORMAT}-${day}.${extension}`;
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
