import { readTransactionsCsv, type CsvTransactions } from '../../ledger/readTransactionsCsv';

/** The largest transactions file read: 50 000 lines of the app's own export take about 12 MB. */
export const TRANSACTIONS_FILE_LIMIT = 32 * 1024 * 1024;

export type TransactionsFileReading = { file: CsvTransactions } | { problem: string };

// The header of the app's own holdings CSV, as written or as a spreadsheet saves it again.
const holdingsCsvHeader = /^\uFEFF?"?portfolio"?[,;\t]"?coin id"?[,;\t]"?amount"?\r?$/i;

/**
 * Reads a picked file's text as transactions, or says in one line why it cannot be: too large,
 * empty, not text, another of the app's files (a backup, the holdings list), or a CSV without
 * the columns a transaction needs. `currency` is taken for lines that name none.
 */
export function readTransactionsFile(
  text: string,
  byteLength: number,
  currency: string,
): TransactionsFileReading {
  if (byteLength > TRANSACTIONS_FILE_LIMIT) {
    return { problem: `The file is larger than ${TRANSACTIONS_FILE_LIMIT / (1024 * 1024)} MB.` };
  }
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start === '') return { problem: 'The file is empty.' };
  // A zero byte or a replacement character near the start: a spreadsheet's own format, an
  // image, anything but text.
  const head = start.slice(0, 4096);
  if (head.includes('\u0000') || head.includes('\uFFFD')) {
    return { problem: 'This is not a CSV file.' };
  }
  if (start.startsWith('{') || start.startsWith('[')) {
    return {
      problem: /"format"\s*:\s*"kestrivo-backup"/.test(start.slice(0, 4096))
        ? 'This is a backup, not a transactions CSV: import it with "Import data".'
        : 'This is not a CSV file.',
    };
  }
  if (holdingsCsvHeader.test(start.split('\n', 1)[0])) {
    return { problem: 'This is a holdings CSV, not a transactions CSV.' };
  }
  const file = readTransactionsCsv(text, currency);
  if (file.problem) return { problem: file.problem };
  if (file.transactions.length === 0) return { problem: 'The file has no transactions.' };
  return { file };
}
