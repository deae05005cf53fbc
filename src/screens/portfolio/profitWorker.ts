/// <reference lib="webworker" />
import { debugLog } from '../../platform/log';
import { profitOfHoldings } from './holdingProfit';
import type { ProfitWorkerReply, ProfitWorkerRequest } from './profitWorkerProtocol';
import { warmUpInputs } from './profitWarmUp';

// The profit figures of a portfolio's holdings, off the page's main thread: the ledger's
// decimals run cold there (each holding's figures once a load), and on the page at 4x CPU
// throttling the 200 holdings of 50 transactions took 150-205 ms of its main thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

// The first request (from `prepare`, while the load's prices are still coming) runs the code on
// made-up holdings first, so that the real figures do not run it cold.
let warm = false;

scope.onmessage = (event: MessageEvent<ProfitWorkerRequest>) => {
  const { id, inputs } = event.data;
  const reply = (message: ProfitWorkerReply) => scope.postMessage(message);
  if (!warm) {
    warm = true;
    const start = performance.now();
    for (let round = 0; round < 3; round++) profitOfHoldings(warmUpInputs(100));
    debugLog(`profit worker warmed up in ${(performance.now() - start).toFixed(1)} ms`);
  }
  try {
    reply({ id, result: profitOfHoldings(inputs) });
  } catch (error) {
    reply({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
