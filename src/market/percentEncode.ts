const utf8 = new TextEncoder();
const hex = '0123456789ABCDEF';

/**
 * Writes `text` as UTF-8 with every byte outside `keep` as "%" and two upper-case hex digits.
 * A lone surrogate becomes U+FFFD first (as TextEncoder does), so no text makes this fail.
 */
export function percentEncode(
  text: string,
  keep: (byte: number) => boolean,
  spaceAsPlus: boolean,
): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (keep(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + hex[byte >> 4] + hex[byte & 15];
  }
  return out;
}

/** Letters, digits and "-" "." "_" "~": the characters no encoding ever touches. */
export function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * The form encoding of one query key or value: unreserved characters stay, a space is "+",
 * everything else is escaped, "!" "'" "(" ")" "*" included (encodeURIComponent would keep them).
 */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, isUnreserved, true);
}
