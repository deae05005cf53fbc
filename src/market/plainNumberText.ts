/**
 * Shortest decimal text that reads back as the same double, ".0" on whole numbers ("5.0",
 * "-0.0"), exponent form below 1e-6 and from 1e21 in magnitude ("1e-7", "1.5e+21"); "NaN",
 * "Infinity" and "-Infinity" for values that are not finite.
 */
export function plainNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // String() already gives the shortest round-trip text and switches to exponent form at 1e-6 and 1e21.
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return text + '.0';
}
