/// <reference lib="webworker" />
// The file worker: every change to a file of the documents directory in the browser is made
// here, one request at a time in the order the page sent them. Sync access handles exist only in
// dedicated workers; a write through one lands in the file itself at its offset, with no copy of
// the file and no swap file, so a put costs one frame and is on disk once flushed.
import type { FileFault, FileReply, FileRequest } from './fileWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

/** `move` is in Chromium and Firefox but not yet in TypeScript's types. */
type MovableFileHandle = FileSystemFileHandle & { move?(newName: string): Promise<void> };

const root = navigator.storage.getDirectory();

/**
 * Sync handles kept open between requests, by path: opening one costs more than a write. A sync
 * handle locks its file, so one is closed before its file is renamed, replaced or deleted.
 */
const handles = new Map<string, FileSystemSyncAccessHandle>();

async function syncHandle(path: string, create: boolean): Promise<FileSystemSyncAccessHandle> {
  let handle = handles.get(path);
  if (!handle) {
    handle = await (await file(path, create)).createSyncAccessHandle();
    handles.set(path, handle);
  }
  return handle;
}

function closeHandle(path: string): void {
  handles.get(path)?.close();
  handles.delete(path);
}

async function answer(request: FileRequest): Promise<void> {
  switch (request.kind) {
    case 'write':
      return write(await syncHandle(request.path, false), request.offset, request.bytes);
    case 'truncate': {
      const handle = await syncHandle(request.path, false);
      if (handle.getSize() > request.length) handle.truncate(request.length);
      handle.flush();
      return;
    }
    case 'empty': {
      const handle = await syncHandle(request.path, true);
      handle.truncate(0);
      handle.flush();
      return;
    }
    case 'rename':
      return rename(request.path, request.to);
    case 'delete': {
      closeHandle(request.path);
      const [folderPath, name] = splitPath(request.path);
      try {
        await (await folder(folderPath, false)).removeEntry(name);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      return;
    }
  }
}

/**
 * Writes the bytes whole or not at all. An offset past the end is refused: the gap would read as
 * zeros, where the next start stops reading the file. A write that comes back short is undone,
 * the file cut back to its length before it, and fails as the quota refusal it is: with the
 * origin's storage full, Chromium writes nothing and returns its "no space" error code (-8) as
 * the count (4294967288) instead of throwing.
 */
function write(handle: FileSystemSyncAccessHandle, offset: number, bytes: Uint8Array): void {
  const size = handle.getSize();
  if (offset > size) {
    throw new DOMException(
      `A write at ${offset} would leave a gap after the file's end at ${size}`,
      'InvalidStateError',
    );
  }
  const written = handle.write(bytes, { at: offset });
  if (written !== bytes.length) {
    try {
      handle.truncate(size);
      handle.flush();
    } catch {
      // The box cuts the file back again before its next write.
    }
    throw new DOMException(
      `Only ${written} of ${bytes.length} bytes could be written: the storage is full`,
      'QuotaExceededError',
    );
  }
  handle.flush();
}

async function rename(from: string, to: string): Promise<void> {
  closeHandle(from);
  closeHandle(to);
  const [fromFolder, fromName] = splitPath(from);
  const [toFolder, toName] = splitPath(to);
  const handle: MovableFileHandle = await file(from, false);
  if (fromFolder === toFolder && handle.move) {
    await handle.move(toName);
    return;
  }
  // Without `move` the rename is a copy, swapped in whole when its writable closes, so the
  // target is never seen half-written; the source stays until the copy is complete.
  const bytes = await (await handle.getFile()).arrayBuffer();
  const target = await file(to, true);
  const writable = await target.createWritable();
  try {
    await writable.write(bytes);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
  // The source goes only once the copy is known whole: a writable reports no count.
  const copied = (await target.getFile()).size;
  if (copied !== bytes.byteLength) {
    throw new DOMException(
      `Only ${copied} of ${bytes.byteLength} bytes reached ${to}: the storage is full`,
      'QuotaExceededError',
    );
  }
  await (await folder(fromFolder, false)).removeEntry(fromName);
}

async function folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let current = await root;
  for (const part of path.split('/')) {
    if (part !== '') current = await current.getDirectoryHandle(part, { create });
  }
  return current;
}

async function file(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [folderPath, name] = splitPath(path);
  return (await folder(folderPath, create)).getFileHandle(name, { create });
}

function splitPath(path: string): [folder: string, name: string] {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? ['', path] : [path.slice(0, slash), path.slice(slash + 1)];
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function toFault(error: unknown): FileFault {
  if (error instanceof Error || error instanceof DOMException) {
    return { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

// The handler is set at once (no top-level await: a message arriving while a module worker
// still evaluates would be lost), and the chain keeps requests in the order they arrived.
let queue = Promise.resolve();

self.onmessage = (event: MessageEvent<FileRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: FileReply;
    try {
      await answer(request);
      reply = { id: request.id };
    } catch (error) {
      reply = { id: request.id, error: toFault(error) };
    }
    self.postMessage(reply);
  });
};

export {};
