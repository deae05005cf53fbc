import type { BoxEntry } from './BoxEntry';
import { readKey, readValue, scanFrame, type BoxKey, type FrameParts } from './boxFrame';
import { roleOf, type ChangeGroup } from './ChangeGroup';
import { KeySlots, type KeySlot } from './keySlots';

export interface LoadedFrames {
  entries: Map<BoxKey, BoxEntry>;
  /** Frames in the data that no longer hold a live value. */
  superseded: number;
  /**
   * Where the frames worth keeping end: the offset of the first bad frame, or of an unfinished
   * change at the end of the data, or the end of the data.
   */
  end: number;
  /** Whether loading stopped at a bad frame before the end of the data. */
  damaged: boolean;
  /** Whether the data ends in an unfinished change of a group (from `end` on). */
  unfinished: boolean;
}

/** A member frame of a change whose closing frame has not been met yet. */
interface WaitingFrame {
  slot: KeySlot;
  offset: number;
  length: number;
  valueAt: number;
  deletion: boolean;
}

/**
 * Loads every frame of a data file's bytes, straight from the one buffer. Stops at the first
 * frame cut short or with a wrong length or checksum; throws `BoxFormatError` for a frame whose
 * checksum is right but whose contents cannot be read. Every frame is checked, but only the
 * values still live at the end are built. Member frames of `groups` count only as part of a
 * finished change (see `ChangeGroup`).
 */
export function loadFrames(bytes: Uint8Array, groups: readonly ChangeGroup[] = []): LoadedFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const slots = new KeySlots();
  const keys: BoxKey[] = [];
  const parts: FrameParts = { length: 0, keyAt: 0, valueAt: 0, checksumAt: 0 };
  // Value frames that stay in the file; those that are not live are the superseded ones.
  let valueFrames = 0;
  const waiting: WaitingFrame[] = [];
  let waitingGroup = -1;
  let offset = 0;
  let damaged = false;

  const apply = (slot: KeySlot, at: number, length: number, valueAt: number, deletion: boolean) => {
    slot.live = !deletion;
    slot.offset = at;
    slot.length = length;
    slot.valueAt = valueAt;
    if (!deletion) valueFrames++;
  };
  // An unfinished change in the middle of the file stays in it, holding nothing live.
  const dropWaiting = () => {
    for (const frame of waiting) if (!frame.deletion) valueFrames++;
    waiting.length = 0;
    waitingGroup = -1;
  };

  while (offset < bytes.length) {
    if (!scanFrame(bytes, view, offset, parts)) {
      damaged = true;
      break;
    }
    const { length, keyAt, valueAt, checksumAt } = parts;
    let slot = slots.find(bytes, keyAt, valueAt);
    if (!slot) {
      // Building the key checks its UTF-8, once per key.
      const key = readKey(bytes, view, keyAt, valueAt);
      keys.push(key);
      slot = slots.add(bytes.slice(keyAt, valueAt), offset, length, valueAt);
      if (groups.length > 0) slot.role = roleOf(groups, key);
    }
    const deletion = valueAt === checksumAt;
    const role = slot.role;
    if (role && !role.closes) {
      if (waitingGroup !== role.group) dropWaiting();
      waitingGroup = role.group;
      waiting.push({ slot, offset, length, valueAt, deletion });
    } else {
      if (waitingGroup >= 0 && role?.group === waitingGroup) {
        for (const m of waiting) apply(m.slot, m.offset, m.length, m.valueAt, m.deletion);
        waiting.length = 0;
        waitingGroup = -1;
      } else if (waitingGroup >= 0) dropWaiting();
      apply(slot, offset, length, valueAt, deletion);
    }
    offset += length;
  }

  // A change the data ends in never finished: it is cut off with the damaged tail, if any.
  const unfinished = waiting.length > 0;
  const end = unfinished ? waiting[0].offset : offset;
  const entries = new Map<BoxKey, BoxEntry>();
  slots.all.forEach((slot, i) => {
    if (!slot.live) return;
    const value = readValue(bytes, view, slot.valueAt);
    entries.set(keys[i], { value, offset: slot.offset, length: slot.length });
  });
  return { entries, superseded: valueFrames - entries.size, end, damaged, unfinished };
}
