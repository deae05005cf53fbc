import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { errorLog } from './log';

/** One answer as it was received, and when. */
export interface KeptAnswer {
  /** The body bytes as received. */
  body: Uint8Array;
  /** The answer's "content-type"; undefined when it had none. */
  contentType: string | undefined;
  /** When it was received, in milliseconds since 1970. */
  savedAt: number;
}

/**
 * The last good answer of each request, by its address, in a store of its own (IndexedDB),
 * apart from the settings box and the database. Bounded: the oldest answers are dropped first.
 * Nothing here ever fails its caller: a store that cannot be opened or written leaves the app
 * without a keep, and a record that is damaged or too large is dropped as though it were not there.
 */
export interface AnswerKeep {
  get(address: string): Promise<KeptAnswer | undefined>;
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
}

export const defaultKeepBounds: KeepBounds = {
  maxBytes: 5 * 1024 * 1024,
  maxEntries: 1000,
  maxEntryBytes: 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

interface AnswerRecord extends KeptAnswer {
  address: string;
  size: number;
}

interface KeepSchema extends DBSchema {
  answers: { key: string; value: AnswerRecord; indexes: { savedAt: number } };
  totals: { key: 'bytes'; value: number };
}

const databaseName = 'kestrivo-last-known';

/** Whether `value` is a record this keep wrote; anything else is dropped unread. */
function isAnswerRecord(value: unknown, bounds: KeepBounds): value is AnswerRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<AnswerRecord>;
  return (
    typeof record.address === 'string' &&
    record.body instanceof Uint8Array &&
    record.size === record.body.byteLength &&
    record.size <= bounds.maxEntryBytes &&
    (record.contentType === undefined || typeof record.contentType === 'string') &&
    typeof record.savedAt === 'number' &&
    Number.isFinite(record.savedAt)
  );
}

/** The browser's keep; without IndexedDB (or when it refuses to open) a keep that holds nothing. */
export function openAnswerKeep(bounds: KeepBounds = defaultKeepBounds): AnswerKeep {
  let opened: Promise<IDBPDatabase<KeepSchema> | undefined> | undefined;
  const database = () =>
    (opened ??= open().catch((error: unknown) => {
      errorLog('The keep of last-known answers cannot be opened; going on without it:', error);
      return undefined;
    }));

  return {
    async get(address) {
      try {
        const db = await database();
        if (!db) return undefined;
        const record: unknown = await db.get('answers', address);
        if (record === undefined) return undefined;
        if (isAnswerRecord(record, bounds) && Date.now() - record.savedAt <= bounds.maxAgeMs) {
          return { body: record.body, contentType: record.contentType, savedAt: record.savedAt };
        }
        await drop(db, address);
        return undefined;
      } catch (error) {
        errorLog('Reading a last-known answer failed:', error);
        return undefined;
      }
    },
    async put(address, answer) {
      if (answer.body.byteLength > bounds.maxEntryBytes) return;
      try {
        const db = await database();
        if (db) await store(db, { ...answer, address, size: answer.body.byteLength }, bounds);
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
  return openDB<KeepSchema>(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore('answers', { keyPath: 'address' }).createIndex('savedAt', 'savedAt');
      db.createObjectStore('totals');
    },
  });
}

/** Puts `record` in place of the address's last one, then drops the oldest while over a bound. */
async function store(
  db: IDBPDatabase<KeepSchema>,
  record: AnswerRecord,
  bounds: KeepBounds,
): Promise<void> {
  const tx = db.transaction(['answers', 'totals'], 'readwrite');
  const answers = tx.objectStore('answers');
  const totals = tx.objectStore('totals');
  const replaced: unknown = await answers.get(record.address);
  let bytes = (await totals.get('bytes')) ?? 0;
  if (!Number.isFinite(bytes) || bytes < 0) bytes = 0;
  if (isAnswerRecord(replaced, bounds)) bytes -= replaced.size;
  await answers.put(record);
  bytes += record.size;
  let count = await answers.count();
  let cursor = await answers.index('savedAt').openCursor();
  while (cursor && (bytes > bounds.maxBytes || count > bounds.maxEntries)) {
    if (cursor.value.address !== record.address) {
      const old: unknown = cursor.value;
      bytes -= isAnswerRecord(old, bounds) ? old.size : 0;
      count -= 1;
      await cursor.delete();
    }
    cursor = await cursor.continue();
  }
  await totals.put(Math.max(0, bytes), 'bytes');
  await tx.done;
}

async function drop(db: IDBPDatabase<KeepSchema>, address: string): Promise<void> {
  const tx = db.transaction(['answers', 'totals'], 'readwrite');
  const record: unknown = await tx.objectStore('answers').get(address);
  await tx.objectStore('answers').delete(address);
  const bytes = (await tx.objectStore('totals').get('bytes')) ?? 0;
  const size = Number((record as Partial<AnswerRecord> | undefined)?.size);
  const counted = Number.isFinite(size) && size > 0 ? size : 0;
  await tx.objectStore('totals').put(Math.max(0, bytes - counted), 'bytes');
  await tx.done;
}
