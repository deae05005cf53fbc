import type { Fetched } from '../../market/lastKnown';
import { fiatsOrLastKnown } from '../../market/MarketApi';
import type { FiatCurrency } from '../../market/records';
import { getSetting, putCurrency, putSetting } from '../../settings/SettingsStore';
import { subscribeSavedData } from '../../storage/savedDataEvents';
import { PageLoader, type LoadPart } from '../../ui/pageLoader';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import {
  fiatRequestHow,
  fiatsAnswered,
  initialFiatListState,
  pickedCurrency,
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
  /** The transient message at the bottom: a change that could not be saved. */
  message: string | null;
}

export interface SettingsActions {
  /**
   * Stores the theme and shows it; the caller has the whole app take it. Completes with false
   * when it could not be saved: the page then shows the stored theme again with a message, and
   * the caller has the app take that one back.
   */
  pickTheme(theme: string): Promise<boolean>;
  /** Stores the currency's symbol, code and rate as one change and shows the code; as `pickTheme`. */
  pickCurrency(fiat: FiatCurrency): Promise<boolean>;
  /** "Try again" in the currency sheet. */
  retry(): void;
  dismissMessage(): void;
}

function readSettings(): ShownSettings {
  return {
    currency: settingText(getSetting('currency')),
    theme: settingText(getSetting('theme')),
  };
}

// The fiat list's load state is that of the currency sheet.
const fiatListPart: LoadPart<SettingsPageState> = {
  get: (state) => state.fiatList,
  set: (state, load) => ({ ...state, fiatList: { ...state.fiatList, ...load } }),
};

/**
 * The Settings tab: the stored theme and currency, and the fiat list its currency sheet
 * offers. Only the latest fiat request changes the list.
 */
export function createSettingsPageModel(
  request: () => Promise<Fetched<FiatCurrency[]> | undefined> = fiatsOrLastKnown,
): PageModel<SettingsPageState, SettingsActions> {
  const store = new PageStore<SettingsPageState>({
    shown: readSettings(),
    fiatList: initialFiatListState,
    message: null,
  });
  const reread = () => store.update((state) => ({ ...state, shown: readSettings() }));
  // A change shows at once; one that fails is taken back (the box has put back what is on
  // disk, or a newer change still on its way) and said so.
  const saved = (saving: Promise<void>): Promise<boolean> =>
    saving.then(
      () => true,
      (error: unknown) => {
        store.update((state) => ({
          ...state,
          shown: readSettings(),
          message: savingFailureText(NOT_SAVED.setting, error),
        }));
        return false;
      },
    );

  const fiats = new PageLoader(store, {
    kind: 'fiats',
    part: fiatListPart,
    reload: () => requestFiats(),
  });

  const requestFiats = () =>
    void fiats.run(fiatRequestHow(store.getState().fiatList), async (run) => {
      const answer = await run.fetch(request());
      if (!answer) return run.gaveNothing();
      run.done((state) => ({ ...state, fiatList: fiatsAnswered(state.fiatList, answer) }));
    });

  return {
    store,
    actions: {
      pickTheme(theme) {
        const saving = putSetting('theme', theme);
        reread();
        return saved(saving);
      },
      pickCurrency(fiat) {
        const saving = putCurrency(pickedCurrency(fiat));
        reread();
        return saved(saving);
      },
      retry: requestFiats,
      dismissMessage() {
        store.update((state) => ({ ...state, message: null }));
      },
    },
    open() {
      // The page lives as long as the app, so the list is asked for once per start.
      if (fiats.needsLoad()) requestFiats();
      // An import may have replaced the settings.
      return subscribeSavedData((event) => event === 'replaced' && reread());
    },
  };
}
