import type { DocumentsDirectory } from './DocumentsDirectory';
import type { FileLock } from './FileLock';
import { takeWebLock } from './webLock';

/** `move` is in Chromium and Firefox but not yet in TypeScript's DOM types. */
type MovableFileHandle = FileSystemFileHandle & { move?(newName: string): Promise<void> };

/**
 * The documents directory on the browser's origin-private file system. Every write opens a
 * writable on the existing data and closes it, so a write that fails half-way leaves the file as
 * it was (the browser swaps the new contents in on close).
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** The documents directory of this origin. */
  static async open(): Promise<OpfsDocumentsDirectory> {
    return new OpfsDocumentsDirectory(await navigator.storage.getDirectory());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async createEmpty(path: string): Promise<void> {
    const handle = await this.file(path, true);
    // Creating the handle makes an empty file; a writable (which costs a swap file and its
    // move) is only needed to cut a file that has bytes.
    if ((await handle.getFile()).size === 0) return;
    const writable = await handle.createWritable();
    await writable.close();
  }

  async write(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, false);
    await edit(handle, (writable) =>
      writable.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> }),
    );
  }

  async truncate(path: string, length: number): Promise<void> {
    await edit(await this.file(path, false), (writable) => writable.truncate(length));
  }

  async rename(from: string, to: string): Promise<void> {
    const [fromFolder, fromName] = splitPath(from);
    const [toFolder, toName] = splitPath(to);
    const handle: MovableFileHandle = await this.file(from, false);
    if (fromFolder === toFolder && handle.move) {
      await handle.move(toName);
      return;
    }
    // Without `move` the rename is a copy, swapped in whole when its writable closes; the source
    // stays until the copy is complete.
    const bytes = (await this.readFile(from)) as Uint8Array<ArrayBuffer>;
    const writable = await (await this.file(to, true)).createWritable();
    try {
      await writable.write(bytes);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
    await (await this.folder(fromFolder, false)).removeEntry(fromName);
  }

  async delete(path: string): Promise<void> {
    const [folder, name] = splitPath(path);
    try {
      await (await this.folder(folder, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(path, true);
  }

  lock(path: string): Promise<FileLock> {
    return takeWebLock(path);
  }

  private async folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = this.root;
    for (const part of path.split('/')) {
      if (part !== '') folder = await folder.getDirectoryHandle(part, { create });
    }
    return folder;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const [folder, name] = splitPath(path);
    return (await this.folder(folder, create)).getFileHandle(name, { create });
  }
}

async function edit(
  handle: FileSystemFileHandle,
  change: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData: true });
  try {
    await change(writable);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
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
