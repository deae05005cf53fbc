/**
 * The table of schema version 6: one row a portfolio and local calendar day, the portfolio's
 * worth in US dollars when, on that day, every holding first had a fresh price. The worth
 * chart's "all" period shows it for the days it covers: the worth the user really had, which
 * today's amounts times past prices cannot tell.
 */
export const createWorthSnapshotTable = `CREATE TABLE IF NOT EXISTS portfolioWorthSnapshot (
  portfolioID INTEGER NOT NULL,
  day TEXT NOT NULL,
  worthUsd REAL NOT NULL,
  time INTEGER NOT NULL,
  PRIMARY KEY (portfolioID, day)
)`;
