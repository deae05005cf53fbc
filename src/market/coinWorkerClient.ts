import { errorLog } from '../platform/log';
import type { CoinWorkerReply, CoinWorkerRequest } from './coinWorkerProtocol';
import { answerArrived, fetchOrLastKnown, type Fetched } from './lastKnown';
import { coinRequest, coinRequestAt } from './MarketApi';
import type { Coin } from './records';

/** A coin, fresh or the last known, as `coinOrLastKnown` gives it. */
export type CoinOrLastKnown = (coinId: string) => Promise<Fetched<Coin> | undefined>;

interface Pending {
  request: CoinWorkerRequest;
  resolve(answer: Fetched<Coin> | undefined): void;
  reject(error: Error): void;
}

/** The coin worker of this build. */
function startCoinWorker(): Worker {
  return new Worker(new URL('./coinWorker.ts', import.meta.url), { type: 'module' });
}

// The same request done on the page: the road without a worker.
function onPage(request: CoinWorkerRequest): Promise<Fetched<Coin> | undefined> {
  return fetchOrLastKnown(coinRequestAt(request.address, request.sign));
}

/**
 * `coinOrLastKnown` with its fetch, the reading and parse of the answer and its keeping done on
 * a worker of their own, started by the first call: pricing 200 holdings one after another kept
 * the main thread 98 % busy at 4x CPU throttling, two thirds of it the requests' own work. The
 * request is built here, at the moment of the call, in the currency of that moment, and the
 * answer comes back as the same record, fresh or last known, or as the same kind of error (a
 * TypeError for a fetch that got no answer at all).
 *
 * A worker that fails (its script cannot load, it throws, a reply cannot be read) is stopped,
 * and the requests it was still to answer, and every later one, are made on the page as they
 * are without a worker, in the order they were asked.
 */
export function createCoinWorkerClient(
  startWorker: (() => Worker) | undefined = typeof Worker === 'function'
    ? startCoinWorker
    : undefined,
): CoinOrLastKnown {
  let worker: Worker | undefined;
  let broken = startWorker === undefined;
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const fail = (reason: string) => {
    if (broken) return;
    broken = true;
    worker?.terminate();
    worker = undefined;
    errorLog('The coin worker stopped; coins are fetched on the page:', reason);
    const waiting = [...pending.values()];
    pending.clear();
    for (const { request, resolve, reject } of waiting) onPage(request).then(resolve, reject);
  };

  const start = (begin: () => Worker): Worker => {
    const started = begin();
    started.onmessage = (event: MessageEvent<CoinWorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if ('error' in reply) {
        const { message, typeError } = reply.error;
        waiting.reject(typeError ? new TypeError(message) : new Error(message));
      } else {
        // The worker's answers reach the price alerts here, as the page's own do.
        if (reply.answer)
          answerArrived(coinRequestAt(waiting.request.address, waiting.request.sign), reply.answer);
        waiting.resolve(reply.answer);
      }
    };
    started.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'its script failed');
    };
    started.onmessageerror = () => fail('a reply could not be read');
    return started;
  };

  return async (coinId) => {
    const { address, sign } = coinRequest(coinId);
    const request: CoinWorkerRequest = { id: nextId++, address, sign };
    if (broken || startWorker === undefined) return onPage(request);
    const current = (worker ??= start(startWorker));
    return new Promise((resolve, reject) => {
      pending.set(request.id, { request, resolve, reject });
      current.postMessage(request);
    });
  };
}

/** `coinOrLastKnown` on the coin worker of this build (on the page where there are no workers). */
export const coinOrLastKnownOffThread: CoinOrLastKnown = createCoinWorkerClient();
