// Fixed-point with 8 decimals, no grouping, halves away from zero like the grouped form.
const smallForm = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 8,
  maximumFractionDigits: 8,
  useGrouping: false,
});

// French conventions group with U+202F and use a decimal comma; one formatter per decimal count.
const groupedForms = [0, 1, 2, 3, 4].map(
  (decimals) =>
    new Intl.NumberFormat('fr-FR', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
    }),
);

/**
 * Display text of an amount followed by `symbol` in upper case. Below 0.0001 (0, absent and
 * negative amounts included): 8 decimals and an ordinary space, "0.00005000 $". Otherwise 4, 3, 2,
 * 1 or 0 decimals by the size of the integer part, groups of three split by U+202F, then U+00A0 and
 * the symbol; every comma, the symbol's own included, becomes a period. A value that is not a
 * number shows as "NaN $" and an infinite one as "∞ $" or "-∞ $", so that nothing throws.
 */
export function formatPrice(amount: number | undefined, symbol: string): string {
  const v = amount ?? 0;
  const sign = symbol.toUpperCase();
  if (Number.isNaN(v)) return `NaN ${sign}`.replaceAll(',', '.');
  if (!Number.isFinite(v)) return `${v > 0 ? '' : '-'}∞ ${sign}`.replaceAll(',', '.');
  if (v < 0.0001) return `${smallForm.format(v === 0 ? 0 : v)} ${sign}`.replaceAll(',', '.');
  const text = groupedForms[decimalsFor(v)].format(v) + '\u00a0' + sign;
  return text.replaceAll(',', '.');
}

// 5 − L decimals for an integer part of L digits, none from 6 digits on.
function decimalsFor(v: number): number {
  if (v < 10) return 4;
  if (v < 100) return 3;
  if (v < 1000) return 2;
  if (v < 10000) return 1;
  return 0;
}
