import { BoxStore } from './box/BoxStore';
import { CURRENCY_CHANGE } from './currencyChange';

/**
 * The program's one box store. Start-up gives it its home and opens the boxes "settings" (the
 * settings store's, whose currency keys change together) and "portfolio" (opened and kept, but
 * read and written by nothing).
 */
export const SettingsBox = new BoxStore({ settings: [CURRENCY_CHANGE] });
