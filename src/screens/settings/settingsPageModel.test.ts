import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fresh } from '../../market/lastKnown';
import type { FiatCurrency } from '../../market/records';
import { removeTemporaryDirectories, temporaryDirectory } from '../../settings/box/boxTestFiles';
import { SettingsBox } from '../../settings/SettingsBox';
import { getSetting, writeDefaultSettings } from '../../settings/SettingsStore';
import { openForTest } from '../../ui/openForTest';
import { pendingCalls } from '../../ui/pendingCalls';
import { createSettingsPageModel } from './settingsPageModel';

const euro: FiatCurrency = { name: 'EUR', symbol: '€', rate: 0.92 };
const yen: FiatCurrency = { name: 'JPY', symbol: '¥', rate: 151 };

// The real settings box, in a temporary folder, as the start opens it.
beforeEach(async () => {
  SettingsBox.setHome(await temporaryDirectory());
  await SettingsBox.openBox('settings');
  writeDefaultSettings();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await SettingsBox.closeAll();
  await removeTemporaryDirectories();
});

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
    expect(page.state().fiatList).toMatchObject({ fiats: [euro, yen], answered: true });
  });

  it('stores a picked currency and theme and shows them at once', () => {
    const page = opened();
    page.actions.pickCurrency(euro);
    page.actions.pickTheme('dark');
    expect(page.state().shown).toEqual({ currency: 'EUR', theme: 'dark' });
    expect([getSetting('currencySymbol'), getSetting('currencyRate')]).toEqual(['€', 0.92]);
  });

  it('counts a failed request as no result, and each retry applies its own answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = opened();
    await page.fiats[0].fail();
    expect(page.state().fiatList).toMatchObject({ failed: true, loading: false });
    page.actions.retry();
    page.actions.retry();
    expect(page.state().fiatList).toMatchObject({ failed: false, loading: true });
    await page.fiats[1].answer([euro]);
    expect(page.state().fiatList).toMatchObject({ fiats: [euro], loading: false });
    await page.fiats[2].answer(undefined);
    expect(page.state().fiatList).toMatchObject({ fiats: [euro], failed: false });
    expect(page.state().fiatList.freshness?.lastKnown).toBe(true);
  });

  it('changes nothing once closed', async () => {
    const page = opened();
    page.close();
    await page.fiats[0].answer([euro]);
    expect(page.state().fiatList.answered).toBe(false);
  });
});
