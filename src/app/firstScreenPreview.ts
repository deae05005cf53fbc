import type { Coin } from '../market/records';
import { coinRowHeight, coinRowTexts } from '../screens/coins/coinRowTexts';
import { initialSortControl } from '../screens/coins/sortKeys';
import '../screens/coins/coinRow.css';
import './firstScreenPreview.css';

export interface FirstScreenContent {
  coins: readonly Coin[];
  /** The setting "currencySymbol". */
  sign: string;
  palette: 'light' | 'dark';
}

// Material icons (24×24) of the Home screen's bars, as MUI's icon set draws them.
const iconPaths = {
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  barChart:
    'M6 20c1.1 0 2-.9 2-2v-7c0-1.1-.9-2-2-2s-2 .9-2 2v7c0 1.1.9 2 2 2m10-5v3c0 1.1.9 2 2 2s2-.9 2-2v-3c0-1.1-.9-2-2-2s-2 .9-2 2m-4 5c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2s-2 .9-2 2v12c0 1.1.9 2 2 2',
  arrowDown: 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  pieChart:
    'M11 2v20c-5.07-.5-9-4.79-9-10s3.93-9.5 9-10m2.03 0v8.99H22c-.47-4.74-4.24-8.52-8.97-8.99m0 11.01V22c4.74-.47 8.5-4.25 8.97-8.99z',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6',
};

const tabs = [
  { label: 'Home', icon: iconPaths.home },
  { label: 'Favorites', icon: iconPaths.star },
  { label: 'Portfolio', icon: iconPaths.pieChart },
  { label: 'Settings', icon: iconPaths.settings },
];

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(path: string, className: string): SVGSVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  const shape = document.createElementNS(svgNs, 'path');
  shape.setAttribute('d', path);
  svg.appendChild(shape);
  return svg;
}

/** One coin row as the live list draws it, without its icon (icons load after the rows). */
function previewRow(coin: Coin, sign: string): HTMLElement {
  const texts = coinRowTexts(coin, sign);
  const row = element('div', 'coin-row');
  const words = element('span', 'coin-row-text');
  words.append(element('span', 'coin-row-name', texts.name));
  if (texts.symbol !== undefined) words.append(element('span', 'coin-row-symbol', texts.symbol));
  const figures = element('span', 'coin-row-figures');
  if (texts.price !== undefined) figures.append(element('span', 'coin-row-price', texts.price));
  if (texts.change) {
    const change = element('span', 'coin-row-change', texts.change.text);
    change.style.color = texts.change.color;
    figures.append(change);
  }
  row.append(element('span', 'coin-row-icon'), words, figures);
  return row;
}

/**
 * The Home screen as plain elements: title bar, sort row, the rows that fit on screen and the
 * tab bar, drawn while the app's own code is still on its way and replaced by the app's first
 * render. It is a picture only: out of the accessibility tree and inert, so nothing can be
 * pressed that would not answer. Texts go in as text, never as markup.
 */
export function showFirstScreenPreview(container: HTMLElement, content: FirstScreenContent): void {
  document.documentElement.dataset.palette = content.palette;
  const screen = element('div', 'first-screen');
  screen.setAttribute('aria-hidden', 'true');
  screen.inert = true;

  const bar = element('div', 'first-screen-bar');
  bar.append(
    element('span', 'first-screen-title', 'Kestrivo'),
    icon(iconPaths.search, 'first-screen-bar-icon'),
  );

  // The list starts with its initial sort, downwards; nothing can change it before this.
  const sort = element('div', 'first-screen-sort');
  const control = element('span', 'first-screen-sort-control', initialSortControl.label);
  control.append(icon(iconPaths.barChart, 'first-screen-sort-icon'));
  const direction = element('span', 'first-screen-direction');
  direction.append(icon(iconPaths.arrowDown, ''));
  sort.append(control, direction);

  const rows = element('div', 'first-screen-rows');
  const fits = Math.ceil(window.innerHeight / coinRowHeight) + 1;
  for (const coin of content.coins.slice(0, fits)) rows.append(previewRow(coin, content.sign));

  const tabBar = element('div', 'first-screen-tabs');
  tabs.forEach(({ label, icon: path }, i) => {
    const tab = element('span', i === 0 ? 'first-screen-tab selected' : 'first-screen-tab');
    tab.append(icon(path, ''), element('span', 'first-screen-tab-label', label));
    tabBar.append(tab);
  });

  const page = element('div', 'first-screen-page');
  page.append(bar, sort, rows);
  screen.append(page, tabBar);
  container.replaceChildren(screen);
}
