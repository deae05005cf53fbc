/// <reference lib="webworker" />
import type { CoinWorkerReply, CoinWorkerRequest } from './coinWorkerProtocol';
import { fetchOrLastKnown } from './lastKnown';
import { coinRequestAt } from './MarketApi';
import { watchPriceAnswers } from './priceAnswers';

// The coin requests of pages that price many coins one after another (a portfolio), off the
// page's main thread: the fetch, the reading of its body, the parse and the keeping of the
// answer are all done here, and only the coin goes back.
const scope = self as unknown as DedicatedWorkerGlobalScope;

// The page hands the answers sent back to its price alerts; here they are not kept.
watchPriceAnswers(() => undefined);

scope.onmessage = (event: MessageEvent<CoinWorkerRequest>) => {
  const { id, address, sign } = event.data;
  const reply = (message: CoinWorkerReply) => scope.postMessage(message);
  fetchOrLastKnown(coinRequestAt(address, sign)).then(
    (answer) => reply({ id, answer }),
    (error: unknown) =>
      reply({
        id,
        error: {
          message: error instanceof Error ? error.message : String(error),
          typeError: error instanceof TypeError,
        },
      }),
  );
};
