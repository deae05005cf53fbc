import type { Page } from '@playwright/test';
import { loadFrames } from '../src/settings/box/loadFrames';
import { test, expect } from './fixtures';
import { SettingsScreen } from './pages/settings';

/**
 * The four settings as the box file holds them now, read from the page's private file system
 * (the app's own key `databaseInUse` is left out: it is written once the database is first read).
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('settings.kvbox')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  const { entries } = loadFrames(Uint8Array.from(bytes));
  return Object.fromEntries(
    [...entries]
      .filter(([key]) => key !== 'databaseInUse')
      .map(([key, entry]) => [key, entry.value]),
  );
}

type SettingsTile = 'Currency' | 'Theme';

/** A choice on a sheet of the Settings page: what its tile then shows and the box then holds. */
interface Pick {
  tile: SettingsTile;
  choice: string;
  shows: string;
  stores: Record<string, string | number>;
}

const currencyPick = (code: string, sign: string, rate: number): Pick => ({
  tile: 'Currency',
  choice: `${code} (${sign})`,
  shows: code,
  stores: { currency: code, currencySymbol: sign, currencyRate: rate },
});
const themePick = (theme: string): Pick => ({
  tile: 'Theme',
  choice: theme,
  shows: theme,
  stores: { theme: theme.toLowerCase() },
});

test('a pick shown on a 4x slower phone is kept by a reload the moment it shows, 12 times', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // The phone is slow from the tap on a choice until the reloaded page has its file: the time in
  // which a pick that is shown could still be off the disk. Opening pages and sheets in between
  // runs at full speed, which only saves time.
  const cpuSlowdown = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const picks = [
    currencyPick('EUR', '€', 0.9214),
    themePick('Dark'),
    currencyPick('GBP', '£', 0.7891),
    themePick('Light'),
    currencyPick('JPY', '¥', 151.62),
    themePick('Dark'),
    currencyPick('INR', '₹', 83.37),
    themePick('Light'),
    currencyPick('CAD', 'C$', 1.3612),
    themePick('Dark'),
    currencyPick('CHF', 'CHF', 0.9035),
    themePick('System'),
  ];
  const stored: Record<string, string | number> = {
    currency: 'USD',
    currencySymbol: '$',
    currencyRate: 1,
    theme: 'system',
  };
  const shown: Record<SettingsTile, string> = { Currency: 'USD', Theme: 'System' };
  const settings = new SettingsScreen(page);
  await page.goto('/');
  await settings.open();
  for (const pick of picks) {
    await settings.tile(pick.tile).click();
    const choice = page
      .getByRole('dialog', { name: pick.tile })
      .getByRole('button', { name: pick.choice, exact: true });
    // Tapped on the slow phone once it stands still where the tap lands.
    await choice.click({ trial: true });
    await cpuSlowdown(4);
    await choice.click({ force: true });
    await expect(settings.subtitleLine(pick.tile)).toHaveText(pick.shows);
    await page.reload({ waitUntil: 'commit' });

    Object.assign(stored, pick.stores);
    shown[pick.tile] = pick.shows;
    expect(await storedSettings(page)).toEqual(stored);
    await cpuSlowdown(1);
    await settings.open();
    await expect(settings.subtitleLine('Currency')).toHaveText(shown.Currency);
    await expect(settings.subtitleLine('Theme')).toHaveText(shown.Theme);
  }
});
