import type { FileLock } from '../../platform/FileLock';
import type { BoxFiles } from './BoxFiles';
import { BoxCompactionError } from './BoxCompactionError';
import { NOT_WRITTEN, type BoxEntry } from './BoxEntry';
import { encodeFrame, type BoxKey, type BoxValue } from './boxFrame';
import { arrangeChange, type BoxChange } from './arrangeChange';
import type { ChangeGroup } from './ChangeGroup';
import { compactFrames } from './compactFrames';
import { compactionOrder, type KeptFrame } from './compactionOrder';
import { WriteQueue } from './WriteQueue';

/** Compaction runs after a put once more than this many frames are superseded… */
const COMPACT_AFTER_SUPERSEDED = 60;
/** …and they are more than this share of the live keys. */
const COMPACT_SUPERSEDED_RATIO = 0.15;

/**
 * An open box: every entry in memory, each put appended to the data file in the background.
 * Writes are queued so that a failed append can be rolled back before the next frame starts.
 */
export class KeyValueBox {
  private readonly queue = new WriteQueue();
  private compactionScheduled = false;
  private compactionFailed = false;

  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly entries: Map<BoxKey, BoxEntry>,
    private superseded: number,
    private writeOffset: number,
    private readonly lock: FileLock,
    private readonly groups: readonly ChangeGroup[] = [],
  ) {}

  /** The value under the key, or undefined when the key is missing. Never touches the file. */
  get(key: BoxKey): BoxValue | undefined {
    return this.entries.get(key)?.value;
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** The live keys, in the order they were first stored. */
  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  /** Frames in the data file (or on their way there) that no longer hold a live value. */
  get supersededCount(): number {
    return this.superseded;
  }

  /**
   * Stores the value: memory changes before this returns, the frame reaches the file in the
   * background, and the result completes when it is there (or with the error of the write, after
   * memory was put back as it was). A put that sets off a compaction also waits for it; a failed
   * compaction fails the put with `BoxCompactionError`, its frame written.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * Stores the values as one change, as `put` does one: memory changes at once, and the frames
   * go to the file in one write, all of them or, when it fails, none (the file is cut back and
   * every key put back). A change that touches members of a group writes them next to each
   * other and then the group's closing key, with its current value when the change gives it
   * none; without any, the change is refused.
   */
  putAll(changes: readonly BoxChange[]): Promise<void> {
    let frames: { key: BoxKey; entry: BoxEntry; frame: Uint8Array }[];
    try {
      frames = arrangeChange(changes, this.groups, (key) => this.entries.get(key)).map(
        ([key, value]) => {
          const frame = encodeFrame(key, value);
          return { key, frame, entry: { value, offset: NOT_WRITTEN, length: frame.length } };
        },
      );
    } catch (error) {
      return Promise.reject(error);
    }
    for (const { key, entry } of frames) {
      entry.previous = this.entries.get(key);
      this.entries.set(key, entry);
      if (entry.previous) this.superseded++;
    }
    return this.queue.run(() => this.append(frames)).then((after) => after.compaction);
  }

  /** Completes when every write queued so far has ended, whether or not it succeeded. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /** Waits for every queued write and gives up the lock (tests and benchmarks only). */
  async close(): Promise<void> {
    await this.queue.idle();
    await this.lock.release();
  }

  private async append(
    frames: readonly { key: BoxKey; entry: BoxEntry; frame: Uint8Array }[],
  ): Promise<{ compaction?: Promise<void> }> {
    const { directory, data } = this.files;
    const offset = this.writeOffset;
    const bytes =
      frames.length === 1 ? frames[0].frame : concatFrames(frames.map(({ frame }) => frame));
    try {
      await directory.write(data, offset, bytes);
    } catch (error) {
      for (const { key, entry } of [...frames].reverse()) this.rollBack(key, entry);
      // Part of the change may have reached the file; the next write overwrites it anyway.
      await directory.truncate(data, offset).catch(() => undefined);
      throw error;
    }
    let at = offset;
    for (const { entry } of frames) {
      entry.offset = at;
      entry.previous = undefined;
      at += entry.length;
    }
    this.writeOffset = at;
    return { compaction: this.compactIfDue() };
  }

  /**
   * Puts back what the failed entry replaced. When a later put of the same key has replaced it
   * in memory already, that later one keeps its value and inherits what to put back.
   */
  private rollBack(key: BoxKey, failed: BoxEntry): void {
    const current = this.entries.get(key);
    if (current === failed) {
      if (failed.previous) this.entries.set(key, failed.previous);
      else this.entries.delete(key);
      return;
    }
    for (let later = current; later; later = later.previous) {
      if (later.previous === failed) {
        later.previous = failed.previous;
        return;
      }
    }
  }

  private compactIfDue(): Promise<void> | undefined {
    if (this.compactionScheduled || this.compactionFailed) return undefined;
    const due =
      this.superseded > COMPACT_AFTER_SUPERSEDED &&
      this.superseded / this.entries.size > COMPACT_SUPERSEDED_RATIO;
    if (!due) return undefined;
    this.compactionScheduled = true;
    return this.queue.run(() => this.compact()).finally(() => (this.compactionScheduled = false));
  }

  /** Runs in the queue, so every earlier write is done and later ones wait. */
  private async compact(): Promise<void> {
    // A key whose newest value is still on its way keeps its written frame, in case that write
    // fails and the value has to be put back.
    const kept: KeptFrame[] = [];
    let waiting = 0;
    for (const [key, entry] of this.entries) {
      let written: BoxEntry | undefined = entry;
      while (written && written.offset === NOT_WRITTEN) written = written.previous;
      if (!written) continue;
      kept.push({ key, entry: written });
      if (written !== entry) waiting++;
    }
    try {
      this.writeOffset = await compactFrames(this.files, compactionOrder(kept, this.groups));
    } catch (error) {
      this.compactionFailed = true;
      throw new BoxCompactionError(error);
    }
    this.superseded = waiting;
  }
}

function concatFrames(frames: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let at = 0;
  for (const frame of frames) {
    bytes.set(frame, at);
    at += frame.length;
  }
  return bytes;
}
