/*
 * Checks the one-line description of a transaction, built from a default record with a few fields
 * replaced per case. Each case runs the figures through `ownFigureText`, shown or hidden, and
 * compares the whole text, spaces included.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionRecord } from '../../ledger/transactionRecord';
import { ownFigureText } from '../../ui/ownFigureText';
import { transactionDetails } from './transactionTexts';

const nb = '\u00a0';
const display = { code: 'EUR', symbol: '€' };

/**
 * The default currency is the display's, so a case gets the € sign unless it replaces `currency`.
 */
function record(fields: Partial<TransactionRecord>): TransactionRecord {
  return {
    id: 1,
    portfolioId: 1,
    coinId: 'bitcoin',
    kind: 'buy',
    time: 0,
    amount: '0.5',
    price: '40000',
    fee: '1.5',
    currency: 'EUR',
    usdRate: 1.1,
    note: '',
    importKey: '',
    origin: 'entered',
    ...fields,
  };
}

describe('transaction details', () => {
  it.each<[string, Partial<TransactionRecord>, string, boolean, string]>([
    ['a buy with a fee', {}, 'BTC', false, `0.5 BTC at 40\u202f000${nb}€, fee 1.5000${nb}€`],
    ['a buy with a fee, hidden', {}, 'BTC', true, '•••• BTC at ••••, fee ••••'],
    // Money of another currency than the display's is written with its code.
    [
      'money of another currency',
      { currency: 'USD', fee: null },
      'BTC',
      false,
      `0.5 BTC at 40\u202f000${nb}USD`,
    ],
    [
      'a transfer without a price',
      { kind: 'transferIn', price: null, fee: null },
      '',
      false,
      '0.5',
    ],
    [
      'a transfer without a price, hidden',
      { kind: 'transferIn', price: null, fee: null },
      '',
      true,
      '••••',
    ],
  ])('writes %s', (_, fields, symbol, hidden, text) => {
    // Only figures pass through `own`, so hiding masks amount, price and fee while "BTC" stays
    // readable.
    const own = (figure: string) => ownFigureText(figure, hidden);
    expect(transactionDetails(record(fields), symbol, display, own)).toBe(text);
  });
});
