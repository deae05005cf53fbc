import type { LaidOutElement } from './recordLayout';

/** One difference between two captures of the same screen. */
export interface LayoutDifference {
  key: string;
  what: string;
}

/** More than this many pixels of move or resize counts. */
const tolerancePx = 1;

const drawnProperties = [
  'fontSize',
  'fontWeight',
  'color',
  'background',
  'backgroundImage',
  'shadow',
  'radius',
  'opacity',
] as const;

/**
 * Every element of `after` that moved or was resized by more than a pixel against `before`,
 * or is drawn in another colour, size or weight; and every element only one of them has.
 */
export function compareLayouts(
  before: LaidOutElement[],
  after: LaidOutElement[],
): LayoutDifference[] {
  const differences: LayoutDifference[] = [];
  const afterByKey = new Map(after.map((element) => [element.key, element]));
  const beforeKeys = new Set(before.map((element) => element.key));
  for (const old of before) {
    const now = afterByKey.get(old.key);
    if (!now) {
      differences.push({ key: old.key, what: `gone (was at ${box(old)})` });
      continue;
    }
    const moved =
      Math.abs(now.x - old.x) > tolerancePx ||
      Math.abs(now.y - old.y) > tolerancePx ||
      Math.abs(now.width - old.width) > tolerancePx ||
      Math.abs(now.height - old.height) > tolerancePx;
    if (moved) differences.push({ key: old.key, what: `${box(old)} → ${box(now)}` });
    for (const property of drawnProperties) {
      if (old[property] !== now[property]) {
        differences.push({ key: old.key, what: `${property} ${old[property]} → ${now[property]}` });
      }
    }
  }
  for (const now of after) {
    if (!beforeKeys.has(now.key)) differences.push({ key: now.key, what: `new at ${box(now)}` });
  }
  return differences;
}

function box(element: LaidOutElement): string {
  const round = (value: number) => Math.round(value * 10) / 10;
  return `${round(element.x)},${round(element.y)} ${round(element.width)}×${round(element.height)}`;
}
