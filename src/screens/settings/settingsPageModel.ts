import type { Fetched } from '../../market/lastKnown';
import { fiatsOrLastKnown } from '../../market/MarketApi';
import { orNoResult } from '../../market/orNoResult';
import type { FiatCurrency } from '../../market/records';
import { getSetting, putSetting } from '../../settings/SettingsStore';
import { subscribeSavedData } from '../../storage/savedDataEvents';
import { PageStore, type PageModel } from '../../ui/PageStore';
import {
  currencyPickSettings,
  fiatRequestCompleted,
  fiatRetryStarted,
  initialFiatListState,
  settingText,
  type FiatListState,
} from './settingsPageState';

/** The two settings the page shows, as stored. */
export interface ShownSettings {
  currency: string;
  theme: string;
}

export interface SettingsPageState {
  shown: ShownSettings;
  fiatList: FiatListState;
}

export interface SettingsActions {
  /** Stores the theme and shows it; the caller has the whole app take it. */
  pickTheme(theme: string): void;
  /** Stores the currency's symbol, code and rate, in that order, and shows the code. */
  pickCurrency(fiat: FiatCurrency): void;
  /** "Try again" in the currency sheet. */
  retry(): void;
}

function readSettings(): ShownSettings {
  return {
    currency: settingText(getSetting('currency')),
    theme: settingText(getSetting('theme')),
  };
}

/**
 * The Settings tab: the stored theme and currency, and the fiat list its currency sheet
 * offers. Every fiat request applies its own answer when it completes, so two retries in a
 * row each redraw the sheet.
 */
export function createSettingsPageModel(
  request: () => Promise<Fetched<FiatCurrency[]> | undefined> = fiatsOrLastKnown,
): PageModel<SettingsPageState, SettingsActions> {
  const store = new PageStore<SettingsPageState>({
    shown: readSettings(),
    fiatList: initialFiatListState,
  });
  const fiatList = (change: (state: FiatListState) => FiatListState) =>
    store.update((state) => ({ ...state, fiatList: change(state.fiatList) }));
  const reread = () => store.update((state) => ({ ...state, shown: readSettings() }));

  const requestFiats = () => {
    void orNoResult(request(), 'The fiat list could not be fetched:').then((result) =>
      fiatList((state) => fiatRequestCompleted(state, result)),
    );
  };

  return {
    store,
    actions: {
      pickTheme(theme) {
        putSetting('theme', theme);
        reread();
      },
      pickCurrency(fiat) {
        for (const [key, value] of currencyPickSettings(fiat)) putSetting(key, value);
        reread();
      },
      retry() {
        fiatList(fiatRetryStarted);
        requestFiats();
      },
    },
    open() {
      // The page lives as long as the app, so the list is asked for once per start.
      requestFiats();
      // An import may have replaced the settings.
      const stop = subscribeSavedData((event) => event === 'replaced' && reread());
      return () => {
        stop();
        store.close();
      };
    },
  };
}
