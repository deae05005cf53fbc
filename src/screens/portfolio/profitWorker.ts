/// <reference lib="webworker" />
import { profitOfHoldings } from './holdingProfit';
import type { ProfitWorkerReply, ProfitWorkerRequest } from './profitWorkerProtocol';

// The profit figures of a portfolio's holdings, off the page's main thread: the ledger's
// decimals run cold there (each holding's figures once a load), and on the page at 4x CPU
// throttling the 200 holdings of 50 transactions took 170-205 ms of its main thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ProfitWorkerRequest>) => {
  const { id, inputs } = event.data;
  const reply = (message: ProfitWorkerReply) => scope.postMessage(message);
  try {
    reply({ id, result: profitOfHoldings(inputs) });
  } catch (error) {
    reply({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
