/** One call of a request stand-in, answered when a test says so. */
export interface PendingCall<A extends unknown[], T> {
  readonly args: A;
  /** Completes the call with `value`, then lets everything waiting on it run. */
  answer(value: T): Promise<void>;
  /** Fails the call, then lets everything waiting on it run. */
  fail(error?: unknown): Promise<void>;
}

/**
 * A request stand-in for page model tests: each call waits until the test answers it, so a
 * test decides the order in which answers arrive (a slow answer after a newer one, an answer
 * after the page closed). Used by tests only.
 */
export function pendingCalls<A extends unknown[], T>(): {
  request: (...args: A) => Promise<T>;
  calls: PendingCall<A, T>[];
} {
  const calls: PendingCall<A, T>[] = [];
  const request = (...args: A) =>
    new Promise<T>((resolve, reject) => {
      calls.push({
        args,
        answer: (value) => (resolve(value), settle()),
        fail: (error = new Error('no connection')) => (reject(error), settle()),
      });
    });
  return { request, calls };
}

/** Lets every promise reaction queued so far, and those they queue, run. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
