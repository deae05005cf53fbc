import { getSetting } from '../../settings/SettingsStore';

/** The display currency as the settings hold it now: its code and its units per US dollar. */
export interface StoredCurrency {
  code: string | undefined;
  /** Null where none above 0 is stored: a missing rate is never taken as 1. */
  rate: number | null;
}

export function storedCurrency(): StoredCurrency {
  const code = getSetting('currency');
  const rate = getSetting('currencyRate');
  return {
    code: typeof code === 'string' ? code : undefined,
    rate: typeof rate === 'number' && rate > 0 ? rate : null,
  };
}
