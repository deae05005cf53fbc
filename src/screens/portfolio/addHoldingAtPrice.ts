import { decimalOfNumber, decimalText, plainDecimal } from '../../ledger/decimal';
import { addTransaction } from '../../storage/transactionQueries';
import type { StoredCurrency } from './storedCurrency';

/** What the price field says when its text is not a price. */
export const PRICE_PROBLEM_TEXT = 'Enter the price as a number of 0 or more, such as 42000.50';

/** A holding added at a price: done, or why not (`field` names the field to mend). */
export type AddedAtPrice = { ok: true } | { ok: false; reason: string; field?: 'price' };

/**
 * Adds `amount` of the coin to the portfolio as a buy, now, at `priceText` a coin in the display
 * currency `currency`, with its stored rate: the holding's cost starts there. A coin held
 * there before keeps what it had (its amount held before becomes an opening transfer in).
 */
export async function addHoldingAtPrice(
  coinId: string,
  portfolioId: number,
  amount: { text: string; value: number },
  priceText: string,
  currency: StoredCurrency,
): Promise<AddedAtPrice> {
  const price = plainDecimal(priceText.trim());
  if (price === undefined) return { ok: false, reason: PRICE_PROBLEM_TEXT, field: 'price' };
  const change = await addTransaction(portfolioId, coinId, {
    kind: 'buy',
    time: Date.now(),
    amount: amountText(amount),
    price,
    fee: null,
    currency: currency.code ?? 'USD',
    usdRate: currency.rate,
    note: '',
  });
  return change.ok ? { ok: true } : { ok: false, reason: change.reason };
}

// The amount as typed where it is a plain decimal ("0.5"), else the decimal its number is ("1e-3").
function amountText({ text, value }: { text: string; value: number }): string {
  const plain = plainDecimal(text.trim());
  if (plain !== undefined) return plain;
  const exact = decimalOfNumber(value);
  return exact ? decimalText(exact) : String(value);
}
