// A page of its own for the box bench and the browser tests: the box store on the browser's
// documents directory and its file worker, reachable through `window.boxes`. It is built apart
// from the app, which exposes nothing of this.
import { startOpfsFileWorker } from '../../src/platform/fileWorkerClient';
import { OpfsDocumentsDirectory } from '../../src/platform/opfsDocumentsDirectory';
import { BoxStore } from '../../src/settings/box/BoxStore';
import { TIMES_CHANNEL } from './timesChannel';

/** The file worker that notes when it sent each reply (see timedFileWorker.ts). */
function startTimedFileWorker(): Worker {
  return new Worker(new URL('./timedFileWorker.ts', import.meta.url), { type: 'module' });
}

const boxes = {
  BoxStore,
  OpfsDocumentsDirectory,
  startOpfsFileWorker,
  startTimedFileWorker,
  TIMES_CHANNEL,
};
export type BoxPageModules = typeof boxes;

(window as unknown as { boxes: BoxPageModules }).boxes = boxes;
