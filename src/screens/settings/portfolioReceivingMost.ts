import type { Portfolio } from '../../storage/portfolioQueries';
import type { SavedPortfolio } from '../../storage/savedData';

/**
 * The id of the portfolio that an import gave the most holdings (the first of equals), to show
 * once it is written; undefined when it gave none any. `written` are the portfolios the import
 * added, in order, and `all` every portfolio after it: ids only grow (AUTOINCREMENT), so the
 * portfolios written are the last ones.
 */
export function portfolioReceivingMost(
  written: readonly SavedPortfolio[],
  all: readonly Portfolio[],
): number | undefined {
  let most = -1;
  for (const [i, { holdings }] of written.entries()) {
    if (holdings.length > 0 && (most < 0 || holdings.length > written[most].holdings.length)) {
      most = i;
    }
  }
  if (most < 0 || all.length < written.length) return undefined;
  const ids = all.map((portfolio) => portfolio.id).sort((a, b) => a - b);
  return ids[ids.length - written.length + most];
}
