/// <reference lib="webworker" />
import type { CoinWorkerMessage, CoinWorkerReply, CoinWorkerRequest } from './coinWorkerProtocol';
import { fetchOrLastKnown } from './lastKnown';
import { chartRequestAt, coinRequestAt } from './MarketApi';
import { watchPriceAnswers } from './priceAnswers';

// The coin and chart requests of pages that ask for many coins one after another (a
// portfolio's prices and its worth chart), off the page's main thread: the fetch, the reading
// of its body, the parse and the keeping of the answer are all done here, and only the records
// go back.
const scope = self as unknown as DedicatedWorkerGlobalScope;

// The page hands the answers sent back to its price alerts; here they are not kept.
watchPriceAnswers(() => undefined);

function answer({ address, sign, chartRate }: CoinWorkerRequest): Promise<unknown> {
  return chartRate === undefined
    ? fetchOrLastKnown(coinRequestAt(address, sign))
    : fetchOrLastKnown(chartRequestAt(address, sign, chartRate));
}

function replied(id: number, asked: Promise<unknown>): Promise<void> {
  return asked.then(
    (answer) => scope.postMessage({ id, answer } as CoinWorkerReply),
    (error: unknown) =>
      scope.postMessage({
        id,
        error: {
          message: error instanceof Error ? error.message : String(error),
          typeError: error instanceof TypeError,
        },
      } satisfies CoinWorkerReply),
  );
}

// The chains wanted no more, by their first request's id, until they have ended.
const cancelled = new Set<number>();

scope.onmessage = (event: MessageEvent<CoinWorkerMessage>) => {
  const message = event.data;
  if ('cancelChain' in message) return void cancelled.add(message.cancelChain);
  if (!('chain' in message)) return void replied(message.id, answer(message));
  const chainId = message.chain[0]?.id;
  // One after another with nothing between: the page's main thread is no step of the chain.
  void message.chain
    .reduce<Promise<void>>(
      (before, request) =>
        before.then(() =>
          replied(
            request.id,
            cancelled.has(chainId)
              ? Promise.reject(new Error('The chain was cancelled'))
              : answer(request),
          ),
        ),
      Promise.resolve(),
    )
    .finally(() => cancelled.delete(chainId));
};
