import type { Database } from './databaseFactory';
import type { BindValue, DatabaseRequests, RequestKind, Statement } from './databaseProtocol';

/** Hands one request to the engine; completes with its result or fails with a DatabaseError. */
export type SendRequest = <K extends RequestKind>(
  kind: K,
  db: number,
  sql: string,
  params: readonly BindValue[],
  statements?: readonly Statement[],
) => Promise<DatabaseRequests[K]>;

/** Opens `path` through `send` and gives the connection as a `Database` of requests. */
export async function openRequestDatabase(send: SendRequest, path: string): Promise<Database> {
  const handle = await send('open', 0, path, []);
  return {
    exec: async (sql, params = []) => {
      await send('exec', handle, sql, params);
    },
    query: (sql, params = []) => send('query', handle, sql, params),
    insert: (sql, params = []) => send('insert', handle, sql, params),
    transaction: async (statements) => {
      await send('transaction', handle, '', [], statements);
    },
    close: async () => {
      await send('close', handle, '', []);
    },
  };
}
