// A page of its own for the box bench and the browser tests: the box store on the browser's
// documents directory and its file worker, reachable through `window.boxes`. It is built apart
// from the app, which exposes nothing of this.
import { startOpfsFileWorker } from '../../src/platform/fileWorkerClient';
import { OpfsDocumentsDirectory } from '../../src/platform/opfsDocumentsDirectory';
import { BoxStore } from '../../src/settings/box/BoxStore';

const boxes = { BoxStore, OpfsDocumentsDirectory, startOpfsFileWorker };
export type BoxPageModules = typeof boxes;

(window as unknown as { boxes: BoxPageModules }).boxes = boxes;
