/**
 * The table of schema version 5, beside those of version 4, which keep their columns and rows:
 * the price alerts. A target is kept in the currency it was entered in, with that currency's
 * units per dollar at the time, so a price in another currency can be taken to it.
 */
export const createPriceAlertTables = [
  `CREATE TABLE IF NOT EXISTS priceAlert (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    crypto TEXT NOT NULL,
    coinName TEXT NOT NULL,
    direction TEXT NOT NULL CHECK (direction IN ('above', 'below')),
    target REAL NOT NULL,
    currency TEXT NOT NULL,
    currencySymbol TEXT NOT NULL,
    usdRate REAL,
    keepArmed INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('armed', 'fired')),
    stateAt INTEGER NOT NULL,
    firedAt INTEGER
  )`,
];
