import type { BoxEntry } from './BoxEntry';
import { readKey, readValue, scanFrame, type BoxKey, type FrameParts } from './boxFrame';
import { KeySlots } from './keySlots';

export interface LoadedFrames {
  entries: Map<BoxKey, BoxEntry>;
  /** Frames in the data that no longer hold a live value. */
  superseded: number;
  /** Offset of the first bad frame, or the end of the data when every frame was whole. */
  end: number;
  /** Whether loading stopped at a bad frame before the end of the data. */
  damaged: boolean;
}

/**
 * Loads every frame of a data file's bytes, straight from the one buffer. Stops at the first
 * frame cut short or with a wrong length or checksum; throws `BoxFormatError` for a frame whose
 * checksum is right but whose contents cannot be read. Every frame is checked, but only the
 * values still live at the end are built.
 */
export function loadFrames(bytes: Uint8Array): LoadedFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const slots = new KeySlots();
  const keys: BoxKey[] = [];
  const parts: FrameParts = { length: 0, keyAt: 0, valueAt: 0, checksumAt: 0 };
  let superseded = 0;
  let offset = 0;
  let damaged = false;
  while (offset < bytes.length) {
    if (!scanFrame(bytes, view, offset, parts)) {
      damaged = true;
      break;
    }
    const { length, keyAt, valueAt, checksumAt } = parts;
    const deletion = valueAt === checksumAt;
    let slot = slots.find(bytes, keyAt, valueAt);
    if (!slot) {
      // Building the key checks its UTF-8, once per key.
      keys.push(readKey(bytes, view, keyAt, valueAt));
      slot = slots.add(bytes.slice(keyAt, valueAt), offset, length, valueAt);
    } else if (slot.live) {
      superseded++;
    }
    slot.live = !deletion;
    slot.offset = offset;
    slot.length = length;
    slot.valueAt = valueAt;
    offset += length;
  }
  const entries = new Map<BoxKey, BoxEntry>();
  slots.all.forEach((slot, i) => {
    if (!slot.live) return;
    const value = readValue(bytes, view, slot.valueAt);
    entries.set(keys[i], { value, offset: slot.offset, length: slot.length });
  });
  return { entries, superseded, end: offset, damaged };
}
