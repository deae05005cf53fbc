import { formatPrice } from '../../market/formatPrice';
import type { Freshness } from '../../market/lastKnown';
import { alertRefusal, type AlertDirection } from '../../market/priceAlertRule';
import type { Coin } from '../../market/records';
import { errorLog } from '../../platform/log';
import { getSetting } from '../../settings/SettingsStore';
import type { NewPriceAlert } from '../../storage/priceAlertQueries';
import { PageStore, type PageModel } from '../../ui/PageStore';
import { addAlert } from '../../ui/priceAlertWatch';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';

export interface PriceAlertDialogState {
  direction: AlertDirection;
  /** The price as typed, in the display currency. */
  text: string;
  keepArmed: boolean;
  saving: boolean;
  /** Why the alert was not set, shown under the field; null while there is nothing to say. */
  refusal: string | null;
}

export interface PriceAlertDialogActions {
  choose(direction: AlertDirection): void;
  changeText(text: string): void;
  changeKeepArmed(keepArmed: boolean): void;
  /** Completes with true once the alert is saved; false when refused or not saved, said. */
  save(): Promise<boolean>;
}

export interface PriceAlertRequests {
  addAlert(alert: NewPriceAlert): Promise<unknown>;
  /** The stored units per dollar of `currency`, where it is the display currency; else null. */
  storedRate(currency: string): number | null;
}

function storedRate(currency: string): number | null {
  const rate = getSetting('currencyRate');
  return getSetting('currency') === currency && typeof rate === 'number' ? rate : null;
}

/** A typed price: digits with "." or "," for the decimals, groups of spaces allowed. */
export function typedPrice(text: string): number {
  const plain = text.replace(/[\s\u202f\u00a0]/g, '').replace(',', '.');
  return /^\d+(\.\d*)?$|^\.\d+$/.test(plain) ? Number(plain) : NaN;
}

/**
 * The "Alert me" dialog of a coin page: a price above or below the coin's price now, in the
 * currency that price was fetched in. Only a fresh price counts as the price now: a last-known
 * one may be far from it, and an alert set against it could fire at once.
 */
export function createPriceAlertDialogModel(
  coin: Coin,
  freshness: Freshness | undefined,
  requests: PriceAlertRequests = { addAlert, storedRate },
  now: () => number = Date.now,
): PageModel<PriceAlertDialogState, PriceAlertDialogActions> {
  const store = new PageStore<PriceAlertDialogState>({
    direction: 'above',
    text: '',
    keepArmed: false,
    saving: false,
    refusal: null,
  });
  const change = (fields: Partial<PriceAlertDialogState>) =>
    store.update((state) => ({ ...state, ...fields }));
  const sign = freshness?.sign ?? '';

  function refusal(target: number): string | undefined {
    if (!freshness || freshness.lastKnown || freshness.currency === undefined) {
      return 'The price shown is not fresh. Try again when it has been updated.';
    }
    return alertRefusal(store.getState().direction, target, coin.price, (amount) =>
      formatPrice(amount, sign),
    );
  }

  return {
    store,
    actions: {
      choose: (direction) => change({ direction, refusal: null }),
      changeText: (text) => change({ text, refusal: null }),
      changeKeepArmed: (keepArmed) => change({ keepArmed }),
      async save() {
        const { direction, text, keepArmed } = store.getState();
        const target = typedPrice(text);
        const refused = refusal(target);
        if (refused || !freshness?.currency || coin.id === undefined) {
          change({ refusal: refused ?? 'This coin cannot have an alert.' });
          return false;
        }
        change({ saving: true, refusal: null });
        try {
          await requests.addAlert({
            coinId: coin.id,
            coinName: coin.name ?? coin.id,
            direction,
            target,
            currency: freshness.currency,
            currencySymbol: sign,
            usdRate: requests.storedRate(freshness.currency),
            keepArmed,
            state: 'armed',
            stateAt: now(),
            firedAt: null,
          });
        } catch (error) {
          errorLog('Saving the alert failed', error);
          change({ saving: false, refusal: savingFailureText(NOT_SAVED.alert, error) });
          return false;
        }
        change({ saving: false });
        return true;
      },
    },
    open: () => () => store.close(),
  };
}
