// The digits are worked out here rather than by Intl.NumberFormat: a page's first formatter
// costs the time to start ICU (about 20 ms on a fast phone, far more on a slow one), and the
// first prices are in the Home list's first rows. The rounding is Intl's: the shortest decimal text that
// reads back as the same double, rounded half away from zero.

const narrowNoBreakSpace = '\u202f';

/**
 * `v` (finite, not negative) with exactly `decimals` decimals as integer digits and fraction
 * digits, rounded half away from zero from its shortest round-trip decimal text.
 */
function roundedDigits(v: number, decimals: number): { whole: string; fraction: string } {
  const parts = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(v));
  if (!parts) throw new Error(`no decimal text for ${v}`);
  const [, integer, fractionText = '', exponent = '0'] = parts;
  // v = 0.d₁d₂… × 10^point, read from the text's digits with the leading zeros removed.
  let digits = integer + fractionText;
  let point = integer.length + Number(exponent);
  const zeros = /^0*/.exec(digits)![0].length;
  digits = digits.slice(zeros);
  point -= zeros;
  const keep = point + decimals;
  let kept: string;
  if (digits === '' || keep < 0) kept = '';
  else {
    kept = digits.slice(0, keep).padEnd(keep, '0');
    if (digits.charCodeAt(keep) >= 53 /* '5' */) kept = incremented(kept);
  }
  kept = kept.padStart(decimals + 1, '0');
  return {
    whole: kept.slice(0, kept.length - decimals),
    fraction: kept.slice(kept.length - decimals),
  };
}

/** The decimal digit text plus one ("" counts as 0, "999" gives "1000"). */
function incremented(digitText: string): string {
  let i = digitText.length - 1;
  while (i >= 0 && digitText[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digitText.length);
  return (
    digitText.slice(0, i) +
    String.fromCharCode(digitText.charCodeAt(i) + 1) +
    '0'.repeat(digitText.length - i - 1)
  );
}

/** Groups of three digits from the right, split by U+202F. */
function grouped(whole: string): string {
  let text = whole.slice(0, ((whole.length - 1) % 3) + 1);
  for (let i = text.length; i < whole.length; i += 3) {
    text += narrowNoBreakSpace + whole.slice(i, i + 3);
  }
  return text;
}

function withFraction(whole: string, fraction: string): string {
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * Display text of an amount followed by `symbol` in upper case. Below 0.0001 (0, absent and
 * negative amounts included): 8 decimals and an ordinary space, "0.00005000 $". Otherwise 4, 3, 2,
 * 1 or 0 decimals by the size of the integer part, groups of three split by U+202F, then U+00A0 and
 * the symbol; every comma, the symbol's own included, becomes a period. A value that is not a
 * number shows as "NaN $" and an infinite one as "∞ $" or "-∞ $", so that nothing throws.
 */
export function formatPrice(amount: number | undefined, symbol: string): string {
  const v = amount ?? 0;
  const sign = symbol.toUpperCase().replaceAll(',', '.');
  if (Number.isNaN(v)) return `NaN ${sign}`;
  if (!Number.isFinite(v)) return `${v > 0 ? '' : '-'}∞ ${sign}`;
  if (v < 0.0001) {
    // A negative amount keeps its minus even where its digits round to zero.
    const { whole, fraction } = roundedDigits(Math.abs(v), 8);
    return `${v < 0 ? '-' : ''}${whole}.${fraction} ${sign}`;
  }
  const { whole, fraction } = roundedDigits(v, decimalsFor(v));
  return `${withFraction(grouped(whole), fraction)}\u00a0${sign}`;
}

// 5 − L decimals for an integer part of L digits, none from 6 digits on.
function decimalsFor(v: number): number {
  if (v < 10) return 4;
  if (v < 100) return 3;
  if (v < 1000) return 2;
  if (v < 10000) return 1;
  return 0;
}

/** What an amount too large for a 64-bit number shows in place of "∞" or "NaN". */
export const TOO_LARGE_TEXT = 'Too large to show';

/**
 * A worth or a sum of worths: as `formatPrice`, except that one whose product or sum overflowed
 * (infinite, or NaN from adding opposite infinities) shows `TOO_LARGE_TEXT`.
 */
export function formatWorth(amount: number | undefined, symbol: string): string {
  return amount === undefined || Number.isFinite(amount)
    ? formatPrice(amount, symbol)
    : TOO_LARGE_TEXT;
}
