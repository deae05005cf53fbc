// A page of its own for the SQLite bench: the app's storage modules on the real worker, reachable
// from the bench through `window.storage`. It is built apart from the app, which exposes nothing.
import { setDefaultDatabaseFactory } from '../../src/storage/databaseFactory';
import { addFavorite, getFavorites } from '../../src/storage/favoriteQueries';
import { addHolding, addPortfolio, getHoldings } from '../../src/storage/portfolioQueries';
import { createWorkerDatabaseFactory } from '../../src/storage/workerDatabaseFactory';

setDefaultDatabaseFactory(createWorkerDatabaseFactory());

const storage = { addFavorite, getFavorites, addHolding, addPortfolio, getHoldings };
export type BenchStorage = typeof storage;

(window as unknown as { storage: BenchStorage }).storage = storage;
