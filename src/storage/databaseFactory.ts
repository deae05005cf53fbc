// Placeholder: the database work defines the factory's interface and the worker factory.

export interface DatabaseFactory {
  readonly name: string;
}

let defaultFactory: DatabaseFactory | undefined;

/** Set once by the entry point, never changed afterwards. */
export function setDefaultDatabaseFactory(factory: DatabaseFactory): void {
  defaultFactory = factory;
}

export function getDefaultDatabaseFactory(): DatabaseFactory {
  if (!defaultFactory) throw new Error('The database factory is not set.');
  return defaultFactory;
}
