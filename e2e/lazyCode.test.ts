import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PageProblems } from './pageProblems';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { FavoritesScreen } from './pages/favorites';
import { PortfolioScreen } from './pages/portfolio';
import { SettingsScreen } from './pages/settings';

/** A part of the app whose code comes in a file of its own, fetched after the start. */
interface LazyPart {
  /** The built file's name before its hash: `assets/<chunk>-<hash>.js` (and `.css`). */
  chunk: string;
  /** The part has a style sheet of its own, which can fail as well. */
  css?: boolean;
  /** What it needs in place first (a holding to show); run with the app open on Home. */
  prepare?(page: Page): Promise<void>;
  /** Brings the app, open on any tab, to where the part is wanted. */
  reach(page: Page): Promise<void>;
  /** What the part shows once its code is in. */
  shown(page: Page): Locator;
  /** Where its failure shows: the tab or page it belongs to. */
  place(page: Page): Locator;
  /** The tab the part belongs to, or that its page was pushed from. */
  tab: 'Home' | 'Portfolio' | 'Settings';
  /**
   * What covers the tab bar while the part is wanted, and is closed to reach the bar: the
   * page pushed over the home (its back button), or the modal sheet the part lies on (Escape).
   */
  covers?: 'page' | 'sheet';
}

const list = (page: Page) => new CoinListScreen(page);
const coinPage = (page: Page) => new CoinDetailScreen(page);
const portfolio = (page: Page) => new PortfolioScreen(page);
const settings = (page: Page) => new SettingsScreen(page);
const pushedPage = (page: Page) => page.locator('[data-pushed-page]');

async function holdTwoBitcoin(page: Page): Promise<void> {
  await portfolio(page).open();
  await expect(portfolio(page).switcher()).toHaveText('Main Portfolio');
  await portfolio(page).addCoin('bitcoin', undefined, '2');
  await expect(portfolio(page).row('Bitcoin')).toBeVisible();
}

/**
 * Saved data that cannot be read: the database made, then its file cut to its header while no
 * page holds it, and the app started again.
 */
async function unreadableSavedData(page: Page): Promise<void> {
  await portfolio(page).open();
  await expect(portfolio(page).switcher()).toHaveText('Main Portfolio');
  await page.goto('/manifest.webmanifest');
  const cut = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (
      await root.getDirectoryHandle('.opfs-sahpool')
    ).getDirectoryHandle('.opaque');
    const entries = (pool as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> })
      .entries;
    for await (const [, handle] of entries.call(pool)) {
      const file = handle as FileSystemFileHandle;
      const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
      const path = new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(0)));
      if (path !== '/kestrivoDB.sqlite') continue;
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.truncate(4096);
      await writable.close();
      return true;
    }
    return false;
  });
  expect(cut).toBe(true);
  await page.goto('/');
}

async function openBitcoin(page: Page): Promise<void> {
  await list(page).open();
  await list(page).row('Bitcoin').click();
}

const parts: LazyPart[] = [
  {
    chunk: 'PortfolioPage',
    tab: 'Portfolio',
    css: true,
    reach: (page) => portfolio(page).open(),
    shown: (page) => portfolio(page).switcher(),
    place: (page) => portfolio(page).root(),
  },
  {
    chunk: 'SettingsPage',
    css: true,
    tab: 'Settings',
    reach: (page) => settings(page).open(),
    shown: (page) => settings(page).tile('Theme'),
    place: (page) => settings(page).root(),
  },
  {
    chunk: 'PriceChart',
    tab: 'Home',
    css: true,
    reach: openBitcoin,
    shown: (page) => coinPage(page).chart(),
    place: pushedPage,
    covers: 'page',
  },
  {
    chunk: 'SortSheet',
    tab: 'Home',
    reach: async (page) => {
      await list(page).open();
      await list(page).sortControl().click();
    },
    shown: (page) => list(page).sortSheet(),
    place: (page) => list(page).root(),
  },
  {
    chunk: 'ThemeSheet',
    tab: 'Settings',
    reach: async (page) => {
      await settings(page).open();
      await settings(page).tile('Theme').click();
    },
    shown: (page) => settings(page).themeSheet(),
    place: (page) => settings(page).root(),
  },
  {
    chunk: 'CurrencySheet',
    css: true,
    tab: 'Settings',
    reach: async (page) => {
      await settings(page).open();
      await settings(page).tile('Currency').click();
    },
    shown: (page) => settings(page).currencySheet(),
    place: (page) => settings(page).root(),
  },
  {
    chunk: 'PortfolioSheet',
    css: true,
    tab: 'Portfolio',
    reach: async (page) => {
      await portfolio(page).open();
      await portfolio(page).switcher().click();
    },
    shown: (page) => portfolio(page).sheet().getByText('New Portfolio'),
    place: (page) => portfolio(page).sheet(),
    covers: 'sheet',
  },
  {
    chunk: 'AddCoinDialog',
    css: true,
    tab: 'Portfolio',
    reach: async (page) => {
      await portfolio(page).open();
      await portfolio(page).root().getByRole('button', { name: 'Add coin' }).click();
    },
    shown: (page) => portfolio(page).dialog('Add coin to your portfolio'),
    place: (page) => portfolio(page).root(),
  },
  {
    chunk: 'HoldingAmountDialog',
    css: true,
    tab: 'Portfolio',
    prepare: holdTwoBitcoin,
    reach: async (page) => {
      await portfolio(page).open();
      await portfolio(page).editButton('Bitcoin').click();
    },
    shown: (page) => portfolio(page).dialog('Edit Bitcoin'),
    place: (page) => portfolio(page).root(),
  },
  {
    chunk: 'HoldingsPieChart',
    tab: 'Portfolio',
    prepare: holdTwoBitcoin,
    reach: (page) => portfolio(page).open(),
    shown: (page) => portfolio(page).chart(),
    // The ring's own place: the worth chart above it, which shares Chart.js, says so in its own.
    place: (page) => portfolio(page).root().locator('.portfolio-ring'),
  },
  {
    chunk: 'HoldingDetailPage',
    tab: 'Portfolio',
    prepare: holdTwoBitcoin,
    reach: async (page) => {
      await portfolio(page).open();
      await portfolio(page).row('Bitcoin').click();
    },
    shown: (page) => coinPage(page).chart(),
    place: pushedPage,
    covers: 'page',
  },
  {
    chunk: 'UnreadableDataDialog',
    tab: 'Home',
    prepare: unreadableSavedData,
    // It comes by itself over whatever tab is shown.
    reach: async () => {},
    shown: (page) => settings(page).unreadableDialog(),
    place: (page) => page.locator('body'),
  },
];

/**
 * Chunks of code that several parts share, each with a part that needs it: the first part that
 * fetches one (often ahead, when the main thread is idle) meets its failure.
 */
const sharedChunks: [file: string, neededBy: string][] = [
  ['BottomSheet.js', 'SortSheet'],
  ['BottomSheet.css', 'SortSheet'],
  ['ListItemText.js', 'SortSheet'],
  ['ListItemText.css', 'SortSheet'],
  ['ListItem.js', 'SortSheet'],
  ['ListItem.css', 'SortSheet'],
  // The headless primitives' shared code (dialog, sheet, suggestions), named after its first module.
  ['layerStack.js', 'SortSheet'],
  ['ModalDialog.js', 'AddCoinDialog'],
  ['ModalDialog.css', 'AddCoinDialog'],
  ['parseAmount.js', 'AddCoinDialog'],
  ['DialogContentText.js', 'PortfolioSheet'],
  ['DialogContentText.css', 'PortfolioSheet'],
  // The storage queries the Portfolio page and its worth chart share.
  ['transactionQueries.js', 'PortfolioPage'],
  ['useDataGroup.js', 'SettingsPage'],
  ['chart.js', 'HoldingsPieChart'],
];

/** Each file of code fetched after the start, with a part that cannot be drawn without it. */
const cases: { file: string; part: LazyPart }[] = [
  ...parts.flatMap((part) =>
    (part.css ? ['js', 'css'] : ['js']).map((type) => ({ file: `${part.chunk}.${type}`, part })),
  ),
  ...sharedChunks.map(([file, neededBy]) => ({
    file,
    part: parts.find((part) => part.chunk === neededBy)!,
  })),
];

/** The built file ("PriceChart.css"), by the name Vite gives it: "PriceChart-<hash>.css". */
const builtFile = (file: string) => {
  const [chunk, type] = file.split('.');
  return new RegExp(`/assets/${chunk}-[\\w-]+\\.${type}$`);
};

const askedAgain = 'A part of the app could not be fetched; asking once more';

/**
 * Makes requests for the file fail as a dropped connection does: always, or until the app has
 * met the failure and asked for its part once more (the file may be asked for twice before: by
 * a module preload and by the import that follows it). Whether the app has asked again is read
 * from the page itself, which logs it before it asks. Counts the failed requests.
 */
async function failFile(page: Page, file: RegExp, until: 'always' | 'asked again') {
  let failed = 0;
  await page.addInitScript((line) => {
    const log = console.error.bind(console);
    console.error = (...parts: unknown[]) => {
      if (typeof parts[0] === 'string' && parts[0].startsWith(line)) {
        (globalThis as { askedAgain?: boolean }).askedAgain = true;
      }
      log(...parts);
    };
  }, askedAgain);
  await page.route(file, async (route) => {
    if (until === 'asked again') {
      const asked = await page
        .evaluate(() => (globalThis as { askedAgain?: boolean }).askedAgain === true)
        .catch(() => false);
      if (asked) return route.continue();
    }
    failed += 1;
    return route.abort('internetdisconnected');
  });
  return () => failed;
}

/** The lines of the app's error log (console.error) as they come. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

const failureText = (place: Locator) => place.getByText("Couldn't load this part", { exact: true });
const tryAgain = (place: Locator) => place.getByRole('button', { name: 'Try again', exact: true });

// The first visit on a network that drops a file, before the service worker holds the files.
test.use({ serviceWorkers: 'block' });
test.describe.configure({ mode: 'parallel' });

for (const { file: name, part } of cases) {
  const file = builtFile(name);

  test(`${name} failing until asked again is fetched again by itself, and the part shows`, async ({
    page,
  }) => {
    const problems = new PageProblems(page);
    const errors = errorLines(page);
    const failures = await failFile(page, file, 'asked again');
    await page.goto('/');
    await expect(list(page).row('Bitcoin')).toBeVisible();
    await part.prepare?.(page);
    await part.reach(page);
    await expect(part.shown(page)).toBeVisible();
    await expect(page.getByText("Couldn't load this part")).toHaveCount(0);
    expect(failures()).toBeGreaterThan(0);
    expect(errors.join('\n')).toContain(askedAgain);
    expect(errors.join('\n')).not.toContain('A part of the app failed to draw');
    await problems.expectNone();
  });

  test(`${name} failing always leaves the rest working; the part says so, and "Try again" shows it once the file comes`, async ({
    page,
  }) => {
    const problems = new PageProblems(page);
    const errors = errorLines(page);
    const failures = await failFile(page, file, 'always');
    await page.goto('/');
    await expect(list(page).row('Bitcoin')).toBeVisible();
    await part.prepare?.(page);
    await part.reach(page);
    const place = part.place(page);
    await expect(failureText(place)).toBeVisible();
    await expect(part.shown(page)).toBeHidden();
    expect(errors.join('\n')).toContain('A part of the app failed to draw');

    // Elsewhere the app goes on: the tab bar, and another tab's content.
    if (part.covers === 'page') {
      await coinPage(page).back().click();
      await expect(pushedPage(page)).toHaveCount(0);
    } else if (part.covers === 'sheet') {
      await page.keyboard.press('Escape');
      await expect(place).toHaveCount(0);
    }
    const favorites = new FavoritesScreen(page);
    await favorites.open();
    await expect(favorites.root().getByRole('heading', { name: 'Favorites' })).toBeVisible();
    await list(page).open();
    await expect(list(page).row('Bitcoin')).toBeVisible();
    // Back at the part: a page or sheet opened again tries afresh, and fails again.
    if (part.covers) await part.reach(page);
    else await page.getByRole('button', { name: part.tab, exact: true }).click();
    await expect(failureText(place)).toBeVisible();

    // Still no file: the part fails again, as itself.
    const before = failures();
    await tryAgain(place).click();
    await expect(failureText(place)).toBeVisible();
    await expect.poll(failures).toBeGreaterThan(before);

    // Other parts that share the file failed too; each shows it in its own place.
    await page.unroute(file);
    await tryAgain(place).click();
    await expect(part.shown(page)).toBeVisible();
    await expect(failureText(place)).toHaveCount(0);
    await problems.expectNone();
  });
}
