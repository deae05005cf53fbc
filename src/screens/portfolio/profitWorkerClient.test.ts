/*
 * Checks that the profit figures come back whether a worker answers, fails or cannot be had. The
 * client gets fake workers through its start function; each hands a request to a scripted
 * behaviour, which answers through the handlers the client has set on it. The list of started
 * workers shows whether one was reused or another begun.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profitOfHoldings, type ProfitInput } from './holdingProfit';
import { createProfitWorks } from './profitWorkerClient';
import type { ProfitWorkerReply, ProfitWorkerRequest } from './profitWorkerProtocol';

/**
 * 2 at a price of 150 are worth 300 against a cost of 200, hence the gain of 100 and 50 percent
 * expected below.
 */
const inputs: ProfitInput[] = [
  {
    index: 3,
    cost: {
      amount: '2',
      unknownAmount: '0',
      currency: 'USD',
      cost: '200',
      realised: '5',
      costUsd: '200',
      realisedUsd: '5',
      realisedPartlyUnknown: false,
      transactions: 2,
    },
    now: { currency: 'USD', rate: 1, price: 150 },
  },
];

/** A stand-in worker that does what `behave` says with each request it is sent. */
function fakeWorker(behave: (request: ProfitWorkerRequest, worker: FakeWorker) => void) {
  const started: FakeWorker[] = [];
  const start = () => {
    const worker = new FakeWorker(behave);
    started.push(worker);
    return worker as unknown as Worker;
  };
  return { start, started };
}

class FakeWorker {
  onmessage: ((event: MessageEvent<ProfitWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly behave: (request: ProfitWorkerRequest, w: FakeWorker) => void) {}
  postMessage(request: ProfitWorkerRequest) {
    // Deferred, so that an answer comes only after `postMessage` has returned, as with a real
    // worker.
    queueMicrotask(() => this.behave(request, this));
  }
  reply(message: ProfitWorkerReply) {
    this.onmessage?.({ data: message } as MessageEvent<ProfitWorkerReply>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => vi.restoreAllMocks());

describe('the profit worker client', () => {
  it('asks the worker and gives its answer', async () => {
    const answer = profitOfHoldings(inputs);
    // This also answers the request of `prepare`, whose id 0 is never pending, so the client drops
    // that reply.
    const worker = fakeWorker((request, w) => w.reply({ id: request.id, result: answer }));
    const works = createProfitWorks(worker.start);
    works.prepare();
    // `toBe` compares identity: figures worked out on the page would be equal but another object.
    await expect(works.compute(inputs)).resolves.toBe(answer);
    expect(worker.started).toHaveLength(1);
  });

  it.each<[string, (request: ProfitWorkerRequest, w: FakeWorker) => void]>([
    ['whose script fails', (_, w) => w.fail('could not load')],
    ['that answers with an error', (request, w) => w.reply({ id: request.id, error: 'broken' })],
  ])(
    'works the figures out on the page with a worker %s, and asks it no more',
    async (_, behave) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const worker = fakeWorker(behave);
      const works = createProfitWorks(worker.start);
      const result = await works.compute(inputs);
      expect(result.lines).toEqual([
        [3, expect.objectContaining({ unrealised: 100, percent: 50 })],
      ]);
      expect(result.sums).toMatchObject({ unrealised: 100, realised: 5 });
      expect(worker.started[0].terminated).toBe(true);
      // The first failure marks the client as broken for good, so this call goes straight to the
      // page.
      await works.compute(inputs);
      expect(worker.started).toHaveLength(1);
    },
  );

  it('works them out on the page where there are no workers', async () => {
    // An `undefined` argument selects the parameter's default, which is itself undefined only
    // where there is no global `Worker`.
    const result = await createProfitWorks(undefined).compute(inputs);
    expect(result.sums).toMatchObject({ unrealised: 100, percent: 50 });
  });
});
