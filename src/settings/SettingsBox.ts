import { BoxStore } from './box/BoxStore';

/**
 * The program's one box store. Start-up gives it its home and opens the boxes "settings" (the
 * settings store's) and "portfolio" (opened and kept, but read and written by nothing).
 */
export const SettingsBox = new BoxStore();
