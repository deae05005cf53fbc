import { guardCell } from './spreadsheetGuard';
import type { TransactionRecord } from './transactionRecord';
import { kindNames, ownColumns } from './transactionsCsvColumns';

/** A transaction with the name of its portfolio, as a file lists it. */
export interface NamedTransaction {
  portfolio: string;
  record: TransactionRecord;
}

/**
 * Transactions as CSV by RFC 4180 (CRLF line ends, a header line, every text quoted with its
 * quotes doubled and guarded against spreadsheet formulas; numbers and dates plain): the date in
 * UTC ISO 8601, the coin's id, amounts, prices and fees as decimals with a point, the rate and
 * the import key, so the app reads the file back exactly.
 */
export function transactionsCsv(transactions: readonly NamedTransaction[]): string {
  const lines = [ownColumns.map(text).join(',')];
  for (const { portfolio, record } of transactions) {
    lines.push(
      [
        new Date(record.time).toISOString(),
        text(kindNames[record.kind]),
        text(record.coinId),
        number(record.amount),
        number(record.price),
        text(record.currency),
        number(record.fee),
        text(record.note),
        text(portfolio),
        record.usdRate === null ? '' : String(record.usdRate),
        text(record.importKey),
        text(record.origin),
      ].join(','),
    );
  }
  return lines.map((line) => `${line}\r\n`).join('');
}

/** A decimal as it is; anything else (which the ledger never stores) as guarded text. */
function number(value: string | null): string {
  if (value === null) return '';
  return /^\d+(\.\d+)?$/.test(value) ? value : text(value);
}

function text(value: string): string {
  return `"${guardCell(value).replaceAll('"', '""')}"`;
}

/** "kestrivo-transactions-2026-12-20.csv", by the local date. */
export function transactionsCsvFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `kestrivo-transactions-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.csv`;
}
