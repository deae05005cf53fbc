import type { BackupPortfolio } from './backupFormat';

/**
 * Every holding as a line "portfolio,coin id,amount" under a header line, by RFC 4180: lines
 * end in CRLF, and a field with a comma, quote or line break is quoted with its quotes doubled.
 * A text that a spreadsheet would take for a formula (it starts with =, +, -, @, a tab or a
 * carriage return) gets a leading apostrophe, so opening the file runs nothing.
 */
export function holdingsCsv(portfolios: readonly BackupPortfolio[]): string {
  const lines = [['portfolio', 'coin id', 'amount'].join(',')];
  for (const { name, holdings } of portfolios) {
    for (const { coinId, amount } of holdings) {
      lines.push([textField(name), textField(coinId ?? ''), amountText(amount)].join(','));
    }
  }
  return lines.map((line) => `${line}\r\n`).join('');
}

// A holding without an amount has an empty field.
function amountText(amount: number | null): string {
  return amount === null ? '' : String(amount);
}

function textField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
