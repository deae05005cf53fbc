/// <reference lib="webworker" />
import type { DatabaseReply } from './databaseProtocol';
import { SQLITE_FULL } from './DatabaseError';

/** Notes the writes that could not be written, and says so in the reply of their request. */
export interface StorageFullWatch {
  /** A request starts: nothing noted yet. */
  begin(): void;
  /** The reply, a failure turned into SQLITE_FULL when a write of its request came back short. */
  reply<R extends DatabaseReply>(reply: R): R;
}

/**
 * Tells a full storage apart from the pool's other I/O errors. With the origin's storage full,
 * Chromium's sync access handle writes nothing and returns its "no space" code (-8) as the
 * count; the SAH-pool VFS takes the short count as "Unknown write() failure." and reports
 * SQLite's generic SQLITE_IOERR (10, "disk I/O error"), as it does for a write that throws
 * QuotaExceededError. So every write of this worker's sync handles is watched here, and a
 * request that failed after such a write answers SQLITE_FULL, SQLite's own code for a full disk.
 */
export function watchStorageFull(): StorageFullWatch {
  let full = false;
  const handles = FileSystemSyncAccessHandle.prototype;
  const write = handles.write;
  handles.write = function watchedWrite(
    this: FileSystemSyncAccessHandle,
    buffer: AllowSharedBufferSource,
    options?: FileSystemReadWriteOptions,
  ): number {
    try {
      const written = write.call(this, buffer, options);
      if (written !== buffer.byteLength) full = true;
      return written;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') full = true;
      throw error;
    }
  };
  return {
    begin() {
      full = false;
    },
    reply(reply) {
      if (!('error' in reply)) return reply;
      // A pool that cannot even make its files fails its start with the platform's error.
      const refused = reply.error.message.startsWith('QuotaExceededError');
      if (!full && !refused) return reply;
      const message = `database or disk is full (${reply.error.message})`;
      return { ...reply, error: { code: SQLITE_FULL, message } };
    },
  };
}
