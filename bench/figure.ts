/** One measured figure of a benchmark run. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The goal as text, such as "<= 1.5" or ">= 100"; absent when the figure has none. */
  goal?: string;
}

/** Whether a value meets a goal written as "<= N", "< N", ">= N" or "> N". */
export function meetsGoal(value: number, goal: string | undefined): boolean | undefined {
  if (!goal) return undefined;
  const match = /^(<=|<|>=|>)\s*(-?[\d.]+)$/.exec(goal.trim());
  if (!match) return undefined;
  const limit = Number(match[2]);
  switch (match[1]) {
    case '<=':
      return value <= limit;
    case '<':
      return value < limit;
    case '>=':
      return value >= limit;
    default:
      return value > limit;
  }
}

/** Median of a list of numbers (the mean of the middle two for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
