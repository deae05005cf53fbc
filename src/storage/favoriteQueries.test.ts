/*
 * Runs the favourites queries against a temporary SQLite database and checks both what they return
 * and what the table then holds. Raw statements through the helper bring about states the queries
 * themselves can't produce, such as a row with a NULL coin id or a missing table.
 */
import { describe, expect, it } from 'vitest';
import { addFavorite, getFavorites, removeFavorite } from './favoriteQueries';
import { awkwardIds } from './awkwardIds';
import { setUpTemporaryDatabase } from './setUpTemporaryDatabase';

const t = setUpTemporaryDatabase();

describe('favorites', () => {
  it('are an empty list at first', async () => {
    expect(await getFavorites()).toEqual([]);
  });

  it.each(awkwardIds)(
    'keeps %j as a value: stored twice, found twice, removed together',
    async (id) => {
      await addFavorite('other');
      await addFavorite(id);
      await addFavorite(id);
      expect(await getFavorites()).toEqual(['other', id, id]);
      await removeFavorite(id);
      expect(await getFavorites()).toEqual(['other']);
    },
  );

  // Rests on AUTOINCREMENT: with a plain INTEGER PRIMARY KEY, SQLite would give the deleted row's
  // id 2 to 'c'.
  it('gives each new row a new id, even after a delete', async () => {
    expect(await addFavorite('a')).toBe(1);
    expect(await addFavorite('b')).toBe(2);
    await removeFavorite('b');
    expect(await addFavorite('c')).toBe(3);
    expect(await t.rows('favorites')).toEqual([
      { id: 1, crypto: 'a' },
      { id: 3, crypto: 'c' },
    ]);
  });

  it('has a remove not waited for seen by the next read', async () => {
    await addFavorite('bitcoin');
    // Both calls wait for the opening before handing over their statement, so the delete must
    // still reach the engine ahead of the later SELECT.
    void removeFavorite('bitcoin');
    expect(await getFavorites()).toEqual([]);
  });

  it('fails to read a row without a coin id', async () => {
    await addFavorite('bitcoin');
    await t.exec('INSERT INTO favorites (crypto) VALUES (NULL)');
    await expect(getFavorites()).rejects.toThrow(/no coin id/);
  });

  it('logs CREATE before the database is opened', async () => {
    await addFavorite('bitcoin');
    expect(t.debugLines[0]).toEqual(['CREATE']);
    // Without further lines after it, CREATE coming first would prove nothing about the order.
    expect(t.debugLines.length).toBeGreaterThan(1);
  });

  it('fails the caller with the error of a failed remove, so it can say so', async () => {
    await addFavorite('bitcoin');
    await t.exec('DROP TABLE favorites');
    await expect(removeFavorite('bitcoin')).rejects.toThrow(/no such table/);
  });
});
