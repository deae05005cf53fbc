import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  MAX_BACKUP_BYTES,
  MAX_COIN_ID_LENGTH,
  MAX_CURRENCY_TEXT_LENGTH,
  MAX_FAVORITES,
  MAX_HOLDINGS,
  MAX_NAME_LENGTH,
  MAX_PORTFOLIOS,
  THEMES,
  type Backup,
  type BackupHolding,
  type BackupPortfolio,
  type BackupSettings,
} from './backupFormat';

/** A file read as a backup: the whole of it, or the one reason it is refused. */
export type BackupReading = { backup: Backup } | { problem: string };

// A backup is four levels deep; anything much deeper is refused before JSON.parse builds it.
const MAX_DEPTH = 8;

/** Thrown inside the checks, caught at the top: the first fault found is the answer. */
class Refusal extends Error {}

/**
 * Reads a backup file's text. Nothing of it is used unless all of it is valid: every member
 * known and of its type, amounts finite, texts within their lengths, at most `MAX_HOLDINGS`
 * holdings. A refusal is one line saying what is wrong and where.
 */
export function readBackup(text: string, byteLength = text.length): BackupReading {
  try {
    if (byteLength > MAX_BACKUP_BYTES) refuse('The file is larger than 5 MB.');
    if (nestingDepth(text) > MAX_DEPTH) refuse('The file is nested too deeply to be a backup.');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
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

/** The deepest nesting of arrays and objects, counted over the text outside strings. */
function nestingDepth(text: string): number {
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
  return deepest;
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
  const root = members(json, '', [
    'format',
    'version',
    'exportedAt',
    'settings',
    'favorites',
    'portfolios',
  ]);
  const favorites = list(root.favorites, 'favorites', MAX_FAVORITES, 'favourites', coinId);
  const portfolios = list(root.portfolios, 'portfolios', MAX_PORTFOLIOS, 'portfolios', portfolio);
  const holdings = portfolios.reduce((sum, p) => sum + p.holdings.length, 0);
  if (holdings > MAX_HOLDINGS) {
    refuse(`The backup holds ${holdings} holdings; at most ${MAX_HOLDINGS} can be imported.`);
  }
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: text(root.exportedAt, 'exportedAt', 0, 100),
    settings: settings(root.settings),
    favorites,
    portfolios,
  };
}

function settings(value: unknown): BackupSettings {
  const at = 'settings';
  const m = members(value, at, ['theme', 'currency', 'currencySymbol', 'currencyRate']);
  const theme = THEMES.find((known) => known === m.theme);
  if (!theme) refuse(`${at}.theme is not one of ${THEMES.map((t) => `"${t}"`).join(', ')}.`);
  const currencyRate = finiteNumber(m.currencyRate, `${at}.currencyRate`);
  if (currencyRate <= 0) refuse(`${at}.currencyRate is not above 0.`);
  return {
    theme,
    currency: text(m.currency, `${at}.currency`, 0, MAX_CURRENCY_TEXT_LENGTH),
    currencySymbol: text(m.currencySymbol, `${at}.currencySymbol`, 0, MAX_CURRENCY_TEXT_LENGTH),
    currencyRate,
  };
}

function portfolio(value: unknown, at: string): BackupPortfolio {
  const m = members(value, at, ['name', 'holdings']);
  return {
    name: text(m.name, `${at}.name`, 0, MAX_NAME_LENGTH),
    holdings: list(m.holdings, `${at}.holdings`, MAX_HOLDINGS, 'holdings', holding),
  };
}

function holding(value: unknown, at: string): BackupHolding {
  const m = members(value, at, ['coinId', 'amount']);
  return {
    coinId: coinId(m.coinId, `${at}.coinId`),
    amount: finiteNumber(m.amount, `${at}.amount`),
  };
}

function coinId(value: unknown, at: string): string {
  return text(value, at, 1, MAX_COIN_ID_LENGTH);
}

function list<T>(
  value: unknown,
  at: string,
  most: number,
  noun: string,
  item: (value: unknown, at: string) => T,
): T[] {
  if (!Array.isArray(value)) refuse(`${at} is not a list.`);
  if (value.length > most)
    refuse(`${at} holds ${value.length} ${noun}; at most ${most} can be imported.`);
  return value.map((element, i) => item(element, `${at}[${i}]`));
}

/**
 * The object's members, each of `names` present and no other. A member such as `__proto__`
 * is an own property of what JSON.parse builds, so it is refused here like any unknown one.
 */
function members<K extends string>(
  value: unknown,
  at: string,
  names: readonly K[],
): Record<K, unknown> {
  if (!isRecord(value)) refuse(`${at || 'The backup'} is not an object.`);
  const where = at ? `${at} has` : 'The backup has';
  for (const key of Object.keys(value)) {
    if (!(names as readonly string[]).includes(key))
      refuse(`${where} an unknown member ${quoted(key)}.`);
  }
  for (const name of names) {
    if (!Object.hasOwn(value, name)) refuse(`${where} no member "${name}".`);
  }
  return value as Record<K, unknown>;
}

function text(value: unknown, at: string, shortest: number, longest: number): string {
  if (typeof value !== 'string') refuse(`${at} is not a text.`);
  if (value.length < shortest) refuse(`${at} is empty.`);
  if (value.length > longest) refuse(`${at} is longer than ${longest} characters.`);
  return value;
}

/** "NaN" or "Infinity" written as a text is not a number; 1e999 parses to Infinity. */
function finiteNumber(value: unknown, at: string): number {
  if (typeof value !== 'number') refuse(`${at} is not a number.`);
  if (!Number.isFinite(value)) refuse(`${at} is not a finite number.`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A key from the file, shown in a message: quoted, cut short, and with line breaks and
 * direction controls escaped, so the message stays one line in its own reading order.
 */
function quoted(key: string): string {
  const cut = key.length > 40 ? `${key.slice(0, 40)}…` : key;
  return JSON.stringify(cut).replace(
    /[\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
