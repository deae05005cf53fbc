// Helpers for the box store's tests: real files in a fresh temporary folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDocumentsDirectory } from '../platform/nodeDocumentsDirectory';

const made: string[] = [];

/** A documents directory on a new, empty temporary folder. */
export async function temporaryDirectory(): Promise<NodeDocumentsDirectory> {
  const root = await mkdtemp(join(tmpdir(), 'kestrivo-box-'));
  made.push(root);
  return new NodeDocumentsDirectory(root);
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
