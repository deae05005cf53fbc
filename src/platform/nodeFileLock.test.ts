/*
 * Exercises the lock on real files in fresh temporary folders, within this process and against a
 * second Node process. The helpers record each lock, folder and child they create in shared
 * variables, and the hook after each test clears them. Calls expected to succeed go through the
 * recording helper, while calls expected to be refused go straight to `takeNodeFileLock`, as they
 * leave nothing to release.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileLock } from './FileLock';
import { LockHeldError } from './LockHeldError';
import { takeNodeFileLock } from './nodeFileLock';

const locks: FileLock[] = [];
const folders: string[] = [];
let child: ChildProcess | undefined;

afterEach(async () => {
  child?.kill('SIGKILL');
  child = undefined;
  // `splice(0)` empties the list as it hands it over, so the next test starts clean. A lock the
  // test already released does no harm here: its second `release` returns at once.
  await Promise.all(locks.splice(0).map((lock) => lock.release()));
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

async function lockFile(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'kestrivo-lock-'));
  folders.push(folder);
  const path = join(folder, 'settings.lock');
  // The file has to exist, because taking the lock starts by resolving its real path.
  await writeFile(path, '');
  return path;
}

async function take(path: string): Promise<FileLock> {
  const lock = await takeNodeFileLock(path);
  locks.push(lock);
  return lock;
}

/** Another Node process that takes the lock and holds it until it is killed. */
function holdInChild(path: string): Promise<void> {
  const module = fileURLToPath(new URL('./nodeFileLock.ts', import.meta.url));
  // `JSON.stringify` turns both paths into valid string literals, backslashes included. The
  // interval keeps the child alive, since holding the lock alone would not.
  const script = `import { takeNodeFileLock } from ${JSON.stringify(module)};
    await takeNodeFileLock(${JSON.stringify(path)});
    console.log('held');
    setInterval(() => undefined, 1000);`;
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const started = child;
  return new Promise((resolve, reject) => {
    started.stdout?.on('data', (data: Buffer) => {
      if (data.toString().includes('held')) resolve();
    });
    // Fails the wait if the child ends before it reports the lock. After `held` the promise is
    // settled, so a later kill changes nothing.
    started.on('exit', (code) => reject(new Error(`the holder ended with ${code}`)));
  });
}

describe('the Node file lock', () => {
  it('refuses a second lock of the same file in this process until the first is released', async () => {
    const path = await lockFile();
    const first = await take(path);
    await expect(takeNodeFileLock(path)).rejects.toBeInstanceOf(LockHeldError);
    await expect(takeNodeFileLock(path)).rejects.toMatchObject({ name: 'LockHeldError' });
    await first.release();
    await expect(take(path)).resolves.toBeDefined();
  });

  it('lets different files be locked at once', async () => {
    await take(await lockFile());
    await expect(take(await lockFile())).resolves.toBeDefined();
  });

  it('refuses a lock held by another process, and takes it over once that process is gone', async () => {
    const path = await lockFile();
    await holdInChild(path);
    await expect(takeNodeFileLock(path)).rejects.toBeInstanceOf(LockHeldError);
    const holder = child!;
    // Listens before the kill so the exit cannot be missed. SIGKILL skips the child's exit hook,
    // so its marker stays behind and the last `take` has to replace it.
    const ended = new Promise((resolve) => holder.once('exit', resolve));
    holder.kill('SIGKILL');
    await ended;
    await expect(take(path)).resolves.toBeDefined();
  });
});
