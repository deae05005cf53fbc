/**
 * Every request the file worker understands, with the fields it carries beside `id`, `kind` and
 * `path`. Both sides take their types from this one map, so a request of an unknown kind or
 * with a field missing does not compile. Every request answers nothing but its success or fault.
 */
export interface FileRequests {
  /**
   * Writes the bytes at the offset through the file's sync handle, then flushes them. Fails
   * with "QuotaExceededError" when not every byte was written (the file is cut back to its
   * length before), and with "InvalidStateError" for an offset past the file's end.
   */
  write: { offset: number; bytes: Uint8Array };
  /** Cuts the file back to the length (never lengthens it) and flushes. */
  truncate: { length: number };
  /** Cuts the file to length 0, creating it when it is missing, and flushes. */
  empty: Record<never, never>;
  /** Renames the file to `to` in one step, replacing any file there. */
  rename: { to: string };
  /** Deletes the file if it exists. */
  delete: Record<never, never>;
}

export type FileRequestKind = keyof FileRequests;

/** One request to the worker; `path` is relative to the origin's private file system. */
export type FileRequest<K extends FileRequestKind = FileRequestKind> = {
  [P in K]: { id: number; kind: P; path: string } & FileRequests[P];
}[K];

/** The platform's error as the worker met it: a DOMException's name (or an error's) and message. */
export interface FileFault {
  name: string;
  message: string;
}

/** The worker's answer to the request with the same `id`: done, or the fault it failed with. */
export type FileReply = { id: number } | { id: number; error: FileFault };
