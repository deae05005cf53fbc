import { describe, expect, it } from 'vitest';
import { importTransactions, type TransactionToAdd } from './importTransactions';
import { addHolding, getHoldings } from './portfolioQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import { getHoldingCosts, getPortfolioTransactions } from './transactionQueries';
import { decimalText } from '../ledger/decimal';

const t = setUpTemporaryDatabase();

let n = 0;
function line(
  change: Partial<TransactionToAdd['fields']> & {
    coinId?: string;
    portfolioId?: number;
    key?: string;
  } = {},
): TransactionToAdd {
  const { coinId = 'bitcoin', portfolioId = 1, key = `line-${++n}`, ...fields } = change;
  return {
    portfolioId,
    coinId,
    importKey: key,
    origin: 'imported',
    fields: {
      kind: 'buy',
      time: Date.UTC(2026, 0, 1) + n * 60_000,
      amount: '1',
      price: '100',
      fee: null,
      currency: 'EUR',
      usdRate: 0.92,
      note: '',
      ...fields,
    },
  };
}

describe('importTransactions', () => {
  it('adds every line to its holding in one go, amounts and costs in line', async () => {
    await addHolding('ethereum', 2, 3);
    const outcome = await importTransactions([
      line(),
      line({ kind: 'sell', amount: '0.5', price: '200' }),
      line({ coinId: 'ethereum', portfolioId: 2, amount: '2', price: '10' }),
    ]);
    expect(outcome).toEqual({ ok: true, added: 3 });
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.5 }]);
    expect(await getHoldings(2)).toEqual([{ id: 'ethereum', amount: 5 }]);
    expect((await getPortfolioTransactions(2)).map((r) => r.origin)).toEqual([
      'opening',
      'imported',
    ]);
    expect(decimalText((await getHoldingCosts(1)).get('bitcoin')!.native!.realised)).toBe('50');
  });

  it.each([
    [
      'a sale of more than is held',
      [line(), line({ kind: 'sell', amount: '2' })],
      "You can't sell 2: only 1.25 was held at that time.",
      1,
    ],
    ['a line without a price', [line(), line({ price: null })], 'A buy or sale needs a price.', 1],
    [
      'a key twice',
      [line({ key: 'same' }), line({ key: 'same', coinId: 'ethereum' })],
      'A transaction of the file is already in its portfolio.',
      undefined,
    ],
  ])('adds nothing when one line is refused: %s', async (_, lines, reason, index) => {
    await addHolding('bitcoin', 1, 0.25);
    const before = [await t.rows('portfolioValue'), await t.rows('portfolioTransaction')];
    expect(await importTransactions(lines)).toEqual({
      ok: false,
      reason,
      ...(index === undefined ? {} : { index }),
    });
    expect([await t.rows('portfolioValue'), await t.rows('portfolioTransaction')]).toEqual(before);
  });
});
