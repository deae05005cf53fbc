/// <reference lib="webworker" />
// Placeholder: the database worker. It answers every request, in order, with an error.
declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<{ id: number }>) => {
  self.postMessage({
    id: event.data.id,
    error: { code: 1, message: 'The database worker is not built yet' },
  });
};

export {};
