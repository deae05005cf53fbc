import type { Coin } from '../../market/records';
import { isolatedText } from '../../ui/isolatedText';

/** One segment of the holdings ring chart. */
export interface ChartSection {
  value: number;
  /** CSS colour, fully opaque, "#rrggbb". */
  color: string;
  /** "Bitcoin (25%)": `name` and `share`, as `sectionTitle` writes them. */
  title: string;
  /** The coin's name, isolated as in the title. */
  name: string;
  /** The share as the title writes it, "25%": an own figure, hidden with the amounts. */
  share: string;
  /** Colour of the title drawn on the segment: white on dark sections, black on light ones. */
  titleColor: '#ffffff' | '#000000';
}

export interface Totals {
  totalValue: number;
  totalChange: number;
}

// Missing figures count as 0; an amount stored as NaN comes back from SQLite as NULL.
function figure(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** What a holding is worth now: price times amount. */
export function holdingWorth(holding: Coin): number {
  return figure(holding.price) * figure(holding.amount);
}

/** How much that worth changed over 24 hours, in the display currency. */
export function holdingChange(holding: Coin): number {
  return (figure(holding.priceChange1d) * holdingWorth(holding)) / 100;
}

/** The totals with one more holding counted. */
export function addToTotals(totals: Totals, holding: Coin): Totals {
  return {
    totalValue: totals.totalValue + holdingWorth(holding),
    totalChange: totals.totalChange + holdingChange(holding),
  };
}

/** A new list, largest worth first; equal worths keep their order. */
export function sortByWorth(holdings: readonly Coin[]): Coin[] {
  return [...holdings].sort((a, b) => holdingWorth(b) - holdingWorth(a));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * "Bitcoin (25%)": the holding's share of the total, rounded to a whole percent. A name that
 * could reorder the share after it is isolated, so it is drawn as sent and the share as computed.
 */
export function sectionTitle(name: string, value: number, totalValue: number): string {
  return titleOf(isolatedText(name), shareText(value, totalValue));
}

/** "25%": a holding's share of the total, rounded to a whole percent. */
export function shareText(value: number, totalValue: number): string {
  return `${roundHalfAwayFromZero((value / totalValue) * 100)}%`;
}

/** A section's title from its isolated name and its share's text (or what stands in for it). */
export function titleOf(isolatedName: string, share: string): string {
  return `${isolatedName} (${share})`;
}

/** FNV-1a, 32 bits, over the UTF-16 code units of the text. The same on every run. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

/** The section colour of a coin: red, green and blue are bits 16-23, 8-15 and 0-7 of its hash. */
export function coinColor(coinId: string): Rgb {
  const hash = fnv1a32(coinId);
  return { red: (hash >>> 16) & 0xff, green: (hash >>> 8) & 0xff, blue: hash & 0xff };
}

export function cssColor({ red, green, blue }: Rgb): string {
  return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function linearChannel(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function relativeLuminance({ red, green, blue }: Rgb): number {
  return 0.2126 * linearChannel(red) + 0.7152 * linearChannel(green) + 0.0722 * linearChannel(blue);
}

export function titleColorOn(background: Rgb): ChartSection['titleColor'] {
  return relativeLuminance(background) < 0.5 ? '#ffffff' : '#000000';
}

/**
 * One section per holding, in list order. A portfolio worth nothing in total has no shares to
 * draw, so it gets no sections (and no chart) rather than titles of "NaN%"; nor does one whose
 * worths or shares overflow a 64-bit number (the chart adds the worths up again itself).
 */
export function buildChartSections(holdings: readonly Coin[], totalValue: number): ChartSection[] {
  if (totalValue === 0 || !Number.isFinite(totalValue)) return [];
  const values = holdings.map(holdingWorth);
  const drawnTotal = values.reduce((sum, value) => sum + value, 0);
  const shares = values.map((value) => (value / totalValue) * 100);
  if (!Number.isFinite(drawnTotal) || !shares.every(Number.isFinite)) return [];
  return holdings.map((holding, i) => {
    const rgb = coinColor(holding.id ?? '');
    return {
      value: values[i],
      color: cssColor(rgb),
      title: sectionTitle(holding.name ?? '', values[i], totalValue),
      name: isolatedText(holding.name ?? ''),
      share: shareText(values[i], totalValue),
      titleColor: titleColorOn(rgb),
    };
  });
}
