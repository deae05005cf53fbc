import type { Row } from './databaseProtocol';
import type {
  TransactionKind,
  TransactionOrigin,
  TransactionRecord,
} from '../ledger/transactionRecord';

/** The columns of `portfolioTransaction`, in the order they are read and written. */
export const TRANSACTION_COLUMNS =
  'id, portfolioID, crypto, kind, time, amount, price, fee, currency, usdRate, note, importKey, origin';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function transactionOfRow(row: Row): TransactionRecord {
  return {
    id: Number(row.id),
    portfolioId: Number(row.portfolioID),
    coinId: String(row.crypto),
    kind: String(row.kind) as TransactionKind,
    time: Number(row.time),
    amount: String(row.amount),
    price: text(row.price),
    fee: text(row.fee),
    currency: String(row.currency),
    usdRate: typeof row.usdRate === 'number' ? row.usdRate : null,
    note: String(row.note ?? ''),
    importKey: String(row.importKey),
    origin: String(row.origin) as TransactionOrigin,
  };
}

/** The values of a record for `TRANSACTION_COLUMNS`, in that order. */
export function transactionValues(record: TransactionRecord): (string | number | null)[] {
  return [
    record.id,
    record.portfolioId,
    record.coinId,
    record.kind,
    record.time,
    record.amount,
    record.price,
    record.fee,
    record.currency,
    record.usdRate,
    record.note,
    record.importKey,
    record.origin,
  ];
}
