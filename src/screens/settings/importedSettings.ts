import { putSettingToDisk } from '../../settings/SettingsStore';
import type { BackupSettings } from './backupFormat';

/**
 * Puts a backup's four settings, each in the box file before the next is put: a currency's sign
 * and rate before its code, the code last, as one currency change. The one place an import
 * writes settings, so it can become one operation of the box for the three currency keys.
 */
export async function writeImportedSettings(settings: BackupSettings): Promise<void> {
  await putSettingToDisk('currencySymbol', settings.currencySymbol);
  await putSettingToDisk('currencyRate', settings.currencyRate);
  await putSettingToDisk('currency', settings.currency);
  await putSettingToDisk('theme', settings.theme);
}
