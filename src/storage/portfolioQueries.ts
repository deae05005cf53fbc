import type { Coin } from '../market/records';

// Placeholder signatures; the database work replaces the bodies.

/** A row of table `portfolio`. */
export interface Portfolio {
  name?: string;
  id: number;
}

export async function getPortfolios(): Promise<Portfolio[]> {
  throw new Error('getPortfolios is not built yet');
}

/** Completes with the new portfolio's id. */
export async function addPortfolio(_name: string): Promise<number> {
  throw new Error('addPortfolio is not built yet');
}

export async function renamePortfolio(_portfolioId: number, _name: string): Promise<void> {
  throw new Error('renamePortfolio is not built yet');
}

/** Completes once the delete is handed over. */
export async function deletePortfolio(_portfolioId: number): Promise<void> {
  throw new Error('deletePortfolio is not built yet');
}

/** Holdings of a portfolio as `Coin` records with only `id` and `amount`. */
export async function getHoldings(_portfolioId: number): Promise<Coin[]> {
  throw new Error('getHoldings is not built yet');
}

/** Completes with the new row id. */
export async function addHolding(
  _coinId: string,
  _portfolioId: number,
  _amount: number,
): Promise<number> {
  throw new Error('addHolding is not built yet');
}

/** Removes the coin's rows in the portfolio, then inserts one with the new amount. */
export async function setHoldingAmount(
  _coinId: string,
  _portfolioId: number,
  _amount: number,
): Promise<number> {
  throw new Error('setHoldingAmount is not built yet');
}

/** Completes once the delete is handed over. */
export async function removeHolding(_coinId: string, _portfolioId: number): Promise<void> {
  throw new Error('removeHolding is not built yet');
}
