// A page of its own for the SQLite bench and the browser tests: the app's storage modules on the
// real worker, reachable through `window.storage`. It is built apart from the app, which exposes
// nothing of this.
import { mapCoins } from '../../src/ledger/coinMapping';
import { importPreview } from '../../src/ledger/importPreview';
import { readTransactionsCsv } from '../../src/ledger/readTransactionsCsv';
import { setDefaultDatabaseFactory } from '../../src/storage/databaseFactory';
import { addFavorite, getFavorites } from '../../src/storage/favoriteQueries';
import { openLocalDatabase } from '../../src/storage/openLocalDatabase';
import { addHolding, addPortfolio, getHoldings } from '../../src/storage/portfolioQueries';
import { addPriceAlert } from '../../src/storage/priceAlertQueries';
import { importTransactions, previewAdditions } from '../../src/storage/importTransactions';
import {
  addTransaction,
  getHoldingTransactions,
  getImportKeys,
} from '../../src/storage/transactionQueries';
import { createWorkerDatabaseFactory } from '../../src/storage/workerDatabaseFactory';

setDefaultDatabaseFactory(createWorkerDatabaseFactory());

const storage = {
  addFavorite,
  getFavorites,
  addHolding,
  addPortfolio,
  addPriceAlert,
  getHoldings,
  openLocalDatabase,
  createWorkerDatabaseFactory,
  addTransaction,
  getHoldingTransactions,
  getImportKeys,
  importTransactions,
  previewAdditions,
  readTransactionsCsv,
  mapCoins,
  importPreview,
};
export type BenchStorage = typeof storage;

(window as unknown as { storage: BenchStorage }).storage = storage;
