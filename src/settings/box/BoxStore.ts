import { joinPath, type DocumentsDirectory } from '../../platform/DocumentsDirectory';
import type { FileLock } from '../../platform/FileLock';
import { debugLog } from '../../platform/log';
import { KeyValueBox } from './KeyValueBox';
import type { BoxFiles } from './BoxFiles';
import type { ChangeGroup } from './ChangeGroup';
import { loadFrames } from './loadFrames';

export const DATA_EXTENSION = '.kvbox';
export const LOCK_EXTENSION = '.lock';
export const COMPACTION_EXTENSION = '.kvboxc';

/** Finding a box that is not open. */
export class BoxNotFoundError extends Error {
  override readonly name = 'BoxNotFoundError';

  constructor(readonly boxName: string) {
    super(`Box not found: "${boxName}". Did you forget to open it?`);
  }
}

/**
 * The key-value box store: named boxes, each held whole in memory with every change appended to
 * its data file in the home directory. Boxes stay open, and locked, for the life of the process.
 */
export class BoxStore {
  /** `groups` names, by lower-cased box name, the keys of that box that change together. */
  constructor(private readonly groups: Readonly<Record<string, readonly ChangeGroup[]>> = {}) {}

  private home: { directory: DocumentsDirectory; path: string } | undefined;
  private readonly boxes = new Map<string, KeyValueBox>();
  private readonly openings = new Map<string, Promise<KeyValueBox>>();

  /** Makes the folder at `path` ("" for its root) of the directory the home of every box. */
  setHome(directory: DocumentsDirectory, path = ''): void {
    this.home = { directory, path: path.endsWith('/') ? path.slice(0, -1) : path };
  }

  /**
   * Opens the box of that name (lower-cased): completes with the open box. A box already open,
   * or being opened, is the same box. Fails with `LockHeldError` when another open holds its
   * lock and with `BoxFormatError` for a frame it cannot read; a damaged tail is cut off.
   */
  openBox(name: string): Promise<KeyValueBox> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    let opening = this.openings.get(key);
    if (!opening) {
      opening = this.load(key).then(
        (box) => {
          this.boxes.set(key, box);
          this.openings.delete(key);
          return box;
        },
        (error: unknown) => {
          this.openings.delete(key);
          throw error;
        },
      );
      this.openings.set(key, opening);
    }
    return opening;
  }

  /** The open box of that name; throws `BoxNotFoundError` when it is not open. */
  box(name: string): KeyValueBox {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new BoxNotFoundError(name);
    return box;
  }

  /** Closes every box and gives up its lock (tests and benchmarks only). */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.openings.values()]);
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }

  private async load(name: string): Promise<KeyValueBox> {
    if (!this.home) throw new Error('The box store has no home directory.');
    const { directory, path } = this.home;
    await directory.createDirectory(path);
    const files: BoxFiles = {
      directory,
      data: joinPath(path, name + DATA_EXTENSION),
      compaction: joinPath(path, name + COMPACTION_EXTENSION),
      lock: joinPath(path, name + LOCK_EXTENSION),
    };
    // The lock comes before the tidy-up, so a second open never deletes or renames the
    // compaction file of a compaction running in the first.
    await directory.createEmpty(files.lock);
    const lock = await directory.lock(files.lock);
    try {
      await tidy(files);
      const bytes = await directory.readFile(files.data);
      const groups = this.groups[name] ?? [];
      const loaded = loadFrames(bytes, groups);
      if (loaded.damaged) debugLog('Recovering corrupted box.');
      else if (loaded.unfinished) debugLog('Dropping an unfinished change of the box.');
      if (loaded.damaged || loaded.unfinished) await directory.truncate(files.data, loaded.end);
      const { entries, superseded, end } = loaded;
      return new KeyValueBox(name, files, entries, superseded, end, lock, groups);
    } catch (error) {
      await releaseQuietly(lock);
      throw error;
    }
  }
}

/** Settles what an earlier compaction left behind. */
async function tidy({ directory, data, compaction }: BoxFiles): Promise<void> {
  const [hasData, hasCompaction] = await Promise.all([
    directory.exists(data),
    directory.exists(compaction),
  ]);
  if (hasData && hasCompaction) {
    // The compaction did not reach its rename: the data file is still whole.
    await directory.delete(compaction);
  } else if (hasCompaction) {
    debugLog('Restoring compacted file.');
    await directory.rename(compaction, data);
  } else if (!hasData) {
    await directory.createEmpty(data);
  }
}

async function releaseQuietly(lock: FileLock): Promise<void> {
  await lock.release().catch(() => undefined);
}
