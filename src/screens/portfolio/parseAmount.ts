// A decimal number with optional sign, fraction and exponent; surrounding blanks are allowed.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a typed amount as a decimal number. Empty text, other words and values that are not
 * finite ("NaN", "Infinity", "1e999") give `undefined`: such an amount could not be shown or summed.
 */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
