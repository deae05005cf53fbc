import type { FileReply, FileRequest, FileRequestKind, FileRequests } from './fileWorkerProtocol';

/** Hands one request to the file worker; completes when it is done or fails with its error. */
export type SendFileRequest = <K extends FileRequestKind>(
  kind: K,
  path: string,
  fields: FileRequests[K],
) => Promise<void>;

interface Pending {
  resolve(): void;
  reject(error: DOMException): void;
}

/** One running worker, with the requests it has not answered yet. */
interface Session {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Set once the worker has failed; the next request starts a new worker. */
  failed: boolean;
}

/** The file worker of this build. */
export function startOpfsFileWorker(): Worker {
  return new Worker(new URL('./opfsFileWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * The page's side of the file worker, which is started at once so that the first write does not
 * wait for it. The protocol is our own (five kinds of request, as the database worker's is)
 * rather than a proxy library such as Comlink: those leave a call waiting for ever when the
 * worker dies, and a put waiting for ever would hold back every later put of its box.
 *
 * Requests are posted the moment they are made and the worker answers them one at a time in
 * that order. A fault of the platform comes back as a DOMException of the same name and
 * message. If the worker fails (its script cannot load, it throws outside a request, a reply
 * cannot be read), it is stopped and every request still waiting fails, in the order sent, with
 * a DOMException named "AbortError"; the next request starts a new worker.
 */
export function createFileWorkerClient(
  startWorker: () => Worker = startOpfsFileWorker,
): SendFileRequest {
  let nextId = 1;

  const startSession = (): Session => {
    const current: Session = { worker: startWorker(), pending: new Map(), failed: false };
    const fail = (reason: string) => {
      if (current.failed) return;
      current.failed = true;
      current.worker.terminate();
      const failure = new DOMException(`The file worker stopped: ${reason}`, 'AbortError');
      for (const waiting of current.pending.values()) waiting.reject(failure);
      current.pending.clear();
    };
    current.worker.onmessage = (event: MessageEvent<FileReply>) => {
      const reply = event.data;
      const waiting = current.pending.get(reply.id);
      if (!waiting) return;
      current.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new DOMException(reply.error.message, reply.error.name));
      else waiting.resolve();
    };
    current.worker.onerror = (event: ErrorEvent) => fail(event.message || 'worker error');
    current.worker.onmessageerror = () => fail('a reply could not be read');
    return current;
  };

  let session = startSession();

  return (kind, path, fields) => {
    if (session.failed) session = startSession();
    const target = session;
    const request: FileRequest<typeof kind> = { ...fields, id: nextId++, kind, path };
    return new Promise<void>((resolve, reject) => {
      target.pending.set(request.id, { resolve, reject });
      target.worker.postMessage(request);
    });
  };
}
