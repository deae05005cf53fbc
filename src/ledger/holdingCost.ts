import { decimal, decimalOfNumber, decimalText, ZERO, type Decimal } from './decimal';
import { byTime, type LedgerEntry } from './transactionRecord';

/** The remaining cost and the realised profit of a holding, in one currency. */
export interface MoneyBasis {
  cost: Decimal;
  realised: Decimal;
}

/** Where a holding stands after all its transactions, by average cost. */
export interface HoldingCost {
  amount: Decimal;
  /** The part of `amount` whose cost is unknown (brought in by a transfer without a price). */
  unknownAmount: Decimal;
  /** In the one currency every transaction was entered in; null when they differ. */
  native: (MoneyBasis & { currency: string }) | null;
  /** In US dollars, each transaction at its own rate; null when one with money has no rate. */
  usd: MoneyBasis | null;
  /** A sale included coins of unknown cost, whose profit `realised` leaves out. */
  realisedPartlyUnknown: boolean;
  transactions: number;
}

/** A sale or transfer out of more than was held at its time. */
export interface Oversell {
  entryId: number;
  time: number;
  kind: 'sell' | 'transferOut';
  wanted: string;
  held: string;
}

export type HoldingCostResult = { ok: true; cost: HoldingCost } | { ok: false; refusal: Oversell };

interface Basis {
  money: MoneyBasis;
  /** An amount of the transaction's currency in this basis' currency. */
  convert(value: Decimal): Decimal;
}

/**
 * Runs a holding's transactions in time order by average cost: a buy adds its amount and
 * its cost (price × amount + fee); a sale takes away cost in proportion to the amount sold
 * and realises its proceeds less fee less that cost; a transfer moves amount at no price (a
 * transfer in with a price brings its cost, one without makes part of the cost unknown; a
 * transfer's fee is money spent, a realised loss). Once nothing is held the cost starts again
 * from zero. A sale or transfer out of more than is held at its time is refused, never cut.
 */
export function holdingCost(entries: readonly LedgerEntry[]): HoldingCostResult {
  const sorted = [...entries].sort(byTime);
  let amount = ZERO;
  let unknown = ZERO;
  let partlyUnknown = false;
  const currency = sorted[0]?.currency ?? '';
  let native: MoneyBasis | null = { cost: ZERO, realised: ZERO };
  let usd: MoneyBasis | null = { cost: ZERO, realised: ZERO };
  // A holding's transactions share a few rates: each is read once.
  const rates = new Map<number, Decimal | undefined>();

  for (const entry of sorted) {
    const size = decimal(entry.amount);
    const price = entry.price === null ? null : decimal(entry.price);
    const fee = entry.fee === null ? ZERO : decimal(entry.fee);
    if (entry.currency !== currency) native = null;
    let rate: Decimal | undefined;
    if (entry.usdRate !== null) {
      if (!rates.has(entry.usdRate)) rates.set(entry.usdRate, decimalOfNumber(entry.usdRate));
      rate = rates.get(entry.usdRate);
    }
    if ((price !== null || entry.fee !== null) && !(rate && rate.gt(0))) usd = null;

    const bases: Basis[] = [];
    if (native) bases.push({ money: native, convert: (value) => value });
    if (usd) {
      const perDollar = rate;
      bases.push({ money: usd, convert: (value) => (perDollar ? value.div(perDollar) : value) });
    }

    if (entry.kind === 'buy' || entry.kind === 'transferIn') {
      if (price !== null) {
        for (const { money, convert } of bases) {
          money.cost = money.cost.plus(convert(price.times(size).plus(fee)));
        }
      } else {
        unknown = unknown.plus(size);
        for (const { money, convert } of bases) money.realised = money.realised.minus(convert(fee));
      }
      amount = amount.plus(size);
      continue;
    }

    if (size.gt(amount)) {
      return {
        ok: false,
        refusal: {
          entryId: entry.id,
          time: entry.time,
          kind: entry.kind,
          wanted: decimalText(size),
          held: decimalText(amount),
        },
      };
    }
    // cost × sold ÷ held, not cost × (sold ÷ held): a third of 3 sold takes exactly 1 of 3.
    const all = size.eq(amount);
    const known = amount.minus(unknown);
    for (const { money, convert } of bases) {
      const share = all ? money.cost : money.cost.times(size).div(amount);
      // A share rounded at the last kept place must not take more than there is.
      const removed = share.gt(money.cost) ? money.cost : share;
      money.cost = money.cost.minus(removed);
      if (entry.kind === 'sell' && price !== null) {
        const proceeds = convert(price.times(size).minus(fee));
        const knownProceeds = unknown.eq(0) ? proceeds : proceeds.times(known).div(amount);
        money.realised = money.realised.plus(knownProceeds).minus(removed);
      } else {
        money.realised = money.realised.minus(convert(fee));
      }
    }
    if (entry.kind === 'sell' && unknown.gt(0)) partlyUnknown = true;
    if (all) unknown = ZERO;
    else if (unknown.gt(0)) unknown = unknown.minus(unknown.times(size).div(amount));
    amount = amount.minus(size);
    if (amount.eq(0)) {
      unknown = ZERO;
      for (const { money } of bases) money.cost = ZERO;
    }
  }

  return {
    ok: true,
    cost: {
      amount,
      unknownAmount: unknown.gt(amount) ? amount : unknown,
      native: native && { currency, ...native },
      usd,
      realisedPartlyUnknown: partlyUnknown,
      transactions: sorted.length,
    },
  };
}
