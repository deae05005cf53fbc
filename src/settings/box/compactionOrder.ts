import type { BoxEntry } from './BoxEntry';
import type { BoxKey } from './boxFrame';
import type { ChangeGroup } from './ChangeGroup';

/** A live frame that compaction copies, with its key. */
export interface KeptFrame {
  key: BoxKey;
  entry: BoxEntry;
}

/**
 * The order in which compaction copies the frames: by their offsets, except that each group's
 * member frames move to just before its closing frame, so the compacted file still holds every
 * change of a group as members followed at once by their closing frame.
 */
export function compactionOrder(
  frames: readonly KeptFrame[],
  groups: readonly ChangeGroup[],
): BoxEntry[] {
  let ordered = [...frames].sort((a, b) => a.entry.offset - b.entry.offset);
  for (const { members, closedBy } of groups) {
    const together = ordered.filter((frame) => members.includes(frame.key));
    if (together.length === 0 || !ordered.some((frame) => frame.key === closedBy)) continue;
    const rest = ordered.filter((frame) => !members.includes(frame.key));
    rest.splice(
      rest.findIndex((frame) => frame.key === closedBy),
      0,
      ...together,
    );
    ordered = rest;
  }
  return ordered.map((frame) => frame.entry);
}
