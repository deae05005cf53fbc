import { errorLog } from '../../platform/log';
import type { ProfitInput, ProfitResult } from './holdingProfit';
import type { ProfitWorkerReply, ProfitWorkerRequest } from './profitWorkerProtocol';

/** Works out a load's profit figures; `prepare` starts what does it, ahead of the first. */
export interface ProfitWorks {
  prepare(): void;
  compute(inputs: ProfitInput[]): Promise<ProfitResult>;
}

function startProfitWorker(): Worker {
  return new Worker(new URL('./profitWorker.ts', import.meta.url), { type: 'module' });
}

// On the page: the same function, its code (the ledger's decimals) loaded when first needed.
const onPage = (inputs: ProfitInput[]) =>
  import('./holdingProfit').then((module) => module.profitOfHoldings(inputs));

/**
 * The profit figures worked out on a worker of their own, started by `prepare` (once a load
 * finds holdings with transactions, so that it is up by the time their prices are in). A
 * worker that fails is stopped, and what it was still to answer, and everything after, is
 * worked out on the page.
 */
export function createProfitWorks(
  startWorker: (() => Worker) | undefined = typeof Worker === 'function'
    ? startProfitWorker
    : undefined,
): ProfitWorks {
  let worker: Worker | undefined;
  let broken = startWorker === undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { inputs: ProfitInput[]; resolve(result: ProfitResult): void; reject(error: unknown): void }
  >();

  const fail = (reason: string) => {
    if (broken) return;
    broken = true;
    worker?.terminate();
    worker = undefined;
    errorLog('The profit worker stopped; profits are worked out on the page:', reason);
    const waiting = [...pending.values()];
    pending.clear();
    for (const { inputs, resolve, reject } of waiting) onPage(inputs).then(resolve, reject);
  };

  const started = (): Worker | undefined => {
    if (broken || !startWorker) return undefined;
    if (worker) return worker;
    try {
      worker = startWorker();
    } catch (error) {
      fail(String(error));
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<ProfitWorkerReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if ('error' in reply) {
        fail(reply.error);
        onPage(waiting.inputs).then(waiting.resolve, waiting.reject);
      } else waiting.resolve(reply.result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'its script failed');
    };
    worker.onmessageerror = () => fail('a reply could not be read');
    return worker;
  };

  return {
    prepare() {
      started()?.postMessage({ id: 0, inputs: [] } satisfies ProfitWorkerRequest);
    },
    compute(inputs) {
      const running = started();
      if (!running) return onPage(inputs);
      const id = nextId++;
      return new Promise<ProfitResult>((resolve, reject) => {
        pending.set(id, { inputs, resolve, reject });
        running.postMessage({ id, inputs } satisfies ProfitWorkerRequest);
      });
    },
  };
}
