import { putCurrency, putSettingToDisk } from '../../settings/SettingsStore';
import type { BackupSettings } from './backupFormat';

/**
 * Puts a backup's four settings, each in the box file before the next is put: the currency's
 * sign, code and rate as one change (`putCurrency`: a start reads all three or none of them),
 * then the theme. The one place an import writes settings.
 */
export async function writeImportedSettings(settings: BackupSettings): Promise<void> {
  await putCurrency({
    code: settings.currency,
    symbol: settings.currencySymbol,
    rate: settings.currencyRate,
  });
  await putSettingToDisk('theme', settings.theme);
}
