// Placeholder signatures; the database work replaces the bodies.

/** The `crypto` value of every favourites row, in the order the rows come back. */
export async function getFavorites(): Promise<string[]> {
  throw new Error('getFavorites is not built yet');
}

/** Inserts a favourite; completes with the new row id. */
export async function addFavorite(_coinId: string): Promise<number> {
  throw new Error('addFavorite is not built yet');
}

/** Deletes every favourites row of the coin; completes once the delete is handed over. */
export async function removeFavorite(_coinId: string): Promise<void> {
  throw new Error('removeFavorite is not built yet');
}
