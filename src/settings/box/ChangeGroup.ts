import type { BoxKey } from './boxFrame';

/**
 * Keys of a box that change together, such as a currency with its symbol and rate. A change
 * writes the frames of its `members` and then the frame of `closedBy`, one after the other with
 * nothing between them. When the box is read, member frames count only when the frames after
 * them, up to a frame of `closedBy`, are all members of the group: members followed by another
 * key's frame or by the end of the file are an unfinished change, and their keys keep the values
 * they had before it. A write torn anywhere in a change so leaves the whole change unread.
 */
export interface ChangeGroup {
  members: readonly BoxKey[];
  closedBy: BoxKey;
}

/** What a key is in the groups of a box: a member or the closing key of group `group`. */
export interface GroupRole {
  group: number;
  closes: boolean;
}

/** The key's role, or undefined when it is in no group. */
export function roleOf(groups: readonly ChangeGroup[], key: BoxKey): GroupRole | undefined {
  for (let group = 0; group < groups.length; group++) {
    if (groups[group].closedBy === key) return { group, closes: true };
    if (groups[group].members.includes(key)) return { group, closes: false };
  }
  return undefined;
}
