/*
 * Checks the edit-portfolio dialog's model on a temporary database, so that a result is read back
 * from the stored portfolios and not only from the dialog's state. Each test opens the dialog on
 * "Main" with a second portfolio, "Play", beside it, which shows that a rename or deletion touches
 * only the chosen one.
 */
import { describe, expect, it } from 'vitest';
import { addPortfolio, getPortfolios } from '../../storage/portfolioQueries';
import { setUpTemporaryDatabase } from '../../storage/setUpTemporaryDatabase';
import { openForTest } from '../../ui/openForTest';
import { createEditPortfolioDialogModel } from './editPortfolioDialogModel';

const t = setUpTemporaryDatabase();

/** The dialog opened on a saved portfolio "Main". */
async function opened() {
  const portfolio = { id: await addPortfolio('Main'), name: 'Main' };
  await addPortfolio('Play');
  return openForTest(createEditPortfolioDialogModel(portfolio));
}

const names = async () => (await getPortfolios()).map((portfolio) => portfolio.name);

describe('the edit-portfolio dialog', () => {
  it('renames the portfolio exactly as typed, once it is in the database', async () => {
    const dialog = await opened();
    expect(dialog.state().name).toBe('Main');
    dialog.actions.changeName('My Savings');
    await expect(dialog.actions.save()).resolves.toBe(true);
    expect(await names()).toEqual(['My Savings', 'Play']);
  });

  it('does nothing for an empty name', async () => {
    const dialog = await opened();
    dialog.actions.changeName('');
    await expect(dialog.actions.save()).resolves.toBe(false);
    // An empty name ends the save before its write begins, so the dialog does not become busy and
    // has nothing to say.
    expect(dialog.state()).toMatchObject({ busy: false, message: null });
    expect(await names()).toEqual(['Main', 'Play']);
  });

  it('deletes the portfolio after the confirmation', async () => {
    const dialog = await opened();
    dialog.actions.askToDelete();
    expect(dialog.state().confirming).toBe(true);
    await expect(dialog.actions.remove()).resolves.toBe(true);
    expect(await names()).toEqual(['Play']);
    // A successful deletion leaves the confirmation open for the opener to close with the dialog,
    // so it takes this call to close it here.
    dialog.actions.cancelDelete();
    expect(dialog.state().confirming).toBe(false);
  });

  // Each row gives the harm done to the database, whether the dialog deletes or renames, and the
  // message expected. The trigger makes SQLite abort the deletion for a cause other than full
  // storage, so that message names no cause.
  it.each<[string, () => Promise<void>, boolean, string]>([
    [
      'a rename when the storage is full',
      () => t.fillUp(),
      false,
      "Couldn't save the portfolio: the device's storage is full",
    ],
    [
      'a deletion the database refuses',
      () =>
        t.exec(
          "CREATE TRIGGER refused BEFORE DELETE ON portfolio BEGIN SELECT RAISE(ABORT, 'refused'); END",
        ),
      true,
      "Couldn't delete the portfolio",
    ],
  ])('says %s was not saved and stays as it was', async (_, harm, deleting, message) => {
    const dialog = await opened();
    // The harm comes after opening, because opening has to save the two portfolios first.
    await harm();
    const before = await names();
    dialog.actions.changeName('My Long-Term Savings');
    if (deleting) dialog.actions.askToDelete();
    const done = deleting ? dialog.actions.remove() : dialog.actions.save();
    expect(dialog.state().busy).toBe(true);
    await expect(done).resolves.toBe(false);
    // The whole state is compared: the typed name is kept, and a confirmation that was open stays
    // open after the failed deletion.
    expect(dialog.state()).toEqual({
      name: 'My Long-Term Savings',
      confirming: deleting,
      busy: false,
      message,
    });
    expect(await names()).toEqual(before);
  });
});
