import rowMarkup from 'virtual:first-screen/row';
import type { Freshness } from '../market/lastKnown';
import type { Coin } from '../market/records';
import { coinRowHeight, coinRowTexts } from '../screens/coins/coinRowTexts';
import { updatedText } from '../ui/freshnessText';
import { HIDDEN_FIGURE } from '../ui/ownFigureText';
import '../screens/coins/coinRow.css';
// The picture is the build's markup of plain elements styled by these sheets, which it needs
// before the app's code (and so its style sheets) has arrived.
import '../ui/theme.css';
import '../ui/baseStyles.css';
import '../ui/typography.css';
import '../ui/icon.css';
import '../ui/button.css';
import '../ui/iconButton.css';
import '../ui/freshnessLine.css';
import '../ui/pullToRefresh.css';
import '../screens/coins/sortRow.css';
import '../screens/coins/coinListView.css';
import '../ui/pageFrame.css';
import './pageStack.css';
import './layer.css';
import './homeShell.css';
import './tabBar.css';

export interface FirstScreenContent {
  coins: readonly Coin[];
  /** The setting "currencySymbol". */
  sign: string;
  palette: 'light' | 'dark';
  freshness: Freshness | undefined;
  /** The screen's markup (`loadScreenMarkup`). */
  screenMarkup: string;
  /** Whether the user's own figures are hidden: the picture shows none of them then. */
  amountsHidden: boolean;
}

/** The first screen's markup, fetched apart, alongside the first page. */
export async function loadScreenMarkup(): Promise<string> {
  return (await import('virtual:first-screen/screen')).default;
}

/** Sets the text of the part of `row` that `selector` finds, or takes the part out. */
function fillPart(row: Element, selector: string, text: string | undefined): HTMLElement | null {
  const part = row.querySelector<HTMLElement>(selector);
  if (!part) return null;
  if (text === undefined) {
    part.remove();
    return null;
  }
  (part.querySelector('bdi') ?? part).textContent = text;
  return part;
}

/**
 * One coin's row: a copy of the row the live list draws (rendered from its component when the
 * app was built, every part present), its texts put in as text, the parts it lacks taken out.
 */
export function pictureRow(template: Element, coin: Coin, sign: string): Element {
  const texts = coinRowTexts(coin, sign);
  const row = template.cloneNode(true) as Element;
  fillPart(row, '.coin-row-name', texts.name);
  fillPart(row, '.coin-row-symbol', texts.symbol);
  fillPart(row, '.coin-row-price', texts.price);
  const change = fillPart(row, '.coin-row-change', texts.change?.text);
  if (change && texts.change) change.style.color = texts.change.color;
  return row;
}

/**
 * The Home screen as the app's first frame draws it (title bar, sort row, tab bar: markup
 * rendered from the app's own components when it was built) with the rows that fit on screen,
 * shown while the app's code is still on its way and replaced by the app's first render. It is
 * a picture only: out of the accessibility tree and inert; a tap on it is kept for the app
 * (`keepTapsOnPicture`). The markup is the build's own; the coins' texts go in as text.
 */
export function showFirstScreenPreview(
  container: HTMLElement,
  content: FirstScreenContent,
): HTMLElement {
  document.documentElement.dataset.palette = content.palette;
  const screen = document.createElement('div');
  screen.className = 'first-screen';
  screen.style.height = '100%';
  screen.setAttribute('aria-hidden', 'true');
  screen.inert = true;
  screen.innerHTML = content.screenMarkup;

  // The time of this answer; last-known prices have a notice the app draws itself.
  const line = screen.querySelector('[data-freshness="updated"]');
  if (line && content.freshness && !content.freshness.lastKnown)
    line.textContent = updatedText(content.freshness.fetchedAt, new Date());
  else line?.remove();

  // The markup was drawn with figures shown; each own figure in it is one `OwnFigure`.
  if (content.amountsHidden) {
    for (const figure of screen.querySelectorAll('[data-own-figure]')) {
      figure.textContent = HIDDEN_FIGURE;
    }
  }

  const template = document.createElement('template');
  template.innerHTML = rowMarkup;
  const row = template.content.firstElementChild;
  const list = screen.querySelector('[data-tab-page="Home"] [role="list"]');
  if (row && list) {
    const fits = Math.ceil(window.innerHeight / coinRowHeight) + 1;
    for (const coin of content.coins.slice(0, fits)) {
      const slot = document.createElement('div');
      slot.style.height = `${coinRowHeight}px`;
      slot.append(pictureRow(row, coin, content.sign));
      list.append(slot);
    }
  }
  container.replaceChildren(screen);
  return screen;
}
