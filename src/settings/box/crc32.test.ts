/*
 * Checks the checksum against a known value and against the reference package on ranges of one
 * buffer.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

// The crc-32 package is the reference: the same zlib CRC, written independently.
const reference = createRequire(import.meta.url)('crc-32') as {
  buf(data: Uint8Array, seed?: number): number;
};

describe('crc32', () => {
  it('gives the check value of the IEEE 802.3 CRC for "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  const bytes = Uint8Array.from({ length: 4099 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);
  // Seven bytes (3 to 10) stay in the byte-by-byte loop, eight (5 to 13) take one table step, and
  // 4099 leave three over.
  it.each([
    [0, 0],
    [0, 1],
    [3, 10],
    [5, 13],
    [1, 9],
    [7, 2050],
    [0, 4099],
  ])('agrees with zlib from byte %i to %i', (start, end) => {
    // The package returns a signed number; `>>> 0` makes it unsigned like ours.
    expect(crc32(bytes, start, end)).toBe(reference.buf(bytes.subarray(start, end)) >>> 0);
  });
});
