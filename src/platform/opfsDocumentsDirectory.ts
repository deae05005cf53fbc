import type { DocumentsDirectory } from './DocumentsDirectory';
import type { FileLock } from './FileLock';
import { createFileWorkerClient, type SendFileRequest } from './fileWorkerClient';
import { takeWebLock } from './webLock';

/**
 * The documents directory on the browser's origin-private file system. Reads, new empty files
 * and the lock stay on the page; every change to a file's bytes or name goes to the file worker,
 * which writes through sync access handles: a write lands at its offset in the file itself and
 * is flushed before it completes, with no copy of the file. So a write that fails half-way may
 * leave part of its bytes in the file.
 *
 * A sync handle locks its file for one worker, so a page opens this directory once.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  private constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly send: SendFileRequest,
  ) {}

  /** The documents directory of this origin; its file worker starts meanwhile. */
  static async open(startWorker?: () => Worker): Promise<OpfsDocumentsDirectory> {
    const send = createFileWorkerClient(startWorker);
    return new OpfsDocumentsDirectory(await navigator.storage.getDirectory(), send);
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
    // A file snapshot reads whole on the page, also while the worker holds the file open.
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async createEmpty(path: string): Promise<void> {
    const handle = await this.file(path, true);
    // Creating the handle makes an empty file, with no wait for the worker; only a file that
    // has bytes needs cutting.
    if ((await handle.getFile()).size === 0) return;
    await this.send('empty', path, {});
  }

  write(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.send('write', path, { offset, bytes });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.send('truncate', path, { length });
  }

  rename(from: string, to: string): Promise<void> {
    return this.send('rename', from, { to });
  }

  delete(path: string): Promise<void> {
    return this.send('delete', path, {});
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
    const slash = path.lastIndexOf('/');
    const folder = await this.folder(slash < 0 ? '' : path.slice(0, slash), create);
    return folder.getFileHandle(path.slice(slash + 1), { create });
  }
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
