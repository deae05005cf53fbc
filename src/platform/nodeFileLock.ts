import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { link, readFile, realpath, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileLock } from './FileLock';
import { LockHeldError } from './LockHeldError';

/** Lock files held by this process, by real path. */
const heldHere = new Set<string>();
/** Marker files to remove when the process ends, by real path of the lock file. */
const markers = new Map<string, string>();

let exitHookInstalled = false;

/**
 * An exclusive lock on a file for Node, where the platform has no advisory file locks. Within
 * the process a set of held paths refuses a second open; across processes a marker file in the
 * system's temporary folder carries the holder's process id, and a marker whose process has
 * ended is taken over. The lock file itself stays empty.
 */
export async function takeNodeFileLock(path: string): Promise<FileLock> {
  const real = await realpath(path);
  if (heldHere.has(real)) throw new LockHeldError(path);
  heldHere.add(real);
  try {
    const marker = await claimMarker(real, path);
    markers.set(real, marker);
    installExitHook();
  } catch (error) {
    heldHere.delete(real);
    throw error;
  }
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      const marker = markers.get(real);
      markers.delete(real);
      heldHere.delete(real);
      if (marker) await unlink(marker).catch(() => undefined);
    },
  };
}

async function claimMarker(real: string, path: string): Promise<string> {
  const folder = join(tmpdir(), 'kestrivo-locks');
  mkdirSync(folder, { recursive: true });
  const marker = join(folder, createHash('sha256').update(real).digest('hex') + '.pid');
  // The id is written first and linked into place, so a marker never exists without its id.
  const draft = `${marker}.${process.pid}.${Date.now()}`;
  await writeFile(draft, String(process.pid));
  try {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await link(draft, marker);
        return marker;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = Number(await readFile(marker, 'utf8').catch(() => '0'));
      if (holder > 0 && isRunning(holder)) throw new LockHeldError(path);
      // The holder ended without removing its marker.
      await unlink(marker).catch(() => undefined);
    }
    throw new LockHeldError(path);
  } finally {
    await unlink(draft).catch(() => undefined);
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const marker of markers.values()) {
      try {
        unlinkSync(marker);
      } catch {
        // Already gone.
      }
    }
  });
}
