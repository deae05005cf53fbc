/**
 * The tables of schema version 4, beside the three of version 3, which keep their columns and
 * rows: each holding's transactions, and the cost they come to, kept with them so a portfolio's
 * figures are read from one row a holding instead of run from every transaction.
 */
export const createTransactionTables = [
  `CREATE TABLE IF NOT EXISTS portfolioTransaction (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    portfolioID INTEGER NOT NULL,
    crypto TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('buy', 'sell', 'transferIn', 'transferOut')),
    time INTEGER NOT NULL,
    amount TEXT NOT NULL,
    price TEXT,
    fee TEXT,
    currency TEXT NOT NULL,
    usdRate REAL,
    note TEXT NOT NULL DEFAULT '',
    importKey TEXT NOT NULL,
    origin TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS portfolioTransactionHolding ON portfolioTransaction (portfolioID, crypto)',
  'CREATE UNIQUE INDEX IF NOT EXISTS portfolioTransactionImport ON portfolioTransaction (portfolioID, importKey)',
  `CREATE TABLE IF NOT EXISTS holdingCost (
    portfolioID INTEGER NOT NULL,
    crypto TEXT NOT NULL,
    amount TEXT NOT NULL,
    unknownAmount TEXT NOT NULL,
    currency TEXT,
    cost TEXT,
    realised TEXT,
    costUsd TEXT,
    realisedUsd TEXT,
    realisedPartlyUnknown INTEGER NOT NULL,
    transactions INTEGER NOT NULL,
    PRIMARY KEY (portfolioID, crypto)
  )`,
];
