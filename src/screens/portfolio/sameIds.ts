/**
 * Whether two lists hold the same coin ids: order does not matter, repetitions do
 * (["a", "a", "b"] and ["a", "b", "b"] differ). Ids are compared by UTF-16 code units.
 */
export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const left = [...a].sort();
  const right = [...b].sort();
  return left.every((id, i) => id === right[i]);
}
