import type { GroupRole } from './ChangeGroup';

/** What the loader knows of one key: its newest frame, and whether that frame holds a value. */
export interface KeySlot {
  /** The key's bytes in the file, its type byte included, and their hash. */
  bytes: Uint8Array;
  hash: number;
  live: boolean;
  offset: number;
  length: number;
  valueAt: number;
  /** What the key is in the box's change groups, if anything. */
  role?: GroupRole;
}

/**
 * The keys met while loading a file, in an open-addressing table keyed by a hash of their bytes.
 * A box holds few keys written many times, so each key is built and put in a map once, not once
 * per frame. A `Map` would need a key built from every frame's bytes to look it up: with a string
 * of them, the box open bench (bench/box.ts, 100 000 frames over 1 000 keys; CPU time of each
 * open, 6 rounds each, Node 20, 2026-12-21) opened at 51-75 MB/s, against 115-169 with this table.
 */
export class KeySlots {
  private table: (KeySlot | undefined)[] = new Array<KeySlot | undefined>(64);
  /** Every slot, in the order its key was first met. */
  readonly all: KeySlot[] = [];

  /** The slot of the key in bytes[start, end), or undefined when the key is new. */
  find(bytes: Uint8Array, start: number, end: number): KeySlot | undefined {
    const hash = hashBytes(bytes, start, end);
    const mask = this.table.length - 1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const slot = this.table[i];
      if (!slot) return undefined;
      if (slot.hash === hash && sameBytes(slot.bytes, bytes, start, end)) return slot;
    }
  }

  /** A new slot for a key that `find` did not find. */
  add(bytes: Uint8Array, offset: number, length: number, valueAt: number): KeySlot {
    const slot: KeySlot = {
      bytes,
      hash: hashBytes(bytes, 0, bytes.length),
      live: false,
      offset,
      length,
      valueAt,
    };
    this.all.push(slot);
    if (this.all.length * 2 > this.table.length) this.grow();
    else this.place(slot);
    return slot;
  }

  private place(slot: KeySlot): void {
    const mask = this.table.length - 1;
    let i = slot.hash & mask;
    while (this.table[i]) i = (i + 1) & mask;
    this.table[i] = slot;
  }

  private grow(): void {
    this.table = new Array<KeySlot | undefined>(this.table.length * 2);
    for (const slot of this.all) this.place(slot);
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
