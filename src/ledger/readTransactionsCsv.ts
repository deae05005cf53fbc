import { csvRows, detectDelimiter, withoutByteOrderMark, type CsvDelimiter } from './csvCells';
import { plainDecimal } from './decimal';
import { unguardCell } from './spreadsheetGuard';
import type { TransactionKind, TransactionOrigin } from './transactionRecord';
import { transactionProblem, type TransactionFields } from './transactionProblem';
import { ownColumns } from './transactionsCsvColumns';

/** One transaction line of a file, read. */
export interface CsvTransaction {
  /** Its place among the file's lines, the header being 1. */
  line: number;
  /** The coin as written: an id in the app's own file, else a name, symbol or id to look up. */
  coin: string;
  /** The portfolio's name as written, or null when the file names none. */
  portfolio: string | null;
  /** Null when `problem` says what is wrong with the line. */
  fields: TransactionFields | null;
  problem?: string;
  /**
   * The app's own key for a line of its own file; otherwise one made from what the line says,
   * and how many lines before it said the same, so reading the same file again finds the same keys.
   */
  importKey: string;
  origin: TransactionOrigin;
}

export interface CsvTransactions {
  /** The file is the app's own export (its coins are ids, its texts guarded). */
  ownExport: boolean;
  delimiter: CsvDelimiter;
  decimalComma: boolean;
  /** The file has a portfolio column; without one every line goes to a portfolio asked for. */
  namesPortfolios: boolean;
  transactions: CsvTransaction[];
  /** What makes the whole file unreadable (a column it needs is missing), else undefined. */
  problem?: string;
}

/** Column names a file may use, by the field they fill. */
const columnNames: Record<string, readonly string[]> = {
  date: ['date', 'time', 'date (utc)', 'timestamp', 'datetime'],
  type: ['type', 'kind', 'side', 'transaction type'],
  coin: ['coin', 'asset', 'symbol', 'coin id', 'crypto'],
  amount: ['amount', 'quantity', 'qty'],
  price: ['price', 'price per coin', 'unit price'],
  currency: ['currency', 'fiat', 'price currency'],
  fee: ['fee', 'fees'],
  note: ['note', 'notes', 'comment', 'description'],
  portfolio: ['portfolio'],
};

const kindWords: Record<string, TransactionKind> = {
  buy: 'buy',
  bought: 'buy',
  purchase: 'buy',
  sell: 'sell',
  sold: 'sell',
  sale: 'sell',
  'transfer in': 'transferIn',
  transferin: 'transferIn',
  deposit: 'transferIn',
  receive: 'transferIn',
  received: 'transferIn',
  'transfer out': 'transferOut',
  transferout: 'transferOut',
  withdrawal: 'transferOut',
  withdraw: 'transferOut',
  send: 'transferOut',
  sent: 'transferOut',
};

const origins: readonly TransactionOrigin[] = [
  'entered',
  'imported',
  'opening',
  'amountSet',
  'adjustment',
];

/** Local time of a date and time written without a zone, as UTC milliseconds. */
export type LocalTime = (
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
  s: number,
) => number;

const deviceLocalTime: LocalTime = (year, month, day, h, m, s) =>
  new Date(year, month - 1, day, h, m, s).getTime();

/**
 * Reads transactions from a CSV file: the app's own export (its formula guard undone), or any
 * file whose header names at least date, type, coin and amount (and price, currency, fee, note
 * and portfolio where it has them, in any order and case). The separator, a decimal comma and a
 * byte order mark are found by themselves. Each line is read or gets a problem; the file is
 * never cut short at a bad line. `currency` is taken for lines of a file without that column;
 * dates without a zone are local time (`localTime`).
 */
export function readTransactionsCsv(
  file: string,
  currency: string,
  localTime: LocalTime = deviceLocalTime,
): CsvTransactions {
  const text = withoutByteOrderMark(file);
  const delimiter = detectDelimiter(text);
  const [header = [], ...lines] = csvRows(text, delimiter);
  const names = header.map((name) => name.trim().toLowerCase());
  const ownExport =
    names.length === ownColumns.length && ownColumns.every((name, i) => names[i] === name);
  const column = (field: string) => names.findIndex((name) => columnNames[field].includes(name));
  const at = Object.fromEntries(Object.keys(columnNames).map((field) => [field, column(field)]));
  const keyColumn = ownExport ? names.indexOf('import key') : -1;
  const rateColumn = ownExport ? names.indexOf('usd rate') : -1;
  const originColumn = ownExport ? names.indexOf('origin') : -1;

  const missing = ['date', 'type', 'coin', 'amount'].filter((field) => at[field] < 0);
  const base = { ownExport, delimiter, namesPortfolios: at.portfolio >= 0 };
  if (missing.length > 0) {
    return {
      ...base,
      decimalComma: false,
      transactions: [],
      problem: `The file has no column ${missing.map((name) => `"${name}"`).join(', ')}.`,
    };
  }

  const cell = (line: string[], index: number) => {
    const value = index < 0 ? '' : (line[index] ?? '');
    // The app's own texts are kept exactly, spaces too; another file's are trimmed.
    return ownExport ? unguardCell(value) : value.trim();
  };
  const numberCells = lines.flatMap((line) =>
    [at.amount, at.price, at.fee].map((i) => cell(line, i)),
  );
  const decimalComma = delimiter !== ',' && usesDecimalComma(numberCells);

  const seen = new Map<string, number>();
  const transactions = lines.map((line, i): CsvTransaction => {
    const coin = cell(line, at.coin);
    const type = cell(line, at.type);
    const date = cell(line, at.date);
    const priceText = cell(line, at.price);
    const feeText = cell(line, at.fee);
    const rateText = cell(line, rateColumn);
    const origin = cell(line, originColumn) as TransactionOrigin;
    // The same line said again is another transaction: its key counts the ones before it.
    const said = line.join('\u0000');
    const repeat = seen.get(said) ?? 0;
    seen.set(said, repeat + 1);
    const ownKey = keyColumn >= 0 ? cell(line, keyColumn) : '';
    const result: CsvTransaction = {
      line: i + 2,
      coin,
      portfolio: at.portfolio >= 0 ? cell(line, at.portfolio) : null,
      fields: null,
      importKey: ownKey || `csv-${fingerprint(said)}-${repeat}`,
      origin: ownExport && origins.includes(origin) ? origin : 'imported',
    };

    const kind =
      kindWords[type.toLowerCase()] ?? kindWords[type.toLowerCase().replace(/\s+/g, ' ')];
    const time = readTime(date, localTime);
    const amount = readNumber(cell(line, at.amount), decimalComma);
    const price = priceText === '' ? null : readNumber(priceText, decimalComma);
    const fee = feeText === '' ? null : readNumber(feeText, decimalComma);
    if (coin === '') result.problem = 'The coin is missing.';
    else if (!kind)
      result.problem = `The type "${type}" is not buy, sell, transfer in or transfer out.`;
    else if (time === undefined) result.problem = `The date "${date}" is not a date.`;
    else if (amount === undefined) result.problem = 'The amount must be a number above 0.';
    else if (price === undefined) result.problem = 'The price must be a number of 0 or more.';
    else if (fee === undefined) result.problem = 'The fee must be a number of 0 or more.';
    else {
      const fields: TransactionFields = {
        kind,
        time,
        amount,
        price,
        fee,
        currency: (cell(line, at.currency) || currency).toUpperCase(),
        usdRate: rateText === '' ? null : Number(rateText),
        note: cell(line, at.note),
      };
      const wrong = transactionProblem(fields);
      if (wrong) result.problem = wrong;
      else result.fields = fields;
    }
    return result;
  });
  return { ...base, decimalComma, transactions };
}

/**
 * A decimal comma when some number has a comma and none has a point after its last comma
 * ("1.234,5" is a decimal comma, "1,234.5" is not).
 */
function usesDecimalComma(cells: readonly string[]): boolean {
  let comma = false;
  for (const value of cells) {
    const lastComma = value.lastIndexOf(',');
    if (lastComma >= 0) comma = true;
    if (value.lastIndexOf('.') > lastComma && lastComma >= 0) return false;
    if (lastComma < 0 && /\.\d{1,2}$|\.\d{4,}$/.test(value)) return false;
  }
  return comma;
}

/** A number as written in the file, as a plain decimal text; undefined when it is none. */
function readNumber(value: string, decimalComma: boolean): string | undefined {
  let plain = value.replace(/[\s\u00a0\u202f']/g, '');
  plain = decimalComma ? plain.replaceAll('.', '').replace(',', '.') : plain.replaceAll(',', '');
  return plainDecimal(plain);
}

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const dottedDate = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?:[ ,]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** A date as "2026-01-31", "2026-01-31 14:05[:09][Z|+01:00]" or "31.01.2026[ 14:05]". */
function readTime(value: string, localTime: LocalTime): number | undefined {
  const iso = isoDate.exec(value);
  const dotted = iso ? null : dottedDate.exec(value);
  if (!iso && !dotted) return undefined;
  const [year, month, day] = iso
    ? [iso[1], iso[2], iso[3]].map(Number)
    : [dotted![3], dotted![2], dotted![1]].map(Number);
  const [h, m, s] = (iso ? [iso[4], iso[5], iso[6]] : [dotted![4], dotted![5], dotted![6]]).map(
    (part) => Number(part ?? 0),
  );
  const ms = iso?.[7] ? Number(iso[7].slice(0, 3).padEnd(3, '0')) : 0;
  const check = new Date(Date.UTC(year, month - 1, day, h, m, s));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    h > 23 ||
    m > 59 ||
    s > 59
  ) {
    return undefined;
  }
  const zone = iso?.[8];
  if (!zone) return localTime(year, month, day, h, m, s) + ms;
  const offset =
    zone.toUpperCase() === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) *
        (Number(zone.slice(1, 3)) * 60 + Number(zone.replace(':', '').slice(3, 5) || 0));
  return Date.UTC(year, month - 1, day, h, m, s, ms) - offset * 60_000;
}

/**
 * A short fingerprint of a text: two 32-bit FNV-1a hashes of different seeds, in hex. The same
 * line gives the same key; it needs no cryptography, and 10 000 lines take a millisecond or two.
 */
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
