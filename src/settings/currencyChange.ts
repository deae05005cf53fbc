import type { ChangeGroup } from './box/ChangeGroup';

/**
 * A currency, its symbol and its rate are one change: the symbol's and the code's frames are
 * written first and the rate's closes the change, the order a currency pick and the first start
 * have always written them in. A start never reads a code or symbol whose rate did not follow.
 */
export const CURRENCY_CHANGE: ChangeGroup = {
  members: ['currencySymbol', 'currency'],
  closedBy: 'currencyRate',
};
