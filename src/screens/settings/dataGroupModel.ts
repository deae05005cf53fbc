import { errorLog } from '../../platform/log';
import { saveFile, type SaveOutcome } from '../../platform/saveFile';
import { getSetting, type SettingValue } from '../../settings/SettingsStore';
import { startAfresh } from '../../storage/openLocalDatabase';
import { getPortfolios, type Portfolio } from '../../storage/portfolioQueries';
import { readSavedData, type SavedData } from '../../storage/savedData';
import { announceSavedData } from '../../storage/savedDataEvents';
import { UnreadableDatabaseError } from '../../storage/UnreadableDatabaseError';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { importBackup, ImportNotFinishedError } from './applyImportPlan';
import {
  BACKUP_FORMAT,
  BACKUP_HEAD_LENGTH,
  backupByteLimit,
  backupFileName,
  backupJson,
  backupSummary,
  backupVersionOf,
  holdingsCsvFileName,
  isRestorableFavorite,
  THEMES,
  type Backup,
  type BackupSettings,
} from './backupFormat';
import { initialDataGroupState, UNREADABLE_MESSAGE, type DataGroupState } from './dataGroupState';
import { holdingsCsv } from './holdingsCsv';
import { portfolioReceivingMost } from './portfolioReceivingMost';
import { readBackup } from './readBackup';

export interface DataRequests {
  readSavedData(): Promise<SavedData>;
  /** Writes the backup, all of it or none; completes when all of it is on disk. */
  importBackup(backup: Backup, replace: boolean): Promise<void>;
  getPortfolios(): Promise<Portfolio[]>;
  startAfresh(): Promise<string | null>;
  saveFile(file: File): Promise<SaveOutcome>;
  getSetting(key: string): SettingValue;
  now(): Date;
  /**
   * Tells the pages that show saved data or settings to load again; the Portfolio page shows
   * `portfolioId` when given.
   */
  announceReplaced(portfolioId?: number): void;
}

export interface DataActions {
  exportData(): Promise<void>;
  exportCsv(): Promise<void>;
  /** A file was picked for import: it is read and checked whole, and the dialog says what it holds. */
  fileChosen(file: File): Promise<void>;
  /** Completes when written; tells whether the theme may have changed. */
  replace(): Promise<boolean>;
  merge(): Promise<void>;
  /** Sets the unreadable saved data aside and begins with an empty database. */
  startAfresh(): Promise<void>;
  closeDialog(): void;
  dismissMessage(): void;
}

const realRequests: DataRequests = {
  readSavedData,
  importBackup,
  getPortfolios,
  startAfresh,
  saveFile,
  getSetting,
  now: () => new Date(),
  announceReplaced: (portfolioId) => announceSavedData('replaced', portfolioId),
};

/**
 * The Settings page's "Data" group, and the import offered when the saved data cannot be
 * read (`unreadable`: Replace only, after the unreadable file is set aside). Nothing on the
 * device changes unless the whole file is valid; the import then writes all of it, a crash
 * included, and says so only once all of it is on disk.
 */
export function createDataGroupModel(
  unreadable = false,
  requests: DataRequests = realRequests,
): PageModel<DataGroupState, DataActions> {
  const store = new PageStore(initialDataGroupState);
  const say = (message: string) => store.update((state) => ({ ...state, message }));
  const busy = (value: boolean) => store.update((state) => ({ ...state, busy: value }));

  const exported = async (make: (data: SavedData) => File) => {
    busy(true);
    try {
      const outcome = await requests.saveFile(make(await requests.readSavedData()));
      if (outcome === 'downloaded') say('The file is in your downloads.');
    } catch (error) {
      errorLog('Export failed:', error);
      say(error instanceof UnreadableDatabaseError ? UNREADABLE_MESSAGE : 'The export failed.');
    } finally {
      busy(false);
    }
  };

  const backupOf = (data: SavedData): Backup => ({
    format: BACKUP_FORMAT,
    version: backupVersionOf(data.portfolios, data.alerts),
    exportedAt: requests.now().toISOString(),
    settings: currentSettings(requests.getSetting),
    // A favourite no page can show would make the whole file one that import refuses.
    favorites: data.favorites.filter(isRestorableFavorite),
    portfolios: data.portfolios,
    ...(data.alerts?.length && { alerts: data.alerts }),
  });

  // The portfolio that received the most holdings is shown after an import; the portfolios
  // are read again for its id, and without them the first portfolio is shown as before. A
  // merge adds the backup's portfolios as they are, only renamed.
  const shownAfter = (backup: Backup): Promise<number | undefined> =>
    requests.getPortfolios().then(
      (all) => portfolioReceivingMost(backup.portfolios, all),
      (error: unknown) => {
        errorLog('Reading the imported portfolios failed:', error);
        return undefined;
      },
    );

  const confirmed = (): Backup | undefined => {
    const { dialog } = store.getState();
    return dialog.step === 'confirm' ? dialog.backup : undefined;
  };

  const write = async (backup: Backup, replace: boolean): Promise<boolean> => {
    store.update((state) => ({ ...state, dialog: { step: 'writing' }, busy: true }));
    try {
      if (unreadable) await requests.startAfresh();
      await requests.importBackup(backup, replace);
      requests.announceReplaced(await shownAfter(backup));
      say(`Imported ${backupSummary(backup)}.`);
      return true;
    } catch (error) {
      errorLog('Import failed:', error);
      if (error instanceof ImportNotFinishedError) {
        // Pages show what was written; the rest comes at the next start.
        requests.announceReplaced();
        say('The import could not be finished; it will be when the app starts again.');
        return true;
      }
      say(
        error instanceof UnreadableDatabaseError
          ? UNREADABLE_MESSAGE
          : 'The import failed; nothing was changed.',
      );
      return false;
    } finally {
      store.update((state) => ({ ...state, dialog: { step: 'closed' }, busy: false }));
    }
  };

  return {
    store,
    actions: {
      exportData: () =>
        exported(
          (data) =>
            new File([backupJson(backupOf(data))], backupFileName(requests.now()), {
              type: 'application/json',
            }),
        ),
      exportCsv: () =>
        exported(
          (data) =>
            new File([holdingsCsv(data.portfolios)], holdingsCsvFileName(requests.now()), {
              type: 'text/csv',
            }),
        ),
      async fileChosen(file) {
        store.update((state) => ({ ...state, dialog: { step: 'reading' }, message: null }));
        // A file too large is refused before more than its beginning, which tells its
        // version (one with transactions may be larger), is read.
        const head = await file.slice(0, BACKUP_HEAD_LENGTH).text();
        const reading =
          file.size > backupByteLimit(head)
            ? readBackup(head, file.size)
            : readBackup(await file.text(), file.size);
        store.update((state) => ({
          ...state,
          dialog:
            'problem' in reading
              ? { step: 'refused', problem: reading.problem }
              : { step: 'confirm', backup: reading.backup, summary: backupSummary(reading.backup) },
        }));
      },
      async replace() {
        const backup = confirmed();
        return backup ? write(backup, true) : false;
      },
      async merge() {
        const backup = confirmed();
        if (backup && !unreadable) await write(backup, false);
      },
      async startAfresh() {
        busy(true);
        try {
          const aside = await requests.startAfresh();
          say(
            aside ? `Started afresh. The unreadable file is kept as ${aside}.` : 'Started afresh.',
          );
        } catch (error) {
          errorLog('Starting afresh failed:', error);
          say('Starting afresh failed; nothing was changed.');
        } finally {
          busy(false);
        }
      },
      closeDialog: () => store.update((state) => ({ ...state, dialog: { step: 'closed' } })),
      dismissMessage: () => store.update((state) => ({ ...state, message: null })),
    },
    open: () => () => store.close(),
  };
}

/** The four settings as a backup keeps them; a missing or odd value takes its default. */
function currentSettings(get: (key: string) => SettingValue): BackupSettings {
  const text = (key: string, fallback: string) => {
    const value = get(key);
    return typeof value === 'string' ? value : fallback;
  };
  const rate = get('currencyRate');
  const theme = THEMES.find((known) => known === get('theme')) ?? 'system';
  return {
    theme,
    currency: text('currency', 'USD'),
    currencySymbol: text('currencySymbol', '$'),
    currencyRate: typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1.0,
  };
}
