import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { NodeDocumentsDirectory } from '../platform/nodeDocumentsDirectory';
import type { Coin } from '../market/records';
import { SettingsBox } from '../settings/SettingsBox';
import { SETTINGS_BOX, writeDefaultSettings } from '../settings/SettingsStore';
import { CoinRow } from '../screens/coins/CoinRow';
import { homeCoinList } from '../screens/coins/coinListPageModel';
import { AppTree } from './RootApp';

/** The first screen's picture as the app's own components draw it, rendered at build time. */
export interface FirstScreenMarkup {
  /** The whole app as its first frame draws it with an empty Home list, in either palette. */
  screen: string;
  /** One coin row with every part present; the start fills in each coin's texts. */
  row: string;
}

/** A coin for which the row draws each of its parts (name, symbol, price and change). */
export const rowTemplateCoin: Coin = {
  id: 'coin',
  name: 'name',
  symbol: 'SYMBOL',
  price: 1,
  priceChange1d: 1,
};

/**
 * Renders the first screen in a settings box of the defaults, in a folder of its own: the same
 * tree the app's first render makes when the Home list has fresh prices but no rows yet.
 */
export async function renderFirstScreenMarkup(): Promise<FirstScreenMarkup> {
  const home = await mkdtemp(join(tmpdir(), 'kestrivo-first-screen-'));
  try {
    SettingsBox.setHome(new NodeDocumentsDirectory(home));
    await SettingsBox.openBox(SETTINGS_BOX);
    writeDefaultSettings();
    // Drawn over fresh prices: the start writes the time of its own answer into the line.
    homeCoinList.store.update((state) => ({
      ...state,
      freshness: { fetchedAt: new Date(), lastKnown: false, offline: false, sign: '' },
    }));
    const themeMode = { loadThemeMode: () => undefined };
    // Plain elements only: their style sheets come with the start (firstScreenPreview).
    return {
      screen: renderToStaticMarkup(<AppTree themeMode={themeMode} />),
      row: renderToStaticMarkup(
        <CoinRow coin={rowTemplateCoin} sign="" onOpen={() => undefined} />,
      ),
    };
  } finally {
    await SettingsBox.closeAll();
    await rm(home, { recursive: true, force: true });
  }
}
