import { dotSegmentOf } from '../../market/marketAddress';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  backupByteLimit,
  MAX_ALERTS,
  MAX_COIN_ID_LENGTH,
  MAX_CURRENCY_TEXT_LENGTH,
  MAX_FAVORITES,
  MAX_HOLDINGS,
  MAX_NAME_LENGTH,
  MAX_PORTFOLIOS,
  MAX_TRANSACTIONS,
  THEMES,
  transactionCount,
  type Backup,
  type BackupAlert,
  type BackupHolding,
  type BackupPortfolio,
  type BackupSettings,
} from './backupFormat';
import { capitalised, quoted } from './messageText';
import { backupTransactions } from './readBackupTransactions';

/** A file read as a backup: the whole of it, or the one reason it is refused. */
export type BackupReading = { backup: Backup } | { problem: string };

// A backup is four levels deep; anything much deeper is refused before JSON.parse builds it.
const MAX_DEPTH = 8;

// The header line of the app's own holdings CSV, as written or as a spreadsheet saves it again.
const holdingsCsvHeader = /^\uFEFF?"?portfolio"?[,;\t]"?coin id"?[,;\t]"?amount"?\r?$/i;

/** Thrown inside the checks, caught at the top: the first fault found is the answer. */
class Refusal extends Error {}

/**
 * Reads a backup file's text. Nothing of it is used unless all of it is valid: every member
 * known and of its type, texts within their lengths, at most `MAX_HOLDINGS` holdings. A refusal
 * is one line saying what is wrong, naming the portfolio and the coin where it lies.
 */
export function readBackup(text: string, byteLength = text.length): BackupReading {
  try {
    const limit = backupByteLimit(text);
    if (byteLength > limit) refuse(`The file is larger than ${limit / (1024 * 1024)} MB.`);
    if (text.trim() === '') refuse('The file is empty.');
    if (holdingsCsvHeader.test(text.split('\n', 1)[0])) {
      refuse('This is a holdings CSV, not a backup');
    }
    const nesting = nestingOf(text);
    if (nesting.deepest > MAX_DEPTH) refuse('The file is nested too deeply to be a backup.');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // Begun as JSON and left open: the file was cut off (a copy or download that stopped).
      if (/^\uFEFF?\s*[[{]/.test(text) && nesting.open) refuse('The file ends early');
      refuse('The file is not a Kestrivo backup: it is not JSON.');
    }
    return { backup: backupOf(json) };
  } catch (error) {
    if (error instanceof Refusal) return { problem: error.message };
    throw error;
  }
}

function refuse(message: string): never {
  throw new Refusal(message);
}

/**
 * The deepest nesting of arrays and objects, counted over the text outside strings, and whether
 * the text ends inside a string or with an array or object still open.
 */
function nestingOf(text: string): { deepest: number; open: boolean } {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return { deepest, open: inString || depth > 0 };
}

function backupOf(json: unknown): Backup {
  if (!isRecord(json) || json.format !== BACKUP_FORMAT) {
    refuse('The file is not a Kestrivo backup.');
  }
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    refuse('The backup has no valid version.');
  }
  if (version > BACKUP_VERSION) {
    refuse(
      `The backup is of version ${version}, newer than this app reads (${BACKUP_VERSION}); update the app first.`,
    );
  }
  // Price alerts came with version 3.
  const root = members(
    json,
    'The backup has',
    ['format', 'version', 'exportedAt', 'settings', 'favorites', 'portfolios'],
    version >= 3 ? (['alerts'] as const) : [],
  );
  const favorites = list(
    root.favorites,
    'The favourites',
    'The backup',
    MAX_FAVORITES,
    'favourites',
  );
  const portfolios = list(
    root.portfolios,
    'The portfolios',
    'The backup',
    MAX_PORTFOLIOS,
    'portfolios',
  );
  const read: Backup = {
    format: BACKUP_FORMAT,
    version: version as Backup['version'],
    exportedAt: text(root.exportedAt, 'The time of the export', 0, 100),
    settings: settings(root.settings),
    favorites: favorites.map(favorite),
    portfolios: portfolios.map((each, i) => portfolio(each, i, version)),
  };
  if (root.alerts !== undefined) {
    read.alerts = list(
      root.alerts,
      'The price alerts',
      'The backup',
      MAX_ALERTS,
      'price alerts',
    ).map(priceAlert);
  }
  const holdings = read.portfolios.reduce((sum, p) => sum + p.holdings.length, 0);
  if (holdings > MAX_HOLDINGS) {
    refuse(`The backup holds ${holdings} holdings; at most ${MAX_HOLDINGS} can be imported.`);
  }
  const transactions = transactionCount(read.portfolios);
  if (transactions > MAX_TRANSACTIONS) {
    refuse(
      `The backup holds ${transactions} transactions; at most ${MAX_TRANSACTIONS} can be imported.`,
    );
  }
  return read;
}

// The furthest a time may lie from 1970 either side, the last a date can hold.
const MAX_TIME = 8.64e15;

function priceAlert(value: unknown, i: number): BackupAlert {
  const subject = `Price alert ${i + 1}`;
  if (!isRecord(value)) refuse(`${subject} is not an object.`);
  const m = members(value, `${subject} has`, [
    'coinId',
    'coinName',
    'direction',
    'target',
    'currency',
    'currencySymbol',
    'usdRate',
    'keepArmed',
    'state',
    'stateAt',
    'firedAt',
  ]);
  const coinId = text(m.coinId, `The coin id of ${subject.toLowerCase()}`, 1, MAX_COIN_ID_LENGTH);
  const segment = dotSegmentOf(coinId);
  if (segment !== undefined) {
    refuse(
      `${subject} is for ${quoted(coinId)}, not a coin id: it has a "${segment}" path segment.`,
    );
  }
  if (m.direction !== 'above' && m.direction !== 'below') {
    refuse(`${subject} is neither "above" nor "below".`);
  }
  if (m.state !== 'armed' && m.state !== 'fired') {
    refuse(`${subject} is neither "armed" nor "fired".`);
  }
  if (typeof m.keepArmed !== 'boolean')
    refuse(`Whether ${subject.toLowerCase()} is kept armed is not true or false.`);
  const target = finiteNumber(m.target, `The price of ${subject.toLowerCase()}`);
  if (target <= 0) refuse(`The price of ${subject.toLowerCase()} is not above 0.`);
  let usdRate: number | null = null;
  if (m.usdRate !== null) {
    usdRate = finiteNumber(m.usdRate, `The rate of ${subject.toLowerCase()}`);
    if (usdRate <= 0) refuse(`The rate of ${subject.toLowerCase()} is not above 0.`);
  }
  const time = (v: unknown, what: string): number => {
    const t = finiteNumber(v, `${what} of ${subject.toLowerCase()}`);
    if (!Number.isInteger(t) || Math.abs(t) > MAX_TIME) {
      refuse(`${what} of ${subject.toLowerCase()} is not a time.`);
    }
    return t;
  };
  return {
    coinId,
    coinName: text(m.coinName, `The coin name of ${subject.toLowerCase()}`, 0, MAX_NAME_LENGTH),
    direction: m.direction,
    target,
    currency: text(
      m.currency,
      `The currency of ${subject.toLowerCase()}`,
      1,
      MAX_CURRENCY_TEXT_LENGTH,
    ),
    currencySymbol: text(
      m.currencySymbol,
      `The currency symbol of ${subject.toLowerCase()}`,
      0,
      MAX_CURRENCY_TEXT_LENGTH,
    ),
    usdRate,
    keepArmed: m.keepArmed,
    state: m.state,
    stateAt: time(m.stateAt, 'The time of the state'),
    firedAt: m.firedAt === null ? null : time(m.firedAt, 'The firing time'),
  };
}

function settings(value: unknown): BackupSettings {
  if (!isRecord(value)) refuse('The settings are not an object.');
  const m = members(value, 'The settings have', [
    'theme',
    'currency',
    'currencySymbol',
    'currencyRate',
  ]);
  const theme = THEMES.find((known) => known === m.theme);
  if (!theme) refuse(`The theme is not one of ${THEMES.map((t) => `"${t}"`).join(', ')}.`);
  const currencyRate = finiteNumber(m.currencyRate, 'The currency rate');
  if (currencyRate <= 0) refuse('The currency rate is not above 0.');
  return {
    theme,
    currency: text(m.currency, 'The currency', 0, MAX_CURRENCY_TEXT_LENGTH),
    currencySymbol: text(m.currencySymbol, 'The currency symbol', 0, MAX_CURRENCY_TEXT_LENGTH),
    currencyRate,
  };
}

function favorite(value: unknown, i: number): string {
  const id = text(value, `Favourite ${i + 1}`, 1, MAX_COIN_ID_LENGTH);
  // The app cannot ask for such a coin, so it can never have starred one; kept, it would stop
  // the Favorites page from showing any.
  const segment = dotSegmentOf(id);
  if (segment !== undefined) {
    refuse(`The favourite ${quoted(id)} is not a coin id: it has a "${segment}" path segment.`);
  }
  return id;
}

function portfolio(value: unknown, i: number, version: number): BackupPortfolio {
  const name =
    isRecord(value) && typeof value.name === 'string' && value.name.length <= MAX_NAME_LENGTH
      ? `portfolio ${quoted(value.name)}`
      : `portfolio ${i + 1}`;
  if (!isRecord(value)) refuse(`${capitalised(name)} is not an object.`);
  const m = members(value, `${capitalised(name)} has`, ['name', 'holdings']);
  const holdings = list(
    m.holdings,
    `The holdings of ${name}`,
    capitalised(name),
    MAX_HOLDINGS,
    'holdings',
  );
  const read = {
    name: text(m.name, `The name of ${name}`, 0, MAX_NAME_LENGTH),
    holdings: holdings.map((each, j) => holding(each, j, name, version)),
  };
  const problem = portfolioTransactionsProblem(read.holdings, name);
  if (problem) refuse(problem);
  return read;
}

/**
 * What the app never writes in one portfolio: a coin with transactions held in more than one
 * row (its first transaction merges them), or one import key twice.
 */
function portfolioTransactionsProblem(
  holdings: readonly BackupHolding[],
  portfolioName: string,
): string | undefined {
  const rows = new Map<string, number>();
  for (const { coinId } of holdings)
    if (coinId !== null) rows.set(coinId, (rows.get(coinId) ?? 0) + 1);
  const keys = new Set<string>();
  for (const { coinId, transactions } of holdings) {
    if (!transactions) continue;
    if (coinId !== null && (rows.get(coinId) ?? 0) > 1) {
      return `${capitalised(portfolioName)} holds ${quoted(coinId)} more than once, and it has transactions.`;
    }
    for (const { importKey } of transactions) {
      if (keys.has(importKey)) {
        return `${capitalised(portfolioName)} has two transactions with the import key ${quoted(importKey)}.`;
      }
      keys.add(importKey);
    }
  }
  return undefined;
}

function holding(value: unknown, j: number, portfolioName: string, version: number): BackupHolding {
  const named =
    isRecord(value) &&
    typeof value.coinId === 'string' &&
    value.coinId.length <= MAX_COIN_ID_LENGTH;
  const where = `${named ? quoted(value.coinId as string) : `holding ${j + 1}`} in ${portfolioName}`;
  const subject = named ? `The holding of ${where}` : capitalised(where);
  if (!isRecord(value)) refuse(`${subject} is not an object.`);
  // Transactions came with version 2; a holding without any has no such member.
  const optional = version >= 2 ? (['transactions'] as const) : [];
  const m = members(value, `${subject} has`, ['coinId', 'amount'], optional);
  const read: BackupHolding = {
    coinId:
      m.coinId === null ? null : text(m.coinId, `The coin id of ${where}`, 0, MAX_COIN_ID_LENGTH),
    amount: amount(m.amount, `The amount of ${where}`),
  };
  if (!Object.hasOwn(m, 'transactions')) return read;
  const listed = list(
    m.transactions,
    `The transactions of ${where}`,
    capitalised(where),
    MAX_TRANSACTIONS,
    'transactions',
  );
  const reading = backupTransactions(listed, read, where);
  if (typeof reading === 'string') refuse(reading);
  return reading.length > 0 ? { ...read, transactions: reading } : read;
}

/** The elements of a list of at most `most`, each still to be checked. */
function list(
  value: unknown,
  subject: string,
  holder: string,
  most: number,
  noun: string,
): unknown[] {
  if (!Array.isArray(value)) refuse(`${subject} are not a list.`);
  if (value.length > most) {
    refuse(`${holder} holds ${value.length} ${noun}; at most ${most} can be imported.`);
  }
  return value;
}

/**
 * The object's members, each of `names` present, those of `optional` where they are, and no
 * other. A member such as `__proto__` is an own property of what JSON.parse builds, so it is
 * refused here like any unknown one.
 */
function members<K extends string, O extends string = never>(
  value: Record<string, unknown>,
  subjectHas: string,
  names: readonly K[],
  optional: readonly O[] = [],
): Record<K, unknown> & Partial<Record<O, unknown>> {
  for (const key of Object.keys(value)) {
    if (
      !(names as readonly string[]).includes(key) &&
      !(optional as readonly string[]).includes(key)
    )
      refuse(`${subjectHas} an unknown member ${quoted(key)}.`);
  }
  for (const name of names) {
    if (!Object.hasOwn(value, name)) refuse(`${subjectHas} no member "${name}".`);
  }
  return value as Record<K, unknown> & Partial<Record<O, unknown>>;
}

function text(value: unknown, subject: string, shortest: number, longest: number): string {
  if (typeof value !== 'string') refuse(`${subject} is not a text.`);
  if (value.length < shortest) refuse(`${subject} is empty.`);
  if (value.length > longest) refuse(`${subject} is longer than ${longest} characters.`);
  return value;
}

/** "NaN" or "Infinity" written as a text is not a number; 1e999 parses to Infinity. */
function finiteNumber(value: unknown, subject: string): number {
  if (typeof value !== 'number') refuse(`${subject} is not a number.`);
  if (!Number.isFinite(value)) refuse(`${subject} is not a finite number.`);
  return value;
}

/**
 * A holding's amount: any number the database can keep, infinities (written 1e999 and -1e999)
 * included, or null for a row without one.
 */
function amount(value: unknown, subject: string): number | null {
  if (value === null) return null;
  if (typeof value !== 'number') refuse(`${subject} is not a number.`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
