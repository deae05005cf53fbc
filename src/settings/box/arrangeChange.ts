import type { BoxKey, BoxValue } from './boxFrame';
import { roleOf, type ChangeGroup } from './ChangeGroup';

/** One key and the value a change gives it. */
export type BoxChange = readonly [key: BoxKey, value: BoxValue];

/**
 * A change's keys in the order they are written, each once with its last value. The members of
 * a group sit together where the group's last key was given, its closing key after them; a
 * change that gives members but not their closing key writes that key's `current` value again.
 * Throws when it has none, as such members would never be read back.
 */
export function arrangeChange(
  changes: readonly BoxChange[],
  groups: readonly ChangeGroup[],
  current: (key: BoxKey) => { value: BoxValue } | undefined,
): BoxChange[] {
  const values = new Map<BoxKey, BoxValue>(changes);
  const keys = [...values.keys()];
  const roles = keys.map((key) => roleOf(groups, key));
  const members = new Map<number, BoxKey[]>();
  const lastKey = new Map<number, number>();
  roles.forEach((role, i) => {
    if (!role || role.closes) return;
    members.set(role.group, [...(members.get(role.group) ?? []), keys[i]]);
  });
  roles.forEach((role, i) => {
    if (role && members.has(role.group)) lastKey.set(role.group, i);
  });
  const order: BoxKey[] = [];
  keys.forEach((key, i) => {
    const role = roles[i];
    if (!role || !members.has(role.group)) {
      order.push(key);
      return;
    }
    if (lastKey.get(role.group) !== i) return;
    const { closedBy } = groups[role.group];
    if (!values.has(closedBy)) {
      const closing = current(closedBy);
      if (!closing)
        throw new Error(`A change of ${String(key)} needs a value of ${String(closedBy)}.`);
      values.set(closedBy, closing.value);
    }
    order.push(...(members.get(role.group) ?? []), closedBy);
  });
  return order.map((key) => [key, values.get(key) as BoxValue]);
}
