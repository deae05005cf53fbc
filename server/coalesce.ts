/**
 * Runs `make` once for all callers asking for the same `key` while it is in flight: a hundred
 * users opening the same coin at once cost the upstream one request. Once it settles, the next
 * call starts afresh.
 */
export function coalescing<T>(): (key: string, make: () => Promise<T>) => Promise<T> {
  const inFlight = new Map<string, Promise<T>>();
  return (key, make) => {
    const running = inFlight.get(key);
    if (running) return running;
    const started = make().finally(() => inFlight.delete(key));
    inFlight.set(key, started);
    return started;
  };
}
