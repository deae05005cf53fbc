/*
 * Runs the dialog's model on a temporary database with the real queries, so what `add` answers can
 * be held against what was stored. Each test opens its own model, types a name and adds it;
 * `names` then reads the portfolios back.
 */
import { describe, expect, it } from 'vitest';
import { getPortfolios } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { createNewPortfolioDialogModel } from './newPortfolioDialogModel';

const t = setUpTemporaryDatabase();

const names = async () => (await getPortfolios()).map((portfolio) => portfolio.name);

describe('the new-portfolio dialog', () => {
  it('adds the typed name in lower case, once it is in the database', async () => {
    const dialog = openForTest(createNewPortfolioDialogModel());
    dialog.actions.changeName('My Savings');
    // Not awaited yet: `add` sets `adding` before it first waits, so the flag can be seen here.
    const adding = dialog.actions.add();
    expect(dialog.state().adding).toBe(true);
    await expect(adding).resolves.toBe(true);
    expect(dialog.state()).toMatchObject({ adding: false, message: null });
    expect(await names()).toEqual(['my savings']);
  });

  it('says a portfolio was not saved when the storage is full, and stays as typed', async () => {
    await t.fillUp();
    const before = await names();
    const dialog = openForTest(createNewPortfolioDialogModel());
    dialog.actions.changeName('My Savings');
    await expect(dialog.actions.add()).resolves.toBe(false);
    // The whole state is compared: the name keeps its capitals, as lower case is applied only to
    // what is sent.
    expect(dialog.state()).toEqual({
      name: 'My Savings',
      adding: false,
      message: "Couldn't save the portfolio: the device's storage is full",
    });
    expect(await names()).toEqual(before);
    dialog.actions.dismissMessage();
    expect(dialog.state().message).toBeNull();
  });
});
