// Helpers for the box store's tests: real files in a fresh temporary folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDocumentsDirectory } from '../../platform/nodeDocumentsDirectory';

const made: string[] = [];

/** A new, empty temporary folder. */
export async function temporaryRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'kestrivo-box-'));
  made.push(root);
  return root;
}

/** A documents directory on a new, empty temporary folder. */
export async function temporaryDirectory(): Promise<NodeDocumentsDirectory> {
  return new NodeDocumentsDirectory(await temporaryRoot());
}

/** A documents directory with fault hooks on a new, empty temporary folder. */
export async function faultyDirectory(): Promise<FaultyDirectory> {
  return new FaultyDirectory(await temporaryRoot());
}

/** Deletes every folder made by `temporaryDirectory`. */
export async function removeTemporaryDirectories(): Promise<void> {
  await Promise.all(made.splice(0).map((root) => rm(root, { recursive: true, force: true })));
}

/** Bytes from hexadecimal text; spaces are ignored. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  return Uint8Array.from({ length: digits.length / 2 }, (_, i) =>
    parseInt(digits.slice(i * 2, i * 2 + 2), 16),
  );
}

/** The byte arrays one after the other. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export type Operation =
  'exists' | 'readFile' | 'createEmpty' | 'write' | 'truncate' | 'rename' | 'delete';

/**
 * The Node directory with a hook run before each file operation: a test throws from it to make
 * that operation fail, or changes the real files first.
 */
export class FaultyDirectory extends NodeDocumentsDirectory {
  before: (operation: Operation, path: string, bytes?: Uint8Array) => void | Promise<void> = () =>
    undefined;

  override async exists(path: string): Promise<boolean> {
    await this.before('exists', path);
    return super.exists(path);
  }
  override async readFile(path: string): Promise<Uint8Array> {
    await this.before('readFile', path);
    return super.readFile(path);
  }
  override async createEmpty(path: string): Promise<void> {
    await this.before('createEmpty', path);
    return super.createEmpty(path);
  }
  override async write(path: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.before('write', path, bytes);
    return super.write(path, offset, bytes);
  }
  override async truncate(path: string, length: number): Promise<void> {
    await this.before('truncate', path);
    return super.truncate(path, length);
  }
  override async rename(from: string, to: string): Promise<void> {
    await this.before('rename', from);
    return super.rename(from, to);
  }
  override async delete(path: string): Promise<void> {
    await this.before('delete', path);
    return super.delete(path);
  }
}
