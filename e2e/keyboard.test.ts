/*
 * Works the app with the keyboard and checks where the focus goes, which layers close and what
 * names and states the controls carry. Each test loads Home through homeLoaded before it touches
 * anything. Where a key must land at a moment too short to hit from outside, escapeAt arms the
 * presses inside the page; the function it returns is awaited after the tap that sets them off.
 * The theme tests measure the drawn focus ring instead: ringContrast photographs a strip before
 * and after focusing, stripPixels turns it into colours and contrastRatio scores them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CoinDetailScreen } from './pages/coinDetail';
import { CoinListScreen } from './pages/coinList';
import { PortfolioScreen } from './pages/portfolio';

/** What has the focus: its accessible name as a short description. */
function focused(page: Page) {
  // An aria-label wins over the text, even an empty one. With nothing focused the active element
  // is the body, so the result is the text of the whole page; callers should compare whole names,
  // not look for a part.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

async function homeLoaded(page: Page): Promise<CoinListScreen> {
  await page.goto('/');
  const home = new CoinListScreen(page);
  // A visible row means the list has been drawn, so the keys and clicks that follow do not reach a
  // page still loading.
  await expect(home.rows().first()).toBeVisible();
  return home;
}

test('going forward with Tab reaches the tab bar before the endless list; the current tab is marked', async ({
  page,
}) => {
  await homeLoaded(page);
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
  await expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  const seen: string[] = [];
  // Six presses are the limit, and the loop stops early at Settings. If the list came before the
  // tab bar, its rows would use up the presses and Favorites would be missing from `seen`.
  for (let i = 0; i < 6 && !seen.includes('Settings'); i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  expect(seen).toContain('Favorites');
  // The focus is drawn: a ring around the tab that has it.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe(
    'solid',
  );
  await tab('Favorites').focus();
  await page.keyboard.press('Enter');
  await expect(tab('Favorites')).toHaveAttribute('aria-current', 'page');
  // Without a value this asks that the attribute be absent altogether, so Home is not left marked
  // beside Favorites.
  await expect(tab('Home')).not.toHaveAttribute('aria-current');
  await expect(page).toHaveTitle('Favorites · Kestrivo');
});

test('Escape closes the search and the focus goes back to the search button', async ({ page }) => {
  const home = await homeLoaded(page);
  await home.toggleSearch();
  await expect(home.searchField()).toBeFocused();
  await home.searchField().pressSequentially('bit');
  await page.keyboard.press('Escape');
  // The field leaves the document while it has the focus, which by itself would drop the focus to
  // the body. The next check therefore shows that the app handed it on.
  await expect(home.searchField()).toHaveCount(0);
  await expect(home.root().getByRole('button', { name: 'Search', exact: true })).toBeFocused();
});

/**
 * Escape pressed in the page at a moment a test cannot time from outside, as a hurried person
 * or a slow phone can meet it: in the frame that first draws the layer `drawn` matches, or the
 * moment the layer `gone` matches has left the page (a layer under it is then on top). Each
 * step waits for its moment and presses once on what has the focus; the result resolves when
 * every step has pressed. Set up before the tap that opens the first layer.
 */
async function escapeAt(
  page: Page,
  steps: ({ drawn: string } | { gone: string })[],
): Promise<() => Promise<void>> {
  await page.evaluate((steps) => {
    // The target is looked up at the moment of the press, and the event bubbles, so handlers on an
    // ancestor or the document hear it as well. A scripted event has no default action of the
    // browser; only key handlers in the page can react.
    const press = () =>
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    const moment = (step: { drawn?: string; gone?: string }) =>
      new Promise<void>((resolve) => {
        const reached = () =>
          step.drawn !== undefined
            ? document.querySelector(step.drawn) !== null
            : document.querySelector(step.gone!) === null;
        // A layer that has come is pressed on in the frame that draws it.
        const done = () =>
          step.drawn !== undefined ? requestAnimationFrame(() => resolve()) : resolve();
        // A layer already in the wanted state may cause no further change, and the observer alone
        // would then wait forever. This is the path taken when the dialog is open before escapeAt
        // is called.
        if (reached()) return done();
        // Observer callbacks run right after the script that changed the document, before the next
        // frame is drawn, so a `gone` step presses before the user could see the layer beneath
        // alone.
        const observer = new MutationObserver(() => {
          if (!reached()) return;
          observer.disconnect();
          done();
        });
        // Only added and removed nodes are watched. A layer that is merely hidden by a class or
        // style does not count as gone.
        observer.observe(document, { childList: true, subtree: true });
      });
    // The promise is parked on the window, not returned: evaluate would wait for a returned one,
    // and the presses wait for a tap the test has yet to make.
    (window as unknown as { escapesPressed: Promise<void> }).escapesPressed = (async () => {
      // One step at a time: the wait for the next moment starts only after the previous press, so
      // a `gone` step sees the effect of the press before it.
      for (const step of steps) {
        await moment(step);
        press();
      }
    })();
  }, steps);
  // The promise lives in the page, so a reload between arming and awaiting loses it. If a moment
  // does not come, this waits until the test times out.
  return async () => {
    await page.evaluate(
      () => (window as unknown as { escapesPressed: Promise<void> }).escapesPressed,
    );
  };
}

test.describe('Escape closes the sheet or dialog on top as soon as it is there', () => {
  test('pressed in the frame that draws a sheet, or a dialog over another', async ({ page }) => {
    const home = await homeLoaded(page);
    let pressed = await escapeAt(page, [{ drawn: '.bottom-sheet[aria-label="Sort by"]' }]);
    await home.sortControl().click();
    await pressed();
    await expect(home.sortSheet()).toHaveCount(0);

    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.openSheet();
    await portfolio.sheetEditButton('Main Portfolio').click();
    const edit = portfolio.dialog('Edit Main Portfolio');
    await expect(edit).toBeVisible();
    pressed = await escapeAt(page, [{ drawn: '[aria-labelledby="confirm-deletion-title"]' }]);
    await edit.getByRole('button', { name: 'Remove' }).click();
    await pressed();
    // This count would also be 0 before the dialog opened, but `pressed` resolves only after it
    // was drawn and Escape was sent.
    await expect(portfolio.dialog('Confirm deletion')).toHaveCount(0);
    // One Escape may close only the top layer, so the dialog underneath has to remain.
    await expect(edit).toBeVisible();
  });

  test('pressed three times, each as soon as the layer above has gone', async ({ page }) => {
    await homeLoaded(page);
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    await portfolio.openSheet();
    await portfolio.sheetEditButton('Main Portfolio').click();
    const edit = portfolio.dialog('Edit Main Portfolio');
    await edit.getByRole('button', { name: 'Remove' }).click();
    await expect(portfolio.dialog('Confirm deletion')).toBeVisible();
    // The confirmation is already open, so the first press comes in the next frame and closes it.
    // Its removal triggers the second press, which closes the edit dialog, and the removal of that
    // triggers the third, which closes the sheet.
    const pressed = await escapeAt(page, [
      { drawn: '[aria-labelledby="confirm-deletion-title"]' },
      { gone: '[aria-labelledby="confirm-deletion-title"]' },
      { gone: '[aria-labelledby="edit-portfolio-title"]' },
    ]);
    await pressed();
    await expect(edit).toHaveCount(0);
    await expect(portfolio.sheet()).toHaveCount(0);
  });
});

test('the sort control is named by what it sorts by, and the direction button says what the list is', async ({
  page,
}) => {
  const home = await homeLoaded(page);
  const sort = home.root().getByRole('button', { name: 'Sort by: Market Cap', exact: true });
  await expect(sort).toHaveText('Market Cap');
  const descending = home.root().getByRole('button', { name: 'Descending', exact: true });
  await expect(descending).toHaveAttribute('aria-pressed', 'false');

  await descending.focus();
  await page.keyboard.press('Enter');
  // The button's name changes with its state, so the `descending` locator no longer finds it. The
  // focus check below fails if the app swaps in a new button and lets the focus drop.
  const ascending = home.root().getByRole('button', { name: 'Ascending', exact: true });
  await expect(ascending).toHaveAttribute('aria-pressed', 'true');
  await expect(ascending).toBeFocused();

  await sort.focus();
  await page.keyboard.press('Enter');
  await home.sortSheet().getByRole('button', { name: 'Price', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(home.sortSheet()).toHaveCount(0);
  // `sort` looks for the name with Market Cap, so the control needs a new locator once Price is
  // chosen.
  await expect(
    home.root().getByRole('button', { name: 'Sort by: Price', exact: true }),
  ).toBeVisible();
});

test('a period picked with the keyboard keeps the focus; the chart is read and moved by keys', async ({
  page,
}) => {
  const home = await homeLoaded(page);
  await home.row('Bitcoin').click();
  const coin = new CoinDetailScreen(page);
  await coin.waitForChart();
  await expect(page).toHaveTitle('Bitcoin · Kestrivo');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bitcoin');

  await coin.periodButton('1w').focus();
  await page.keyboard.press('Enter');
  await expect(coin.periodButton('1w')).toHaveAttribute('aria-pressed', 'true');
  // The focus is checked after the new chart has loaded, since the redraw is what could take it
  // away.
  await coin.waitForChart();
  await expect(coin.periodButton('1w')).toBeFocused();

  const chart = coin.chart();
  await expect(chart).toHaveAccessibleName('Price chart');
  // The change needs a sign and two decimals: "change +3.20%" fits, "change 3.2%" does not.
  await expect(chart).toHaveAccessibleDescription(
    /^1w: from .+ to .+, high .+, low .+, change [+-]\d+\.\d\d%$/,
  );
  await chart.focus();
  await expect(coin.reading()).toHaveText('');
  // End goes to the last point. One step left must change the reading and one step right must
  // bring back exactly the same text, so the arrows move by equal steps.
  await page.keyboard.press('End');
  const last = await coin.reading().textContent();
  expect(last).toMatch(/\$/);
  await page.keyboard.press('ArrowLeft');
  await expect(coin.reading()).not.toHaveText(last!);
  await page.keyboard.press('ArrowRight');
  await expect(coin.reading()).toHaveText(last!);
  await page.keyboard.press('Home');
  await expect(coin.reading()).not.toHaveText(last!);
  await page.keyboard.press('Escape');
  // An empty reading still has to be found, so Escape clears it without closing the coin page.
  await expect(coin.reading()).toHaveText('');
});

test('dialogs focus their first field, Enter adds, and "more" buttons do what a long press does', async ({
  page,
}) => {
  await homeLoaded(page);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  const dialog = await portfolio.openAddCoin();
  await expect(dialog.getByLabel('Coin name')).toBeFocused();
  // Typed at the page, not into a locator: the keys go to whatever has the focus, so the name
  // arrives only if the dialog focused its field.
  await page.keyboard.type('bitcoin');
  await dialog.getByLabel('Amount').focus();
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(portfolio.row('Bitcoin')).toContainText('2.0 btc');

  await portfolio.editButton('Bitcoin').focus();
  await page.keyboard.press('Enter');
  const edit = portfolio.dialog('Edit Bitcoin');
  await expect(edit.getByLabel('Amount')).toBeFocused();
  // Selects the old amount so that the digit replaces it; otherwise 3 typed after "2.0" would give
  // "2.03".
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');

  await portfolio.openSheet();
  await portfolio.sheetEditButton('Main Portfolio').focus();
  await page.keyboard.press('Enter');
  const rename = portfolio.dialog('Edit Main Portfolio');
  await expect(rename.getByLabel('Portfolio name')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Savings');
  await page.keyboard.press('Enter');
  await expect(rename).toHaveCount(0);
  // A list of one text demands exactly one row, so the portfolio was renamed and not added a
  // second time.
  await expect(portfolio.sheetRows()).toHaveText(['Savings']);
});

test('a page opened from the keyboard gives its heading the focus: after a search, from a holding row and from "Open coin page"', async ({
  page,
}) => {
  const home = await homeLoaded(page);
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  await home.search('bit');
  await expect(home.row('Bitcoin')).toBeVisible();
  await home.row('Bitcoin').getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Bitcoin')).toBeFocused();
  const coin = new CoinDetailScreen(page);
  await coin.back().click();
  // The first coin page must be gone before the next one opens, or its heading of the same name
  // could be taken for the new one.
  await expect(heading('Bitcoin')).toHaveCount(0);

  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await portfolio.addCoin('bitcoin', undefined, '2');
  await portfolio.row('Bitcoin').focus();
  await page.keyboard.press('Enter');
  await expect(heading('Bitcoin')).toBeFocused();
  await coin.openCoinPage().focus();
  await page.keyboard.press('Enter');
  // Both pages are headed Bitcoin, so the page number is what shows that the second one has
  // opened.
  await expect(page.locator('[data-pushed-page="2"]')).toBeVisible();
  await expect(heading('Bitcoin')).toBeFocused();
  // Back gives the focus to the control that opened the page.
  await coin.back().click();
  await expect(coin.openCoinPage()).toBeFocused();
});

test('Save and Remove in the amount dialog give the focus back to its "more" button, or to the heading once the holding is gone', async ({
  page,
}) => {
  await homeLoaded(page);
  const portfolio = new PortfolioScreen(page);
  await portfolio.open();
  await expect(portfolio.switcher()).toHaveText('Main Portfolio');
  await portfolio.addCoin('bitcoin', undefined, '2');
  // A second holding keeps the list from becoming empty when Bitcoin is removed later.
  await portfolio.addCoin('ethereum', undefined, '5');
  await expect(portfolio.rows()).toHaveCount(2);

  await portfolio.editButton('Bitcoin').focus();
  await page.keyboard.press('Enter');
  const edit = portfolio.dialog('Edit Bitcoin');
  await expect(edit.getByLabel('Amount')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');
  await expect(portfolio.editButton('Bitcoin')).toBeFocused();

  // Enter goes to the "more" button that just got the focus back, and so opens the dialog again;
  // `edit` is looked up afresh and finds the new one.
  await page.keyboard.press('Enter');
  await edit.getByRole('button', { name: 'Remove' }).focus();
  await page.keyboard.press('Enter');
  await expect(edit).toHaveCount(0);
  await expect(portfolio.rows()).toHaveCount(1);
  // The button that opened the dialog went away with its row, so the focus needs another place to
  // go.
  await expect(
    portfolio.root().getByRole('heading', { level: 1, name: 'Portfolio', exact: true }),
  ).toBeFocused();
});

/** The contrast ratio of two sRGB colours given as [r, g, b] bytes. */
function contrastRatio(a: number[], b: number[]): number {
  // Relative luminance, from 0 for black to 1 for white, as the three weights add up to 1.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((byte) => {
      const c = byte / 255;
      // Undoes the sRGB curve, which is a straight line near black: byte 10 (0.039) takes the
      // division, byte 11 (0.043) the power.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the result is
  // at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The pixels of a one-pixel strip of the page, each as [r, g, b]. */
async function stripPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
) {
  // The browser decodes the PNG itself through a canvas. The image crosses into the page as base64
  // text because arguments of evaluate are serialized.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, image.width, 1).data;
    // Each pixel takes four bytes and the alpha is dropped: pixel 2 is bytes 8, 9 and 10. An index
    // equals a distance in CSS pixels only at a device scale factor of 1, which ringContrast
    // counts on.
    return Array.from({ length: image.width }, (_, i) => [...bytes.slice(i * 4, i * 4 + 3)]);
  }, png);
}

/**
 * How far the focus ring around `control` stands out from what surrounds it: on a line from
 * 8 px before the control's start up to that start, the highest contrast between a pixel the
 * focus changed and the colour around the control. A ring drawn only inside the control (or
 * in the colour around it) gives 1.
 */
async function ringContrast(page: Page, control: Locator): Promise<number> {
  // The pointer and the focus are moved away first, so that neither a hover style nor an earlier
  // ring gets into the "before" picture.
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not shown');
  // For a control at x 100, y 200, 40 wide and 30 high, the strip starts at 92, 215 and is 28
  // wide: pixels 0 to 7 lie outside the control, the rest run to its middle.
  const clip = {
    x: Math.round(box.x) - 8,
    y: Math.round(box.y + box.height / 2),
    width: 8 + Math.round(box.width / 2),
    height: 1,
  };
  // Leaves time for style transitions to end, so that the two pictures differ by the focus alone.
  await page.waitForTimeout(300);
  const before = await stripPixels(page, clip);
  // Reached by the keyboard, so that the focus is drawn.
  await control.focus();
  // Browsers may draw no ring for a focus set by script. Stepping off and back with Tab makes it a
  // keyboard focus.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
  await page.waitForTimeout(300);
  const after = await stripPixels(page, clip);
  // The pixel farthest from the control, before focusing, stands for the surrounding colour.
  const around = before[0];
  let best = 1;
  after.slice(0, 8).forEach((pixel, i) => {
    // A pixel counts as changed when one channel moves by more than 8 of 255, so 250 to 245 is
    // ignored. It is then compared with the surroundings, not with its own earlier colour.
    if (pixel.some((byte, c) => Math.abs(byte - before[i][c]) > 8))
      best = Math.max(best, contrastRatio(pixel, around));
  });
  return best;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} theme the focus ring of the chosen period and of the add button stands out from what is around them`, async ({
    page,
  }) => {
    // Set before the page loads, so the app starts in this theme.
    await page.emulateMedia({ colorScheme });
    const home = await homeLoaded(page);
    await home.row('Bitcoin').click();
    const coin = new CoinDetailScreen(page);
    await coin.waitForChart();
    expect(await ringContrast(page, coin.periodButton('24h'))).toBeGreaterThanOrEqual(3);
    await coin.back().click();

    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await expect(portfolio.switcher()).toHaveText('Main Portfolio');
    const add = portfolio.root().getByRole('button', { name: 'Add coin' });
    // A disabled button cannot take the focus, so the measurement waits until it is enabled.
    await expect(add).toBeEnabled();
    expect(await ringContrast(page, add)).toBeGreaterThanOrEqual(3);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a long press opens the amount dialog with its field focused: a key typed goes into it', async ({
    page,
  }) => {
    await homeLoaded(page);
    const portfolio = new PortfolioScreen(page);
    await portfolio.open();
    await portfolio.addCoin('bitcoin', undefined, '3');
    await expect(portfolio.row('Bitcoin')).toContainText('3.0 btc');
    await portfolio.touchLongPress(portfolio.row('Bitcoin'));
    const amount = portfolio.dialog('Edit Bitcoin').getByLabel('Amount');
    await expect(amount).toHaveValue('3.0');
    await expect(amount).toBeFocused();
    await page.keyboard.type('5');
    // The digit lands after the existing "3.0", so the field opens with the caret at the end and
    // nothing selected.
    await expect(amount).toHaveValue('3.05');
  });
});
