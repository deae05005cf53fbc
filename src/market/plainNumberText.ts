/**
 * Shortest decimal text that reads back as the same double, ".0" on whole numbers,
 * exponent form below 1e-6 and from 1e21 in magnitude. (Placeholder.)
 */
export function plainNumberText(value: number): string {
  return String(value);
}
