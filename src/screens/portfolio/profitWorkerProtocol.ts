import type { ProfitInput, ProfitResult } from './holdingProfit';

/** The holdings of one load to work out; an empty list only starts the worker. */
export interface ProfitWorkerRequest {
  id: number;
  inputs: ProfitInput[];
}

export type ProfitWorkerReply =
  { id: number; result: ProfitResult } | { id: number; error: string };
