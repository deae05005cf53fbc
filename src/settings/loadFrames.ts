import type { BoxEntry } from './BoxEntry';
import { decodeFrame, type BoxKey } from './boxFrame';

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
 * Loads every frame of a data file's bytes, decoding straight from the one buffer. Stops at the
 * first frame cut short or with a wrong length or checksum; throws `BoxFormatError` for a frame
 * whose checksum is right but whose contents cannot be read.
 */
export function loadFrames(bytes: Uint8Array): LoadedFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<BoxKey, BoxEntry>();
  let superseded = 0;
  let offset = 0;
  while (offset < bytes.length) {
    const frame = decodeFrame(bytes, view, offset);
    if (frame.kind === 'bad') return { entries, superseded, end: offset, damaged: true };
    if (frame.kind === 'delete') {
      if (entries.delete(frame.key)) superseded++;
    } else {
      const had = entries.has(frame.key);
      entries.set(frame.key, { value: frame.value, offset, length: frame.length });
      if (had) superseded++;
    }
    offset += frame.length;
  }
  return { entries, superseded, end: offset, damaged: false };
}
