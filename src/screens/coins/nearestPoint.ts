/** How far, in CSS pixels, a finger may be from a point's drawn x and still touch it. */
export const touchRadius = 10;

/**
 * Index of the point whose drawn x is nearest to `pointerX`, by horizontal distance only,
 * or -1 when none lies within `limit` pixels. Of points at equal distance the earlier wins.
 * When `sorted` says the positions never decrease, a binary search finds the same index a
 * full scan would; otherwise every point is looked at.
 */
export function nearestPoint(
  positions: ArrayLike<number>,
  pointerX: number,
  sorted = false,
  limit = touchRadius,
): number {
  const best = sorted ? nearestInSorted(positions, pointerX) : nearestByScan(positions, pointerX);
  return best >= 0 && Math.abs(positions[best] - pointerX) <= limit ? best : -1;
}

/** Whether the positions never decrease, so that `nearestPoint` may search them. */
export function isAscending(positions: ArrayLike<number>): boolean {
  for (let i = 1; i < positions.length; i++) if (!(positions[i - 1] <= positions[i])) return false;
  return true;
}

function nearestByScan(positions: ArrayLike<number>, pointerX: number): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < positions.length; i++) {
    const distance = Math.abs(positions[i] - pointerX);
    // Strictly less: the earlier of two equally near points stays.
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

function nearestInSorted(positions: ArrayLike<number>, pointerX: number): number {
  if (positions.length === 0) return -1;
  const right = firstAtLeast(positions, pointerX);
  if (right === 0) return 0;
  // The first of a run of equal positions left of the pointer, since an earlier one wins ties.
  const left = firstAtLeast(positions, positions[right - 1]);
  if (right === positions.length) return left;
  return pointerX - positions[left] <= positions[right] - pointerX ? left : right;
}

// Lower bound: the first index whose position is not below `value` (length when none is).
function firstAtLeast(positions: ArrayLike<number>, value: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (positions[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}
