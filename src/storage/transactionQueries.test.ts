/*
 * Checks that adding, editing and deleting transactions keeps three stored things in step: the
 * transaction list, the holding's amount and its cost row. Each test starts from a fresh database,
 * acts through the query functions, then reads the tables or query results back. A refused
 * transaction comes back as a result with a reason, while a refused setHoldingAmount rejects. The
 * last group covers what the portfolio functions do once a holding has transactions.
 */
import { describe, expect, it } from 'vitest';
import { openLocalDatabase } from './openLocalDatabase';
import { decimalText } from '../ledger/decimal';
import type { TransactionFields } from '../ledger/transactionProblem';
import {
  addHolding,
  deletePortfolio,
  getHoldings,
  removeHolding,
  setHoldingAmount,
} from './portfolioQueries';
import { RefusedChangeError } from './RefusedChangeError';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';
import {
  addTransaction,
  countHoldingTransactions,
  deleteTransaction,
  editTransaction,
  getHoldingCosts,
  getHoldingTransactions,
  getPortfolioTransactions,
} from './transactionQueries';

/**
 * Called at the top level so that its hooks wrap every test here. Its directory and path are set
 * anew before each test, so read them inside a test only.
 */
const t = setUpTemporaryDatabase();

/**
 * Queried directly because t.rows sorts by id, while these rows are wanted by portfolio and coin.
 */
const costRows = async () =>
  (await openLocalDatabase()).query('SELECT * FROM holdingCost ORDER BY portfolioID, crypto');

/**
 * Midnight UTC of a day in January 2026, so the order of times does not depend on the machine's
 * time zone.
 */
const day = (n: number) => Date.UTC(2026, 0, n);
/**
 * A valid buy of 1 at 100 on day 10. The changes are spread last, so a test can also override a
 * default with null, as the buy without a price does.
 */
function fields(change: Partial<TransactionFields> = {}): TransactionFields {
  return {
    kind: 'buy',
    time: day(10),
    amount: '1',
    price: '100',
    fee: null,
    currency: 'EUR',
    usdRate: 0.92,
    note: '',
    ...change,
  };
}

/**
 * Throws on a refusal, so a setup step that fails stops the test with its reason. Tests that
 * expect a refusal call addTransaction themselves.
 */
async function add(change: Partial<TransactionFields>, coinId = 'bitcoin', portfolioId = 1) {
  const result = await addTransaction(portfolioId, coinId, fields(change));
  if (!result.ok) throw new Error(result.reason);
  return result.holding;
}

/** The kinds and amounts of a holding's transactions, in time order. */
async function steps(coinId = 'bitcoin', portfolioId = 1) {
  // The origin is shown only when it is not 'entered': an opening of 2 reads "transferIn 2
  // (opening)", an entered buy just "buy 1".
  return (await getHoldingTransactions(portfolioId, coinId)).map(
    ({ kind, amount, origin }) => `${kind} ${amount}${origin === 'entered' ? '' : ` (${origin})`}`,
  );
}

describe('a transaction', () => {
  it('of a coin not held yet makes its holding, with the amount and the cost', async () => {
    const holding = await add({ amount: '0.5', price: '60000', fee: '2' });
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.5 }]);
    expect(holding.amount).toBe(0.5);
    const costs = await getHoldingCosts(1);
    // The fee is part of the cost: 0.5 × 60000 + 2 = 30002.
    expect(decimalText(costs.get('bitcoin')!.native!.cost)).toBe('30002');
    expect(await costRows()).toHaveLength(1);
  });

  it('keeps everything it was given, as given', async () => {
    await add({ kind: 'buy', amount: '0.1', price: '123.45', fee: '0.5', note: 'first "one"' });
    const [record] = await getPortfolioTransactions(1);
    expect(record).toMatchObject({
      portfolioId: 1,
      coinId: 'bitcoin',
      kind: 'buy',
      time: day(10),
      amount: '0.1',
      price: '123.45',
      fee: '0.5',
      currency: 'EUR',
      usdRate: 0.92,
      note: 'first "one"',
      origin: 'entered',
    });
    // No import key was passed, so the query made one: 36 characters of hex digits and hyphens.
    expect(record.importKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('records the amount held before it as an opening transfer in of unknown cost', async () => {
    await addHolding('bitcoin', 1, 2);
    const holding = await add({ amount: '1', time: day(10) });
    expect(await steps()).toEqual(['transferIn 2 (opening)', 'buy 1']);
    const [opening] = holding.transactions;
    // The opening is dated one millisecond before the first transaction, so it sorts ahead of it.
    // Its null price is why the 2 count as an amount of unknown cost below.
    expect(opening).toMatchObject({ time: day(10) - 1, price: null });
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 3 }]);
    expect(decimalText(holding.cost!.unknownAmount)).toBe('2');
  });

  it('dates the opening before a backdated first transaction', async () => {
    await addHolding('bitcoin', 1, 2);
    // The sale is possible only if the opening comes before day 3: otherwise 0 would be held at
    // that time. What remains is 2 - 0.5 = 1.5.
    await add({ kind: 'sell', amount: '0.5', time: day(3) });
    expect(await steps()).toEqual(['transferIn 2 (opening)', 'sell 0.5']);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 1.5 }]);
  });

  it("merges the holding's rows into one, their amounts summed", async () => {
    await addHolding('bitcoin', 1, 1);
    await addHolding('bitcoin', 1, 0.2);
    await addHolding('bitcoin', 2, 7);
    await add({ amount: '0.1' });
    // Row 1 stays and takes the sum, 1 + 0.2 + 0.1 = 1.3, and row 2 is gone. Row 3 has the same
    // coin but belongs to portfolio 2, so it must not be touched.
    expect(await t.rows('portfolioValue')).toEqual([
      { id: 1, crypto: 'bitcoin', amount: 1.3, portfolioID: 1 },
      { id: 3, crypto: 'bitcoin', amount: 7, portfolioID: 2 },
    ]);
    expect(await steps()).toEqual(['transferIn 1.2 (opening)', 'buy 0.1']);
  });

  // An opening needs an amount above 0. Any other earlier amount is dropped, not added: -1
  // followed by a buy of 0.25 ends at 0.25, not -0.75.
  it.each([0, -1, NaN])('records no opening for an amount of %s held before', async (before) => {
    await addHolding('bitcoin', 1, before);
    await add({ amount: '0.25' });
    expect(await steps()).toEqual(['buy 0.25']);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.25 }]);
  });

  // With plain floating-point numbers 0.3 - 0.1 is 0.19999999999999998, less than the last sale of
  // 0.2, so the sums have to be decimal. The emptied holding keeps its row, with amount 0.
  it('reaches exactly nothing after buy 0.3, sell 0.1 and sell 0.2', async () => {
    await add({ amount: '0.3', time: day(1) });
    await add({ kind: 'sell', amount: '0.1', time: day(2) });
    const holding = await add({ kind: 'sell', amount: '0.2', time: day(3) });
    expect(holding.amount).toBe(0);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0 }]);
  });

  it.each<[string, Partial<TransactionFields>, string]>([
    [
      'a sale of more than is held',
      { kind: 'sell', amount: '1.5' },
      "You can't sell 1.5: only 1 was held at that time.",
    ],
    [
      'a sale before the buy',
      { kind: 'sell', amount: '0.5', time: day(1) },
      "You can't sell 0.5: only 0 was held at that time.",
    ],
    ['an amount of 0', { amount: '0' }, 'The amount must be a number above 0.'],
    ['a buy without a price', { price: null }, 'A buy or sale needs a price.'],
    // A file's export writes every date; one past the last a date can hold would stop it.
    ['a time past the last date', { time: 8.64e15 + 1 }, 'The date and time are not valid.'],
    [
      'an amount written with an exponent',
      { amount: '1e-3' },
      'The amount must be a number above 0.',
    ],
  ])('refuses %s and changes nothing', async (_, change, reason) => {
    // The buy on day 5 gives each case something to spoil. Cases without a time of their own fall
    // on day 10, after it, so 1 is held; the sale on day 1 comes before it and finds 0.
    await add({ amount: '1', time: day(5) });
    const before = [
      await t.rows('portfolioTransaction'),
      await t.rows('portfolioValue'),
      await costRows(),
    ];
    expect(await addTransaction(1, 'bitcoin', fields(change))).toMatchObject({ ok: false, reason });
    expect([
      await t.rows('portfolioTransaction'),
      await t.rows('portfolioValue'),
      await costRows(),
    ]).toEqual(before);
  });

  // The key is unique per portfolio, not per coin: ethereum is refused with bitcoin's key in
  // portfolio 1, while portfolio 2 accepts it. Two of the three adds are therefore stored.
  it('is refused once its import key is in the portfolio, and taken in another', async () => {
    const key = 'file-row-1';
    expect((await addTransaction(1, 'bitcoin', fields(), 'imported', key)).ok).toBe(true);
    expect(await addTransaction(1, 'ethereum', fields(), 'imported', key)).toMatchObject({
      ok: false,
      reason: 'This transaction is already in the portfolio.',
    });
    expect((await addTransaction(2, 'bitcoin', fields(), 'imported', key)).ok).toBe(true);
    expect(await t.rows('portfolioTransaction')).toHaveLength(2);
  });

  it('added twice at once keeps both, the second computed again from the first', async () => {
    // Both adds start before either has finished. If each worked from the empty holding the
    // amounts would be 1 and 2; 1 and 3 show that the second counted the first. The cost is 1 ×
    // 100 + 2 × 200 = 500.
    const [a, b] = await Promise.all([add({ amount: '1' }), add({ amount: '2', price: '200' })]);
    expect([a.amount, b.amount].sort()).toEqual([1, 3]);
    expect(await steps()).toEqual(['buy 1', 'buy 2']);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 3 }]);
    expect(decimalText((await getHoldingCosts(1)).get('bitcoin')!.native!.cost)).toBe('500');
  });
});

describe('editing and deleting', () => {
  it('keeps the amount the signed sum and the cost in line', async () => {
    const { transactions } = await add({ amount: '2', time: day(1) });
    await add({ kind: 'sell', amount: '1', price: '150', time: day(2) });
    // The edit changes a buy that a later sale already drew on, so the sale's result must be
    // computed again too. Three bought at 100 cost 300; selling one at 150 takes out 100 of that,
    // leaving 200 and a gain of 50.
    const edited = await editTransaction(transactions[0].id, fields({ amount: '3', time: day(1) }));
    expect(edited).toMatchObject({ ok: true, holding: { amount: 2 } });
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 2 }]);
    const cost = (await getHoldingCosts(1)).get('bitcoin')!;
    expect([decimalText(cost.native!.cost), decimalText(cost.native!.realised)]).toEqual([
      '200',
      '50',
    ]);
  });

  it('refuses to backdate a sale before the buy it needs, or to delete that buy', async () => {
    const { transactions } = await add({ amount: '1', time: day(5) });
    const sale = await add({ kind: 'sell', amount: '1', time: day(6) });
    // The list is in time order, so the sale is second, after the buy.
    const saleId = sale.transactions[1].id;
    expect(await editTransaction(saleId, fields({ kind: 'sell', time: day(4) }))).toMatchObject({
      ok: false,
      reason: "You can't sell 1: only 0 was held at that time.",
    });
    // Without the buy, the sale on day 6 would have nothing to sell.
    expect(await deleteTransaction(transactions[0].id)).toMatchObject({ ok: false });
    expect(await steps()).toEqual(['buy 1', 'sell 1']);
  });

  it('of the last transaction leaves the holding at their sum, without a cost', async () => {
    const { transactions } = await add({ amount: '1' });
    expect(await deleteTransaction(transactions[0].id)).toMatchObject({
      ok: true,
      holding: { transactions: [], cost: null, amount: 0 },
    });
    // The holding's row outlives its last transaction with amount 0; only the cost row goes.
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0 }]);
    expect(await costRows()).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built before any test has its
  // database. An unknown id is answered with a reason, not thrown.
  it.each([
    ['edit', () => editTransaction(99, fields())],
    ['delete', () => deleteTransaction(99)],
  ])('of a transaction that is not there (%s) says so', async (_, change) => {
    expect(await change()).toEqual({ ok: false, reason: 'The transaction is no longer there.' });
  });
});

describe('holdings with transactions', () => {
  it('record a new amount as a transfer of the difference, and refuse one below 0', async () => {
    await add({ amount: '1', time: day(1) });
    await setHoldingAmount('bitcoin', 1, 1.25);
    await setHoldingAmount('bitcoin', 1, 0.5);
    // Each step is the new amount less the one before: 1.25 - 1 is 0.25 in, then 0.5 - 1.25 is
    // 0.75 out.
    expect(await steps()).toEqual([
      'buy 1',
      'transferIn 0.25 (amountSet)',
      'transferOut 0.75 (amountSet)',
    ]);
    await expect(setHoldingAmount('bitcoin', 1, -1)).rejects.toThrow(RefusedChangeError);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 0.5 }]);
  });

  it('take a coin added again as a transfer in, in their one row', async () => {
    await add({ amount: '1' });
    // Without transactions, adding a coin again makes a second row, as in the merging test. Here
    // the amount becomes a transfer instead, so the one row reads 1 + 2 = 3.
    expect(await addHolding('bitcoin', 1, 2)).toBe(1);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 3 }]);
    expect(await steps()).toEqual(['buy 1', 'transferIn 2 (amountSet)']);
  });

  it('are removed with their transactions, which are counted first', async () => {
    await add({ amount: '1', time: day(1) });
    await add({ amount: '1', time: day(2) });
    // The same coin in another portfolio, to show that counting and removing go by portfolio as
    // well as coin. Its cost row is the one left at the end.
    await add({ amount: '4' }, 'bitcoin', 2);
    expect(await countHoldingTransactions(1, 'bitcoin')).toBe(2);
    await removeHolding('bitcoin', 1);
    expect(await countHoldingTransactions(1, 'bitcoin')).toBe(0);
    expect([await getHoldings(1), await getHoldings(2)]).toEqual([
      [],
      [{ id: 'bitcoin', amount: 4 }],
    ]);
    expect(await costRows()).toHaveLength(1);
  });

  it('stay with their rows when the portfolio is deleted', async () => {
    await add({ amount: '1' });
    // Deleting a portfolio does not cascade: its transactions and holding rows can still be read
    // under its id.
    await deletePortfolio(1);
    expect(await getPortfolioTransactions(1)).toHaveLength(1);
    expect(await t.rows('portfolioValue')).toHaveLength(1);
  });
});
