/*
 * Turns the raw `transactions` list of one backup holding into typed records, or into a single
 * sentence saying why it can't be taken. `backupTransactions` passes each entry through
 * `transaction`, which checks its members and then the app's own transaction rules. The small
 * readers below it throw a `Refusal` at the first fault, and `backupTransactions` catches that and
 * returns its message. Once every entry has passed alone, the list is checked as a whole through
 * `holdingCost`, so an entry valid by itself can still be refused because of the others.
 */
import { decimalText } from '../../ledger/decimal';
import { holdingCost } from '../../ledger/holdingCost';
import { refusalText } from '../../ledger/refusalText';
import { transactionProblem } from '../../ledger/transactionProblem';
import {
  transactionKinds,
  type TransactionKind,
  type TransactionOrigin,
} from '../../ledger/transactionRecord';
import {
  MAX_CURRENCY_TEXT_LENGTH,
  MAX_IMPORT_KEY_LENGTH,
  MAX_NOTE_LENGTH,
  type BackupHolding,
  type BackupTransaction,
} from './backupFormat';
import { quoted } from './messageText';

/** The members of a transaction in a backup, in the order the app writes them. */
const transactionMembers = [
  'kind',
  'time',
  'amount',
  'price',
  'fee',
  'currency',
  'usdRate',
  'note',
  'importKey',
  'origin',
] as const;

/**
 * Compared as exact text by `oneOf`. The type rejects a misspelt entry here, but a new origin has
 * to be added by hand or backups holding it are refused.
 */
const origins: readonly TransactionOrigin[] = [
  'entered',
  'imported',
  'opening',
  'amountSet',
  'adjustment',
];

/**
 * Its own class so that the catch can tell a fault in the backup, whose message is shown, from an
 * error in the program.
 */
class Refusal extends Error {}

/**
 * A holding's transactions from a backup, each checked as one entered in the app is checked, in
 * a list the app could have written: nothing sold that was not held at its time, and the
 * holding's amount their signed sum. Otherwise the one line saying what is wrong, naming the
 * holding (`where`) and the transaction.
 */
export function backupTransactions(
  listed: readonly unknown[],
  holding: BackupHolding,
  where: string,
): BackupTransaction[] | string {
  try {
    // Positions count from 1, so the entry at index 0 is named "Transaction 1".
    const transactions = listed.map((value, k) =>
      transaction(value, `Transaction ${k + 1} of ${where}`),
    );
    // Returning before the coin and amount checks lets a holding without transactions have no coin
    // and any amount.
    if (transactions.length === 0) return transactions;
    if (holding.coinId === null || holding.coinId === '') {
      return `The transactions of ${where} have no coin to belong to.`;
    }
    // The ids are the same 1-based positions, so `entryId` in a refusal names the transaction by
    // the number the messages above use.
    const result = holdingCost(transactions.map((each, k) => ({ ...each, id: k + 1 })));
    if (!result.ok) {
      return `Transaction ${result.refusal.entryId} of ${where} is refused: ${refusalText(result.refusal)}`;
    }
    // The sum is turned into a number because the holding's amount is one; the two must then be
    // equal, with no tolerance.
    if (result.cost.amount.toNumber() !== holding.amount) {
      return `The amount of ${where} is not what its transactions come to (${decimalText(result.cost.amount)}).`;
    }
    return transactions;
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
}

function transaction(value: unknown, subject: string): BackupTransaction {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(`${subject} is not an object.`);
  }
  const m = value as Record<string, unknown>;
  // With the loop after it, this demands exactly the listed members: an extra one is refused, not
  // dropped in silence.
  for (const key of Object.keys(m)) {
    if (!(transactionMembers as readonly string[]).includes(key)) {
      throw new Refusal(`${subject} has an unknown member ${quoted(key)}.`);
    }
  }
  for (const name of transactionMembers) {
    // A member holding null passes here and is judged by its own reader, so a missing price is
    // refused while a null one is accepted.
    if (!Object.hasOwn(m, name)) throw new Refusal(`${subject} has no member "${name}".`);
  }
  // The members are read in this order, so when several are wrong the message names the first.
  const read: BackupTransaction = {
    kind: oneOf(m.kind, transactionKinds, `The kind of ${lower(subject)}`) as TransactionKind,
    time: integer(m.time, `The time of ${lower(subject)}`),
    amount: text(m.amount, `The amount of ${lower(subject)}`, 100),
    price: m.price === null ? null : text(m.price, `The price of ${lower(subject)}`, 100),
    fee: m.fee === null ? null : text(m.fee, `The fee of ${lower(subject)}`, 100),
    currency: text(m.currency, `The currency of ${lower(subject)}`, MAX_CURRENCY_TEXT_LENGTH),
    usdRate: m.usdRate === null ? null : number(m.usdRate, `The rate of ${lower(subject)}`),
    note: text(m.note, `The note of ${lower(subject)}`, MAX_NOTE_LENGTH),
    importKey: text(m.importKey, `The import key of ${lower(subject)}`, MAX_IMPORT_KEY_LENGTH),
    origin: oneOf(m.origin, origins, `The origin of ${lower(subject)}`) as TransactionOrigin,
  };
  // `text` lets an empty string through, so the key needs this check of its own.
  if (read.importKey === '') throw new Refusal(`The import key of ${lower(subject)} is empty.`);
  const problem = transactionProblem(read);
  if (problem) throw new Refusal(`${subject} is refused: ${problem}`);
  return read;
}

function lower(subject: string): string {
  // Puts a subject mid-sentence: "Transaction 3 of X" becomes "transaction 3 of X" after "The kind
  // of". Only the first letter changes, so names in the rest keep their case.
  return subject.charAt(0).toLowerCase() + subject.slice(1);
}

function text(value: unknown, subject: string, longest: number): string {
  if (typeof value !== 'string') throw new Refusal(`${subject} is not a text.`);
  // `length` counts UTF-16 units, so an emoji outside the basic plane takes two of the allowed
  // characters.
  if (value.length > longest) {
    throw new Refusal(`${subject} is longer than ${longest} characters.`);
  }
  return value;
}

function integer(value: unknown, subject: string): number {
  // `Number.isInteger` also turns away NaN and the infinities.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Refusal(`${subject} is not a whole number of milliseconds.`);
  }
  return value;
}

function number(value: unknown, subject: string): number {
  if (typeof value !== 'number') throw new Refusal(`${subject} is not a number.`);
  return value;
}

function oneOf(value: unknown, known: readonly string[], subject: string): string {
  if (typeof value !== 'string' || !known.includes(value)) {
    throw new Refusal(`${subject} is not one of ${known.map((k) => `"${k}"`).join(', ')}.`);
  }
  return value;
}
