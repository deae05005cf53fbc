/// <reference lib="webworker" />
// The file worker with the moment of each reply noted. A reply leaves just after its request's
// flush, so the bench can time a put until its frame is on disk, not only until the page hears
// of it. The times are handed out on a broadcast channel, apart from the worker's protocol.
import '../../src/platform/opfsFileWorker';
import { TIMES_CHANNEL } from './timesChannel';

declare const self: DedicatedWorkerGlobalScope;

const sentAt: number[] = [];
const post = self.postMessage.bind(self) as (message: unknown) => void;
self.postMessage = ((message: unknown) => {
  sentAt.push(performance.timeOrigin + performance.now());
  post(message);
}) as typeof self.postMessage;

const channel = new BroadcastChannel(TIMES_CHANNEL);
channel.onmessage = () => channel.postMessage(sentAt);
