/**
 * What an opening did to bring a holding back in line with its transactions, after an older
 * version of the app had changed the holding without them.
 */
export interface AmountAdjustment {
  portfolioId: number;
  coinId: string;
  /**
   * The signed amount recorded as an adjusting transfer (its texts as a decimal, "-0.5"), or
   * null when the holding had been removed and its transactions were removed with it.
   */
  difference: string | null;
  /** The holding's amount as the older version left it, where it was below 0 and set to 0. */
  belowZero?: number;
  /** How many transactions went with a removed holding. */
  removedTransactions: number;
}

let pending: AmountAdjustment[] = [];
const listeners = new Set<() => void>();

export function noteAmountAdjustments(adjustments: readonly AmountAdjustment[]): void {
  pending.push(...adjustments);
  if (adjustments.length > 0) for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` whenever an opening has made adjustments not yet taken (at once when some
 * are waiting): the one page that says so hears of it whenever the database is first opened.
 */
export function whenAmountsAdjusted(listener: () => void): () => void {
  listeners.add(listener);
  if (pending.length > 0) listener();
  return () => listeners.delete(listener);
}

/** The adjustments the opening made, once: a page says so, and a second call gives none. */
export function takeAmountAdjustments(): AmountAdjustment[] {
  const taken = pending;
  pending = [];
  return taken;
}

/**
 * What the app says, once, after an opening brought holdings back in line; undefined when it
 * changed none.
 */
export function amountAdjustmentNotice(
  adjustments: readonly AmountAdjustment[],
): string | undefined {
  const n = adjustments.length;
  if (n === 0) return undefined;
  return `Adjusted ${n} ${n === 1 ? 'holding' : 'holdings'} changed by an older version of the app.`;
}
