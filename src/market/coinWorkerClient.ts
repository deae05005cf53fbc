import { errorLog } from '../platform/log';
import type { CoinWorkerMessage, CoinWorkerReply, CoinWorkerRequest } from './coinWorkerProtocol';
import { answerArrived, fetchOrLastKnown, type Fetched } from './lastKnown';
import { chartRequest, chartRequestAt, coinRequest, coinRequestAt } from './MarketApi';
import type { Coin, PricePoint } from './records';

/** A coin, fresh or the last known, as `coinOrLastKnown` gives it. */
export type CoinOrLastKnown = (coinId: string) => Promise<Fetched<Coin> | undefined>;

/**
 * Coins' charts of a period, each fresh or the last known, as `chartOrLastKnown` gives it;
 * `cancel` leaves the ones not asked yet unasked (they fail).
 */
export type ChartsOrLastKnown = (
  coinIds: readonly string[],
  period: string,
) => { answers: Promise<Fetched<PricePoint[]> | undefined>[]; cancel(): void };

interface Asked {
  answers: Promise<Answer>[];
  cancel(): void;
}

type Answer = Fetched<Coin> | Fetched<PricePoint[]> | undefined;

interface Pending {
  request: CoinWorkerRequest;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** The coin worker of this build. */
function startCoinWorker(): Worker {
  return new Worker(new URL('./coinWorker.ts', import.meta.url), { type: 'module' });
}

// The same request done on the page: the road without a worker.
function onPage({ address, sign, chartRate }: CoinWorkerRequest): Promise<Answer> {
  return chartRate === undefined
    ? fetchOrLastKnown(coinRequestAt(address, sign))
    : fetchOrLastKnown(chartRequestAt(address, sign, chartRate));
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
  const ask = createCoinWorkerRequests(startWorker);
  return (coinId) => {
    const { address, sign } = coinRequest(coinId);
    return ask([{ address, sign }]).answers[0] as Promise<Fetched<Coin> | undefined>;
  };
}

/** The requests of one coin worker, each answered as its kind of request is. */
function createCoinWorkerRequests(
  startWorker: (() => Worker) | undefined,
): (requests: Omit<CoinWorkerRequest, 'id'>[], chained?: boolean) => Asked {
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
        // The worker's coin answers reach the price alerts here, as the page's own do.
        const { address, sign, chartRate } = waiting.request;
        if (reply.answer && chartRate === undefined)
          answerArrived(coinRequestAt(address, sign), reply.answer as Fetched<Coin>);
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

  // A chain, more than one request asked one after another, goes in one message.
  return (asked, chained = false) => {
    const requests = asked.map((fields): CoinWorkerRequest => ({ id: nextId++, ...fields }));
    if (broken || startWorker === undefined) {
      if (!chained) return { answers: requests.map(onPage), cancel: () => undefined };
      let wanted = true;
      let before: Promise<unknown> = Promise.resolve();
      const answers = requests.map((request) => {
        const answer = before.then(() =>
          wanted ? onPage(request) : Promise.reject(new Error('The chain was cancelled')),
        );
        before = answer.catch(() => undefined);
        return answer;
      });
      return { answers, cancel: () => (wanted = false) };
    }
    const current = (worker ??= start(startWorker));
    const answers = requests.map(
      (request) =>
        new Promise<Answer>((resolve, reject) =>
          pending.set(request.id, { request, resolve, reject }),
        ),
    );
    if (!chained) {
      for (const request of requests) current.postMessage(request);
      return { answers, cancel: () => undefined };
    }
    current.postMessage({ chain: requests } satisfies CoinWorkerMessage);
    const chainId = requests[0]?.id ?? 0;
    return {
      answers,
      cancel: () => worker?.postMessage({ cancelChain: chainId } satisfies CoinWorkerMessage),
    };
  };
}

const offThread = createCoinWorkerRequests(
  typeof Worker === 'function' ? startCoinWorker : undefined,
);

/** `coinOrLastKnown` on the coin worker of this build (on the page where there are no workers). */
export const coinOrLastKnownOffThread: CoinOrLastKnown = (coinId) => {
  const { address, sign } = coinRequest(coinId);
  return offThread([{ address, sign }]).answers[0] as Promise<Fetched<Coin> | undefined>;
};

/**
 * `chartOrLastKnown` of each coin on the same worker, one after another: each request built
 * here as a coin page builds it, and asked there as soon as the one before has answered, its
 * answer fetched, read, parsed and kept there. A worth chart of 20 coins whose page asked for
 * each chart once the one before had come back to it took about 60 ms a chart at 4x CPU
 * throttling (20 at 1x) of hops through the page's main thread.
 */
export const chartsOrLastKnownOffThread: ChartsOrLastKnown = (coinIds, period) => {
  const requests = coinIds.map((coinId) => {
    const { address, sign, rate } = chartRequest(coinId, period);
    return { address, sign, chartRate: rate };
  });
  const { answers, cancel } = offThread(requests, true);
  return { answers: answers as Promise<Fetched<PricePoint[]> | undefined>[], cancel };
};
