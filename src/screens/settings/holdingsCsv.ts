import type { BackupPortfolio } from './backupFormat';

// What a spreadsheet takes for the start of a formula, full-width forms included.
const formulaStart = /[=+\-@\t\r\u2212\ufe62\ufe63\ufe66\uff0b\uff0d\uff1d\uff20]/;
// What a reader may skip or trim before it looks at a cell's first character: spaces of every
// width, zero-width and joining characters, direction marks and the byte order mark.
const blank =
  /[ \u00a0\u00ad\u115f\u1160\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufeff\uffa0]/;

/**
 * Every holding as a line "portfolio","coin id",amount under a header line, by RFC 4180: lines
 * end in CRLF, every text field is quoted with its quotes doubled, and an amount is a plain
 * number (empty for a holding without one). Opening the file runs nothing, whether the reader
 * splits cells at "," or at ";" (the default of many European locales), or starts a row at a
 * line break inside a quoted field: wherever such a reader may begin a cell within a text, a
 * character that would start a formula there gets an apostrophe before it.
 */
export function holdingsCsv(portfolios: readonly BackupPortfolio[]): string {
  const lines = [['portfolio', 'coin id', 'amount'].map(textField).join(',')];
  for (const { name, holdings } of portfolios) {
    for (const { coinId, amount } of holdings) {
      lines.push(
        [textField(name), coinId === null ? '' : textField(coinId), amountField(amount)].join(','),
      );
    }
  }
  return lines.map((line) => `${line}\r\n`).join('');
}

function textField(text: string): string {
  return `"${withoutFormulaStarts(text).replaceAll('"', '""')}"`;
}

/** A number as JavaScript writes it ("0.5", "1e-7", "-2"), which no reader runs as a formula. */
function amountField(amount: number | null): string {
  if (amount === null || Number.isNaN(amount)) return '';
  return Number.isFinite(amount) ? String(amount) : textField(String(amount));
}

/**
 * The text with an apostrophe at each place a cell may start (its beginning, and after each
 * ",", ";" and line break) where the first character past any blanks would start a formula.
 */
function withoutFormulaStarts(text: string): string {
  let out = '';
  let cellStart = true;
  for (let i = 0; i < text.length; i++) {
    if (cellStart) {
      let first = i;
      while (first < text.length && blank.test(text[first])) first++;
      if (first < text.length && formulaStart.test(text[first])) out += "'";
      cellStart = false;
    }
    const c = text[i];
    out += c;
    if (c === ',' || c === ';' || c === '\r' || c === '\n') cellStart = true;
  }
  return out;
}
