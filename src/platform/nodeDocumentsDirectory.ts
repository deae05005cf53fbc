import { mkdir, open, rename, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { FileLock } from './FileLock';
import { takeNodeFileLock } from './nodeFileLock';

/** The documents directory on a Node file system folder (tests and benchmarks). */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly root: string) {}

  /** The file system path of a path inside this directory. */
  resolve(path: string): string {
    return path === '' ? this.root : join(this.root, ...path.split('/'));
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.resolve(path))).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    // One read of the known size: fs.readFile would read in small chunks.
    const handle = await open(this.resolve(path), 'r');
    try {
      const bytes = new Uint8Array((await handle.stat()).size);
      let done = 0;
      while (done < bytes.length) {
        const { bytesRead } = await handle.read(bytes, done, bytes.length - done, done);
        if (bytesRead === 0) return bytes.subarray(0, done);
        done += bytesRead;
      }
      return bytes;
    } finally {
      await handle.close();
    }
  }

  async createEmpty(path: string): Promise<void> {
    await writeFile(this.resolve(path), new Uint8Array(0));
  }

  async write(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    // 'r+' writes at the given position and fails for a missing file, like the browser's.
    const handle = await open(this.resolve(path), 'r+');
    try {
      const { size } = await handle.stat();
      if (offset > size) {
        throw new Error(`A write at ${offset} would leave a gap after the file's end at ${size}`);
      }
      let done = 0;
      while (done < bytes.length) {
        const { bytesWritten } = await handle.write(
          bytes,
          done,
          bytes.length - done,
          offset + done,
        );
        done += bytesWritten;
      }
    } finally {
      await handle.close();
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    // Only ever shorter: a file cut behind the box's back is not padded with zeros.
    if ((await stat(this.resolve(path))).size > length) await truncate(this.resolve(path), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.resolve(from), this.resolve(to));
  }

  async delete(path: string): Promise<void> {
    await rm(this.resolve(path), { force: true });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.resolve(path), { recursive: true });
  }

  lock(path: string): Promise<FileLock> {
    return takeNodeFileLock(this.resolve(path));
  }
}
