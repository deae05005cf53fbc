/*
 * Drives the settings page model against a real settings box in a temporary folder, while the fiat
 * requests are held open and answered by hand. Picks are checked twice, in the page's state and in
 * the stored settings, and write failures are injected through the folder. Holding the requests
 * lets a test answer them out of order or after the page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fresh } from '../../market/lastKnown';
import type { FiatCurrency } from '../../market/records';
import {
  faultyDirectory,
  removeTemporaryDirectories,
  type FaultyDirectory,
} from '../../settings/box/boxTestFiles';
import { SettingsBox } from '../../settings/SettingsBox';
import { getSetting, writeDefaultSettings } from '../../settings/SettingsStore';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import { createSettingsPageModel } from './settingsPageModel';

const euro: FiatCurrency = { name: 'EUR', symbol: '€', rate: 0.92 };
const yen: FiatCurrency = { name: 'JPY', symbol: '¥', rate: 151 };

// The real settings box, in a temporary folder, as the start opens it.
let directory: FaultyDirectory;
// The home must be set before the box opens, and the defaults must be written before a page is
// created, since the model reads the settings as it is built. Waiting for `idle` keeps the writes
// of the defaults out of the test.
beforeEach(async () => {
  directory = await faultyDirectory();
  SettingsBox.setHome(directory);
  await SettingsBox.openBox('settings');
  writeDefaultSettings();
  await SettingsBox.box('settings').idle();
});

// The box is closed before its folder is removed, so no open box is left on deleted files.
afterEach(async () => {
  vi.restoreAllMocks();
  await SettingsBox.closeAll();
  await removeTemporaryDirectories();
});

/**
 * Opens a page with its own request queue. `fiats[n]` is the request made n-th, counting from 0,
 * and stays pending until the test answers or fails it.
 */
function opened() {
  const fiats = pendingCalls<[], FiatCurrency[] | undefined>();
  // The stand-in answers plain lists, fetched now in dollars.
  const request = () => fiats.request().then((list) => list && fresh(list, '$'));
  return { ...openForTest(createSettingsPageModel(request)), fiats: fiats.calls };
}

describe('the settings page', () => {
  it('shows the stored settings and asks for the fiat list once it opens', async () => {
    const page = opened();
    expect(page.state().shown).toEqual({ currency: 'USD', theme: 'system' });
    expect(page.fiats).toHaveLength(1);
    await page.fiats[0].answer([euro, yen]);
    expect(page.state().fiatList).toMatchObject({ fiats: [euro, yen], status: 'ready' });
  });

  it('stores a picked currency and theme and shows them at once', () => {
    const page = opened();
    page.actions.pickCurrency(euro);
    page.actions.pickTheme('dark');
    // The picks are not awaited: the new values must show before either write has finished.
    expect(page.state().shown).toEqual({ currency: 'EUR', theme: 'dark' });
    expect([getSetting('currencySymbol'), getSetting('currencyRate')]).toEqual(['€', 0.92]);
  });

  it.each<[string, Error, string]>([
    [
      'the storage is full',
      new DOMException('Only 4294967288 of 26 bytes could be written', 'QuotaExceededError'),
      "Couldn't save the setting: the device's storage is full",
    ],
    [
      'the file worker stopped',
      new DOMException('The file worker stopped', 'AbortError'),
      "Couldn't save the setting",
    ],
  ])(
    'says a pick was not saved when %s, and shows what is stored again',
    async (_, failure, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const page = opened();
      // Awaited so that "dark" is saved before writes begin to fail; it is the theme the page has
      // to return to, not the default "system".
      await page.actions.pickTheme('dark');
      // Only writes fail.
      directory.before = (operation) => {
        if (operation === 'write') throw failure;
      };
      const theme = page.actions.pickTheme('light');
      const currency = page.actions.pickCurrency(euro);
      // Both picks show while their writes are still on the way to failing.
      expect(page.state().shown).toEqual({ currency: 'EUR', theme: 'light' });
      expect(await Promise.all([theme, currency])).toEqual([false, false]);
      expect(page.state()).toMatchObject({ shown: { currency: 'USD', theme: 'dark' }, message });
      // Code, symbol and rate are stored as one change, so the symbol and rate must go back
      // together with the code.
      expect([getSetting('currencySymbol'), getSetting('currencyRate')]).toEqual(['$', 1]);

      // With writes working again, a later pick must succeed, so an earlier failure doesn't block
      // the box.
      directory.before = () => undefined;
      page.actions.dismissMessage();
      expect(await page.actions.pickTheme('system')).toBe(true);
      expect(page.state()).toMatchObject({ shown: { theme: 'system' }, message: null });
    },
  );

  it('counts a failed request as no result, and lets the latest retry decide the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    // fetch's own failure when no answer comes at all.
    await page.fiats[0].fail(new TypeError('Failed to fetch'));
    expect(page.state().fiatList).toMatchObject({ status: 'failed', failure: 'offline' });
    page.actions.retry();
    page.actions.retry();
    expect(page.state().fiatList).toMatchObject({ status: 'loading' });
    // Request 2 is the second retry, the latest. Request 1 answers after it with the yen and must
    // change nothing.
    await page.fiats[2].answer([euro]);
    await page.fiats[1].answer([yen]);
    expect(page.state().fiatList).toMatchObject({ fiats: [euro], status: 'ready' });
    // A retry under the list keeps it; one that gives nothing marks it as the last known.
    page.actions.retry();
    expect(page.state().fiatList).toMatchObject({ fiats: [euro], refreshing: true });
    // An undefined answer means no result: the euro list stays and only its freshness changes.
    await page.fiats[3].answer(undefined);
    expect(page.state().fiatList).toMatchObject({ fiats: [euro], status: 'ready' });
    expect(page.state().fiatList.freshness?.lastKnown).toBe(true);
  });

  it('changes nothing once closed', async () => {
    const page = opened();
    page.close();
    // The answer arrives after closing, so the list stays as it was: loading and empty.
    await page.fiats[0].answer([euro]);
    expect(page.state().fiatList).toMatchObject({ status: 'loading', fiats: [] });
  });
});
