/**
 * A compaction that failed after the put that set it off had its frames written: the put's
 * values are in the file and stay in memory; the data file is as it was before the compaction.
 */
export class BoxCompactionError extends Error {
  override readonly name = 'BoxCompactionError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
