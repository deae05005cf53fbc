import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { errorLog } from './log';

/** One answer as it was received, and when. */
export interface KeptAnswer {
  /** The body bytes as received. */
  body: Uint8Array;
  /** The answer's "content-type"; undefined when it had none. */
  contentType: string | undefined;
  /** When it was received, in milliseconds since 1970. */
  savedAt: number;
  /** The sign of the currency its amounts are in, for an answer in one; absent in older records. */
  sign?: string;
}

/** A kept answer with the address it was kept for. */
export interface KeptAnswerAt extends KeptAnswer {
  address: string;
}

/**
 * The last good answer of each request, by its address, in a store of its own (IndexedDB),
 * apart from the settings box and the database. Bounded: the oldest answers are dropped first.
 * Nothing here ever fails its caller: a store that cannot be opened or written leaves the app
 * without a keep, and a record that is damaged, altered or too large is dropped as though it
 * were not there.
 */
export interface AnswerKeep {
  get(address: string): Promise<KeptAnswer | undefined>;
  /** The newest answer kept for an address that `matches` accepts (the same request in another currency). */
  newest(matches: (address: string) => boolean): Promise<KeptAnswerAt | undefined>;
  put(address: string, answer: KeptAnswer): Promise<void>;
  /** Forgets the address's answer (one that could not be read). */
  drop(address: string): Promise<void>;
}

export interface KeepBounds {
  /** The most bytes of bodies kept together. */
  maxBytes: number;
  /** The most answers kept. */
  maxEntries: number;
  /** A larger answer is not kept. */
  maxEntryBytes: number;
  /** An older answer is dropped rather than shown. */
  maxAgeMs: number;
  /** An answer dated further ahead (saved under a clock set wrong) is dropped rather than shown. */
  maxAheadMs: number;
}

export const defaultKeepBounds: KeepBounds = {
  maxBytes: 5 * 1024 * 1024,
  maxEntries: 1000,
  maxEntryBytes: 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxAheadMs: 24 * 60 * 60 * 1000,
};

interface AnswerRecord extends KeptAnswer {
  address: string;
  size: number;
  /** SHA-256 of the record's address, content type, time and body, in hex. */
  hash: string;
}

/** What the bounds need of a record, kept beside it so that they are read without the bodies. */
interface EntryRecord {
  address: string;
  size: number;
  savedAt: number;
}

interface KeepSchema extends DBSchema {
  answers: { key: string; value: AnswerRecord };
  entries: { key: string; value: EntryRecord };
}

const databaseName = 'kestrivo-last-known';
// Version 1 kept a running total of bytes apart from the records and no hash.
const databaseVersion = 2;

/** Whether `value` has the shape of a record this keep writes; anything else is dropped unread. */
function isAnswerRecord(value: unknown, bounds: KeepBounds): value is AnswerRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<AnswerRecord>;
  return (
    typeof record.address === 'string' &&
    record.body instanceof Uint8Array &&
    record.size === record.body.byteLength &&
    record.size <= bounds.maxEntryBytes &&
    (record.contentType === undefined || typeof record.contentType === 'string') &&
    (record.sign === undefined || typeof record.sign === 'string') &&
    typeof record.savedAt === 'number' &&
    Number.isFinite(record.savedAt) &&
    typeof record.hash === 'string'
  );
}

/** Saved within the kept age, and not more than `maxAheadMs` after now. */
function isCurrent(savedAt: number, bounds: KeepBounds, now = Date.now()): boolean {
  return now - savedAt <= bounds.maxAgeMs && savedAt - now <= bounds.maxAheadMs;
}

/**
 * The record's hash, so that one altered in place (its body, type, time, sign or address) is
 * never shown. Web Crypto's SHA-256 runs natively: 7–9 ms for the largest answer kept (1 MB) in
 * Chromium on a heavily loaded build machine.
 */
async function recordHash(address: string, answer: KeptAnswer): Promise<string> {
  // A record without a sign hashes as those written before signs were kept.
  const sign = answer.sign === undefined ? [] : [answer.sign];
  const head = new TextEncoder().encode(
    `${JSON.stringify([address, answer.contentType ?? null, answer.savedAt, ...sign])}\n`,
  );
  const bytes = new Uint8Array(head.byteLength + answer.body.byteLength);
  bytes.set(head);
  bytes.set(answer.body, head.byteLength);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The browser's keep; without IndexedDB (or when it refuses to open) a keep that holds nothing. */
export function openAnswerKeep(bounds: KeepBounds = defaultKeepBounds): AnswerKeep {
  let opened: Promise<IDBPDatabase<KeepSchema> | undefined> | undefined;
  const database = () =>
    (opened ??= open().catch((error: unknown) => {
      errorLog('The keep of last-known answers cannot be opened; going on without it:', error);
      return undefined;
    }));

  // Bringing the store within its bounds reads every entry (80–100 ms for 1 000 entries in
  // Chromium on a loaded machine); the puts of a screenful of icons come at once, so they share
  // one pass, and another follows when puts came in during it.
  let trimming: Promise<void> | undefined;
  let trimAgain = false;
  const trimSoon = (db: IDBPDatabase<KeepSchema>) => {
    trimAgain = true;
    trimming ??= (async () => {
      while (trimAgain) {
        trimAgain = false;
        await withinBounds(db, bounds).catch((error: unknown) =>
          errorLog('Bounding the keep of last-known answers failed:', error),
        );
      }
      trimming = undefined;
    })();
  };

  // The address's answer as kept, or undefined (and dropped) when it cannot be shown.
  async function read(
    db: IDBPDatabase<KeepSchema>,
    address: string,
  ): Promise<KeptAnswer | undefined> {
    const record: unknown = await db.get('answers', address);
    if (record === undefined) return undefined;
    if (
      isAnswerRecord(record, bounds) &&
      record.address === address &&
      isCurrent(record.savedAt, bounds) &&
      (await recordHash(address, record)) === record.hash
    ) {
      const { body, contentType, savedAt, sign } = record;
      return { body, contentType, savedAt, ...(sign === undefined ? {} : { sign }) };
    }
    await drop(db, address);
    return undefined;
  }

  return {
    async get(address) {
      try {
        const db = await database();
        if (!db) return undefined;
        return await read(db, address);
      } catch (error) {
        errorLog('Reading a last-known answer failed:', error);
        return undefined;
      }
    },
    async newest(matches) {
      try {
        const db = await database();
        if (!db) return undefined;
        // The addresses alone are read (at most the bound's 1 000); only those that match, whole.
        const addresses = (await db.getAllKeys('answers')).filter(matches);
        let newest: KeptAnswerAt | undefined;
        for (const address of addresses) {
          const answer = await read(db, address);
          if (answer && (!newest || answer.savedAt > newest.savedAt))
            newest = { ...answer, address };
        }
        return newest;
      } catch (error) {
        errorLog('Reading a last-known answer failed:', error);
        return undefined;
      }
    },
    async put(address, answer) {
      if (answer.body.byteLength > bounds.maxEntryBytes) return;
      try {
        const db = await database();
        if (!db) return;
        // Before the transaction: one that waits for anything but its own requests ends.
        const hash = await recordHash(address, answer);
        await store(db, { ...answer, address, size: answer.body.byteLength, hash });
        trimSoon(db);
      } catch (error) {
        errorLog('Keeping an answer failed (storage full or refused); going on without:', error);
      }
    },
    async drop(address) {
      try {
        const db = await database();
        if (db) await drop(db, address);
      } catch (error) {
        errorLog('Dropping a last-known answer failed:', error);
      }
    },
  };
}

function open(): Promise<IDBPDatabase<KeepSchema> | undefined> {
  // Node (the unit tests) has none: there is simply no keep.
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  return openDB<KeepSchema>(databaseName, databaseVersion, {
    upgrade(db) {
      // The records of version 1 carry no hash, so none of them could be shown: they go.
      for (const name of Array.from(db.objectStoreNames)) db.deleteObjectStore(name);
      db.createObjectStore('answers', { keyPath: 'address' });
      db.createObjectStore('entries', { keyPath: 'address' });
    },
  });
}

type WriteTransaction = IDBPTransaction<KeepSchema, ('answers' | 'entries')[], 'readwrite'>;

/** Puts `record` and its entry in place of the address's last ones. */
async function store(db: IDBPDatabase<KeepSchema>, record: AnswerRecord): Promise<void> {
  const tx = db.transaction(['answers', 'entries'], 'readwrite');
  await tx.objectStore('answers').put(record);
  await tx.objectStore('entries').put({
    address: record.address,
    size: record.size,
    savedAt: record.savedAt,
  });
  await tx.done;
}

/**
 * Brings the store within its bounds, counted over the records it really holds: a record that
 * came in without its entry is counted by its own size (or dropped when it is not one this keep
 * wrote), those out of date go, and the oldest are dropped while over a bound.
 */
async function withinBounds(db: IDBPDatabase<KeepSchema>, bounds: KeepBounds): Promise<void> {
  const tx = db.transaction(['answers', 'entries'], 'readwrite');
  const answers = tx.objectStore('answers');
  const entries = tx.objectStore('entries');
  const [addresses, listed] = await Promise.all([answers.getAllKeys(), entries.getAll()]);
  const byAddress = new Map(listed.map((entry) => [entry.address, entry]));
  const held: EntryRecord[] = [];
  for (const address of addresses) {
    const entry = byAddress.get(address) ?? (await entryOf(tx, address, bounds));
    byAddress.delete(address);
    if (entry) held.push(entry);
  }
  // Entries whose record has gone.
  for (const address of byAddress.keys()) await entries.delete(address);

  const now = Date.now();
  const kept: EntryRecord[] = [];
  for (const entry of held) {
    if (isCurrent(entry.savedAt, bounds, now)) kept.push(entry);
    else await dropIn(tx, entry.address);
  }
  kept.sort((a, b) => a.savedAt - b.savedAt);
  let bytes = kept.reduce((sum, entry) => sum + entry.size, 0);
  let count = kept.length;
  for (const entry of kept) {
    if (bytes <= bounds.maxBytes && count <= bounds.maxEntries) break;
    await dropIn(tx, entry.address);
    bytes -= entry.size;
    count -= 1;
  }
  await tx.done;
}

/**
 * The entry of a record that has none (it came in some other way): read from the record
 * itself, or none, and the record dropped, when it is not one this keep wrote.
 */
async function entryOf(
  tx: WriteTransaction,
  address: string,
  bounds: KeepBounds,
): Promise<EntryRecord | undefined> {
  const record: unknown = await tx.objectStore('answers').get(address);
  if (isAnswerRecord(record, bounds) && record.address === address) {
    const entry = { address, size: record.size, savedAt: record.savedAt };
    await tx.objectStore('entries').put(entry);
    return entry;
  }
  await tx.objectStore('answers').delete(address);
  return undefined;
}

async function dropIn(tx: WriteTransaction, address: string): Promise<void> {
  await tx.objectStore('answers').delete(address);
  await tx.objectStore('entries').delete(address);
}

async function drop(db: IDBPDatabase<KeepSchema>, address: string): Promise<void> {
  const tx = db.transaction(['answers', 'entries'], 'readwrite');
  await dropIn(tx, address);
  await tx.done;
}
