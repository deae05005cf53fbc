import type { ProfitInput } from './holdingProfit';

/**
 * Holdings made up to run the figures' code before a load's real ones: both bases (the
 * holding's own currency and dollars), a part of unknown cost, a gain and a loss, with texts
 * of the lengths the ledger keeps (20 decimal places after a division).
 */
export function warmUpInputs(count: number): ProfitInput[] {
  return Array.from({ length: count }, (_, index) => {
    const euros = index % 2 === 0;
    return {
      index,
      cost: {
        amount: `${1 + index}.12345678`,
        unknownAmount: index % 3 === 0 ? '0.25' : '0',
        currency: euros ? 'EUR' : null,
        cost: euros ? `${31000 + index}.12345678901234567890` : null,
        realised: euros ? '-12.5' : null,
        costUsd: `${33700 + index}.98765432109876543210`,
        realisedUsd: `${index - 50}.00000000000000000001`,
        realisedPartlyUnknown: index % 3 === 0,
        transactions: 50,
      },
      now: euros
        ? { currency: 'EUR', rate: 0.92, price: 29000 + index * 13.37 }
        : { currency: 'USD', rate: 1, price: 41234.56 - index },
    };
  });
}
