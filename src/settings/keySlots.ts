/** What the loader knows of one key: its newest frame, and whether that frame holds a value. */
export interface KeySlot {
  /** The key's bytes in the file, its type byte included. */
  bytes: Uint8Array;
  live: boolean;
  offset: number;
  length: number;
  valueAt: number;
}

/**
 * The keys met while loading a file, found by a hash of their bytes. A box holds few keys
 * written many times, so each key is built and looked up in a map once, not once per frame.
 */
export class KeySlots {
  private readonly buckets = new Map<number, KeySlot[]>();
  /** Every slot, in the order its key was first met. */
  readonly all: KeySlot[] = [];

  /** The slot of the key in bytes[start, end), or undefined when the key is new. */
  find(bytes: Uint8Array, start: number, end: number): KeySlot | undefined {
    const bucket = this.buckets.get(hashBytes(bytes, start, end));
    if (bucket)
      for (const slot of bucket) if (sameBytes(slot.bytes, bytes, start, end)) return slot;
    return undefined;
  }

  add(slot: KeySlot): void {
    const hash = hashBytes(slot.bytes, 0, slot.bytes.length);
    const bucket = this.buckets.get(hash);
    if (bucket) bucket.push(slot);
    else this.buckets.set(hash, [slot]);
    this.all.push(slot);
  }
}

/** FNV-1a. */
function hashBytes(bytes: Uint8Array, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return hash;
}

function sameBytes(known: Uint8Array, bytes: Uint8Array, start: number, end: number): boolean {
  if (known.length !== end - start) return false;
  for (let i = 0; i < known.length; i++) if (known[i] !== bytes[start + i]) return false;
  return true;
}
