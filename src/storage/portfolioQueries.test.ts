/*
 * Runs the portfolio and holding queries against a temporary database and checks both what they
 * return and, where it matters, the rows they leave behind. Portfolios and holdings are tied
 * together only by the portfolio's id, so several tests look at what happens to that id on a
 * rename or a delete. Some changes are deliberately not awaited, to show that a later read still
 * sees them.
 */
import { describe, expect, it } from 'vitest';
import { awkwardIds } from './awkwardIds';
import {
  addFirstPortfolio,
  addHolding,
  addPortfolio,
  deletePortfolio,
  getHoldings,
  getPortfolios,
  removeHolding,
  renamePortfolio,
  setHoldingAmount,
} from './portfolioQueries';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';

const t = setUpTemporaryDatabase();

describe('portfolios', () => {
  // The reads are wrapped in functions so that they run inside the test, not while the cases are
  // being collected.
  it.each([
    ['portfolios', () => getPortfolios()],
    ['holdings of a portfolio id nobody has', () => getHoldings(42)],
  ])('%s are an empty list on a new file', async (_what, read) => {
    expect(await read()).toEqual([]);
  });

  // Quotes, an empty text and path characters would break or change a statement that had the name
  // pasted into its SQL.
  it.each(['Main Portfolio', '', "Bob's coins", 'say "hi"', '../x?y#z'])(
    'stores the name %j as a value',
    async (name) => {
      const id = await addPortfolio(name);
      expect(await getPortfolios()).toStrictEqual([{ name, id }]);
    },
  );

  it('makes a first portfolio only while there is none', async () => {
    const id = await addFirstPortfolio('Main Portfolio');
    expect(await getPortfolios()).toStrictEqual([{ name: 'Main Portfolio', id }]);
    expect(await addFirstPortfolio('Main Portfolio')).toBeUndefined();
    await deletePortfolio(Number(id));
    const kept = await addPortfolio('Imported');
    // The portfolio there now has another name and the answer is still undefined, so what counts
    // is that one exists, not what it is called.
    expect(await addFirstPortfolio('Main Portfolio')).toBeUndefined();
    expect(await getPortfolios()).toStrictEqual([{ name: 'Imported', id: kept }]);
  });

  it('reads a NULL name as an absent name', async () => {
    await t.exec('INSERT INTO portfolio (name) VALUES (NULL)');
    // The strict comparison matters: `toEqual` would also accept a `name` key holding undefined.
    expect(await getPortfolios()).toStrictEqual([{ id: 1 }]);
  });

  it('keeps the id and the holdings on a rename', async () => {
    const id = await addPortfolio('Main Portfolio');
    await addHolding('bitcoin', id, 1.5);
    await renamePortfolio(id, "Alice's");
    expect(await getPortfolios()).toStrictEqual([{ name: "Alice's", id }]);
    expect(await getHoldings(id)).toStrictEqual([{ id: 'bitcoin', amount: 1.5 }]);
  });

  it("never shows a deleted portfolio's holdings again, and never reuses its id", async () => {
    const first = await addPortfolio('First');
    await addHolding('bitcoin', first, 2);
    void deletePortfolio(first);
    expect(await getPortfolios()).toEqual([]);
    const second = await addPortfolio('Second');
    // The deleted portfolio's holdings stay in their table, as the last two checks show, so a
    // reused id would bring them up in the new portfolio.
    expect(second).not.toBe(first);
    expect(await getHoldings(second)).toEqual([]);
    expect(await getHoldings(first)).toEqual([{ id: 'bitcoin', amount: 2 }]);
    expect(await t.rows('portfolioValue')).toHaveLength(1);
  });
});

describe('holdings', () => {
  it('leave as coins with only an id and an amount, in the order added', async () => {
    // No portfolio with id 1 has been made here; a holding is stored under the bare id it is
    // given.
    await addHolding('bitcoin', 1, 0.5);
    await addHolding('ethereum', 1, 12.25);
    expect(await getHoldings(1)).toStrictEqual([
      { id: 'bitcoin', amount: 0.5 },
      { id: 'ethereum', amount: 12.25 },
    ]);
  });

  it('store a NaN amount as NULL and read it back without an amount', async () => {
    await addHolding('bitcoin', 1, NaN);
    // SQLite has no NaN and stores NULL in its place.
    expect(await t.rows('portfolioValue')).toEqual([
      { id: 1, crypto: 'bitcoin', amount: null, portfolioID: 1 },
    ]);
    expect(await getHoldings(1)).toStrictEqual([{ id: 'bitcoin' }]);
  });

  it.each(awkwardIds)('keep the coin id %j as a value', async (id) => {
    await addHolding(id, 1, 3);
    await addHolding('other', 1, 4);
    expect(await getHoldings(1)).toEqual([
      { id, amount: 3 },
      { id: 'other', amount: 4 },
    ]);
    // The second coin is there to show that setting or removing one id leaves the other's row
    // alone.
    await setHoldingAmount(id, 1, 5);
    void removeHolding('other', 1);
    expect(await getHoldings(1)).toEqual([{ id, amount: 5 }]);
  });

  it('of one coin twice in a portfolio are set to one row with a new id', async () => {
    await addHolding('bitcoin', 1, 1);
    await addHolding('bitcoin', 1, 2);
    await addHolding('bitcoin', 2, 7);
    expect(await getHoldings(1)).toEqual([
      { id: 'bitcoin', amount: 1 },
      { id: 'bitcoin', amount: 2 },
    ]);
    await setHoldingAmount('bitcoin', 1, 3);
    // Rows 1 and 2 were the two bitcoin entries of portfolio 1. Setting the amount replaces both
    // with row 4, while row 3 of portfolio 2 is untouched.
    expect(await t.rows('portfolioValue')).toEqual([
      { id: 3, crypto: 'bitcoin', amount: 7, portfolioID: 2 },
      { id: 4, crypto: 'bitcoin', amount: 3, portfolioID: 1 },
    ]);
  });

  it('keep their amount when setting a new one fails', async () => {
    await addHolding('bitcoin', 1, 1);
    // Added after the first holding, so that only the insert made by `setHoldingAmount` is
    // refused; the old row must not be lost when its replacement fails.
    await t.exec(
      "CREATE TRIGGER refused BEFORE INSERT ON portfolioValue BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(setHoldingAmount('bitcoin', 1, 3)).rejects.toThrow('refused');
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 1 }]);
  });

  it('are removed from one portfolio only', async () => {
    await addHolding('bitcoin', 1, 1);
    await addHolding('bitcoin', 1, 2);
    await addHolding('bitcoin', 2, 7);
    await removeHolding('bitcoin', 1);
    expect(await getHoldings(1)).toEqual([]);
    expect(await getHoldings(2)).toEqual([{ id: 'bitcoin', amount: 7 }]);
    expect(t.debugLines).toContainEqual(['remove bitcoin from 1']);
  });

  it('changed without waiting are seen by the read that follows', async () => {
    await addHolding('bitcoin', 1, 1);
    // None of these three is awaited, so the read relies on statements running in the order of the
    // calls. If the removal ran before the second set, ethereum would still be listed with 4.
    void setHoldingAmount('bitcoin', 1, 9);
    void setHoldingAmount('ethereum', 1, 4);
    void removeHolding('ethereum', 1);
    expect(await getHoldings(1)).toEqual([{ id: 'bitcoin', amount: 9 }]);
  });
});
