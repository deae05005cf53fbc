import { keepImage, keptImage } from './lastKnown';
import { LruCache } from './LruCache';

/** Where the load of one icon stands. */
export type IconState =
  | { phase: 'loading'; received: number; expected: number | undefined }
  | { phase: 'ready'; objectUrl: string }
  | { phase: 'failed' };

type Listener = (state: IconState) => void;

interface Load {
  state: IconState;
  listeners: Set<Listener>;
}

const startState: IconState = { phase: 'loading', received: 0, expected: undefined };
const failedState: IconState = { phase: 'failed' };

// Decoded images by address, as a platform image cache would keep them; revoked when dropped.
const loaded = new LruCache<string, IconState & { phase: 'ready' }>(300, (state) =>
  URL.revokeObjectURL(state.objectUrl),
);
// Loads under way, shared by every view of the same address.
const inFlight = new Map<string, Load>();

/** The state known now for `address`, without starting anything; undefined when nothing is known. */
export function peekIcon(address: string): IconState | undefined {
  if (address === '') return failedState;
  return loaded.get(address) ?? inFlight.get(address)?.state;
}

/**
 * Calls `listener` with every change of the icon's state, starting its load when it is neither
 * loaded nor under way. The returned function stops the calls; the load itself runs to its end.
 */
export function watchIcon(address: string, listener: Listener): () => void {
  if (address === '') {
    listener(failedState);
    return () => {};
  }
  const ready = loaded.get(address);
  if (ready) {
    listener(ready);
    return () => {};
  }
  let load = inFlight.get(address);
  if (!load) {
    const started: Load = { state: startState, listeners: new Set() };
    inFlight.set(address, started);
    afterFrame(() => void run(address, started));
    load = started;
  }
  load.listeners.add(listener);
  listener(load.state);
  const current = load;
  return () => current.listeners.delete(listener);
}

/**
 * Runs `work` once the frame being built has been shown, so that rows appearing together show
 * before their icons' fetches start; a page that draws no frames (hidden) still runs it soon.
 */
function afterFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

async function run(address: string, load: Load): Promise<void> {
  const tell = (state: IconState) => {
    load.state = state;
    for (const listener of [...load.listeners]) listener(state);
  };
  try {
    const objectUrl = await fetchImage(address, (received, expected) =>
      tell({ phase: 'loading', received, expected }),
    ).catch(async (error: unknown) => {
      // The icon as last shown, when it cannot be fetched now.
      const kept = await keptImage(address);
      if (!kept) throw error;
      return decodedImage(
        new Blob([kept.body as Uint8Array<ArrayBuffer>], { type: kept.contentType ?? '' }),
      );
    });
    const ready = { phase: 'ready', objectUrl } as const;
    loaded.set(address, ready);
    inFlight.delete(address);
    tell(ready);
  } catch {
    // A failed icon is not kept: a view that shows it later tries once more.
    inFlight.delete(address);
    tell(failedState);
  }
}

async function fetchImage(
  address: string,
  progress: (received: number, expected: number | undefined) => void,
): Promise<string> {
  const response = await fetch(address, { cache: 'no-store', credentials: 'omit' });
  if (response.status !== 200 || !response.body) throw new Error(`Icon answer ${response.status}`);
  const expected = announcedLength(response.headers.get('content-length'));
  progress(0, expected);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    progress(received, expected);
  }
  const contentType = response.headers.get('content-type') ?? undefined;
  const blob = new Blob(chunks, { type: contentType ?? '' });
  const objectUrl = await decodedImage(blob);
  keepImage(address, new Uint8Array(await blob.arrayBuffer()), contentType);
  return objectUrl;
}

/** An object address of the image; bytes that are no image fail here, before any view shows them. */
async function decodedImage(blob: Blob): Promise<string> {
  const objectUrl = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = objectUrl;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(objectUrl);
    throw error;
  }
  return objectUrl;
}

function announcedLength(header: string | null): number | undefined {
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  const length = Number(header);
  return length > 0 ? length : undefined;
}
