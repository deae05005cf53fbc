import type { BoxFiles } from './BoxFiles';
import type { BoxEntry } from './BoxEntry';

export const UNEXPECTED_EOF = 'Could not compact box: Unexpected EOF.';

/**
 * Copies the frames, byte for byte and in the order given (`compactionOrder`), into the
 * compaction file and renames it over the data file; then gives the frames their new offsets and
 * returns the new length. The data file is only ever replaced whole, so a failure at any step
 * leaves it as it was.
 */
export async function compactFrames(files: BoxFiles, ordered: BoxEntry[]): Promise<number> {
  const { directory, data, compaction } = files;
  await directory.createEmpty(compaction);
  const source = await directory.readFile(data);
  let total = 0;
  for (const frame of ordered) total += frame.length;
  const copy = new Uint8Array(total);
  let at = 0;
  for (const frame of ordered) {
    const end = frame.offset + frame.length;
    if (end > source.length) {
      await directory.delete(compaction).catch(() => undefined);
      throw new Error(UNEXPECTED_EOF);
    }
    copy.set(source.subarray(frame.offset, end), at);
    at += frame.length;
  }
  await directory.write(compaction, 0, copy);
  await directory.rename(compaction, data);
  at = 0;
  for (const frame of ordered) {
    frame.offset = at;
    at += frame.length;
  }
  return total;
}
