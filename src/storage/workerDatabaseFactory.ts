import type { DatabaseFactory } from './databaseFactory';
import type {
  BindValue,
  DatabaseReply,
  DatabaseRequest,
  DatabaseRequests,
  RequestKind,
  Statement,
} from './databaseProtocol';
import { DatabaseError, SQLITE_ABORT } from './DatabaseError';
import { openRequestDatabase } from './requestDatabase';

interface Pending {
  resolve(result: unknown): void;
  reject(error: DatabaseError): void;
}

/** One running worker, with the requests it has not answered yet. */
interface Session {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Set once the worker has failed; every later request on this session fails with it. */
  failure?: DatabaseError;
}

function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * The factory whose databases run on one background worker, started by the first `open`.
 *
 * Requests are posted the moment they are made, and the worker answers them one at a time in
 * that order. If the worker fails (its script cannot load, it throws outside a request, a reply
 * cannot be read), it is stopped and every request still waiting fails with a `DatabaseError`
 * (code SQLITE_ABORT), in the order sent; later requests on databases it had opened fail the
 * same way at once, and the next `open` starts a new worker.
 */
export function createWorkerDatabaseFactory(
  startWorker: () => Worker = startSqliteWorker,
): DatabaseFactory {
  let session: Session | undefined;
  let nextId = 1;

  const startSession = (): Session => {
    const current: Session = { worker: startWorker(), pending: new Map() };
    const fail = (reason: string) => {
      if (current.failure) return;
      current.failure = new DatabaseError(SQLITE_ABORT, `The database worker stopped: ${reason}`);
      current.worker.terminate();
      for (const waiting of current.pending.values()) waiting.reject(current.failure);
      current.pending.clear();
    };
    current.worker.onmessage = (event: MessageEvent<DatabaseReply>) => {
      const reply = event.data;
      const waiting = current.pending.get(reply.id);
      if (!waiting) return;
      current.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(DatabaseError.fromFault(reply.error));
      else waiting.resolve(reply.result);
    };
    current.worker.onerror = (event: ErrorEvent) => fail(event.message || 'worker error');
    current.worker.onmessageerror = () => fail('a reply could not be read');
    return current;
  };

  const send = <K extends RequestKind>(
    target: Session,
    kind: K,
    db: number,
    sql: string,
    params: readonly BindValue[],
    statements: readonly Statement[] = [],
  ): Promise<DatabaseRequests[K]> => {
    if (target.failure) return Promise.reject(target.failure);
    const request: DatabaseRequest<K> = {
      id: nextId++,
      kind,
      db,
      sql,
      params: [...params],
      statements: statements.map((statement) => ({ ...statement, params: [...statement.params] })),
    };
    return new Promise<DatabaseRequests[K]>((resolve, reject) => {
      target.pending.set(request.id, { resolve: resolve as (r: unknown) => void, reject });
      target.worker.postMessage(request);
    });
  };

  const liveSession = (): Session => {
    if (!session || session.failure) session = startSession();
    return session;
  };

  return {
    databasePath: (fileName) => `/${fileName}`,
    open(path) {
      const owner = liveSession();
      return openRequestDatabase(
        (kind, db, sql, params, statements) => send(owner, kind, db, sql, params, statements),
        path,
      );
    },
    exists: (path) => send(liveSession(), 'exists', 0, path, []),
    storedNames: () => send(liveSession(), 'storedNames', 0, '', []),
    setAside: (path) => send(liveSession(), 'setAside', 0, path, []),
  };
}
