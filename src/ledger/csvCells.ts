/** A field separator a CSV file may use. */
export type CsvDelimiter = ',' | ';' | '\t';

/**
 * The separator of a file, found from its first line outside quotes: the most frequent of ",",
 * ";" and tab ("," when none or a tie), as spreadsheets of different locales write them.
 */
export function detectDelimiter(text: string): CsvDelimiter {
  const counts = { ',': 0, ';': 0, '\t': 0 };
  let quoted = false;
  for (const c of text) {
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) break;
    else if (!quoted && c in counts) counts[c as CsvDelimiter]++;
  }
  if (counts[';'] > counts[','] && counts[';'] >= counts['\t']) return ';';
  if (counts['\t'] > counts[','] && counts['\t'] > counts[';']) return '\t';
  return ',';
}

/** The text without a leading byte order mark. */
export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

const QUOTE = 34;
const CR = 13;
const LF = 10;

/**
 * The rows of a CSV text by RFC 4180: fields split at `delimiter`, a quoted field may hold the
 * delimiter, quotes (doubled) and line breaks; lines end in CRLF, LF or CR. Blank lines are
 * left out. A quote left open runs to the end of the text. Fields are cut out whole with
 * `slice` (building them a character at a time took 90 ms for 10 000 lines).
 */
export function csvRows(text: string, delimiter: CsvDelimiter): string[][] {
  const rows: string[][] = [];
  const separator = delimiter.charCodeAt(0);
  const length = text.length;
  let row: string[] = [];
  let i = 0;
  let blankRow = true;
  while (i <= length) {
    let field: string;
    if (text.charCodeAt(i) === QUOTE) {
      blankRow = false;
      field = '';
      let from = i + 1;
      for (;;) {
        const close = text.indexOf('"', from);
        if (close < 0) {
          field += text.slice(from);
          i = length;
          break;
        }
        field += text.slice(from, close);
        if (text.charCodeAt(close + 1) === QUOTE) {
          field += '"';
          from = close + 2;
        } else {
          i = close + 1;
          break;
        }
      }
      // Anything between the closing quote and the next separator belongs to the field.
      const rest = i;
      while (i < length && !isEnd(text.charCodeAt(i), separator)) i++;
      field += text.slice(rest, i);
    } else {
      const from = i;
      while (i < length && !isEnd(text.charCodeAt(i), separator)) i++;
      field = text.slice(from, i);
      if (field !== '') blankRow = false;
    }
    row.push(field);
    const c = text.charCodeAt(i);
    if (c === separator) {
      blankRow = false;
      i++;
      continue;
    }
    if (!blankRow) rows.push(row);
    row = [];
    blankRow = true;
    if (i >= length) break;
    i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
  }
  return rows;
}

function isEnd(c: number, separator: number): boolean {
  return c === separator || c === LF || c === CR;
}
