/**
 * Why a market request gave no fresh answer: the relay could not be reached ("offline"), or
 * it answered, but with no result or with an answer that cannot be read ("unanswered").
 */
export type FailureReason = 'offline' | 'unanswered';

/** The reason of a request that failed with `error`; any failure while the device is offline is that. */
export function failureReason(error: unknown): FailureReason {
  // fetch fails with a TypeError, and only then, when no answer came at all.
  if (error instanceof TypeError) return 'offline';
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  return 'unanswered';
}
