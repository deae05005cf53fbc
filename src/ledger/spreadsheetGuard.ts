// What a spreadsheet takes for the start of a formula, full-width forms included.
const formulaStart = /[=+\-@\t\r\u2212\ufe62\ufe63\ufe66\uff0b\uff0d\uff1d\uff20]/;
// What a reader may skip or trim before it looks at a cell's first character: spaces of every
// width, zero-width and joining characters, direction marks and the byte order mark.
const blank =
  /[ \u00a0\u00ad\u115f\u1160\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufeff\uffa0]/;
// A spreadsheet splitting at "," or ";", or starting a row at a line break, begins a cell here.
const cellEnd = new Set([',', ';', '\r', '\n']);

/**
 * Whether, from `at`, apostrophes (`apostrophes` of them at least), then blanks, then a formula's
 * first character follow.
 */
function formulaAhead(text: string, at: number, apostrophes: number): boolean {
  let i = at;
  while (text[i] === "'") i++;
  if (i - at < apostrophes) return false;
  while (i < text.length && blank.test(text[i])) i++;
  return i < text.length && formulaStart.test(text[i]);
}

/**
 * A text that no spreadsheet runs as a formula, whether it splits cells at "," or ";" or starts
 * a row at a line break inside a quoted field: wherever such a reader may begin a cell, an
 * apostrophe goes before a formula's first character, past any blanks. A place that already
 * begins with apostrophes before one gets another, so `unguardCell` gives back every text exactly.
 */
export function guardCell(text: string): string {
  let out = '';
  let cellStart = true;
  for (let i = 0; i < text.length; i++) {
    if (cellStart && formulaAhead(text, i, 0)) out += "'";
    cellStart = cellEnd.has(text[i]);
    out += text[i];
  }
  return out;
}

/** The text `guardCell` was given: one apostrophe taken away wherever it put one. */
export function unguardCell(text: string): string {
  let out = '';
  let cellStart = true;
  for (let i = 0; i < text.length; i++) {
    if (cellStart && formulaAhead(text, i, 1)) i++;
    cellStart = cellEnd.has(text[i]);
    out += text[i];
  }
  return out;
}
