// CRC-32 of IEEE 802.3 as zlib computes it: reflected polynomial 0xEDB88320, register preset to
// all ones, result inverted. Eight tables let the loop take eight bytes per step ("slicing by
// eight"), which keeps opening a box limited by reading the file rather than by the checksum.
//
// Ours rather than the crc-32 package (a dev dependency, the tests' reference): a box checks one
// short frame at a time, from its offset in the file's one buffer. Opening the box open bench's
// file (bench/box.ts: 100 000 frames of 30-50 bytes, 4.4 MB; CPU time of each open, 6 rounds
// each, Node 20, 2026-12-21, a loaded machine) ran at 115-169 MB/s with this and at 92-115 with
// the package, which needs a subarray per frame. On one 8 MB buffer the package is the faster
// (723-1012 MB/s against 400-637), but no box is checked in one piece.

const POLYNOMIAL = 0xedb88320;

const tables: Int32Array[] = (() => {
  const result = Array.from({ length: 8 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ POLYNOMIAL : c >>> 1;
    result[0][n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = result[0][n];
    for (let t = 1; t < 8; t++) {
      c = result[0][c & 0xff] ^ (c >>> 8);
      result[t][n] = c;
    }
  }
  return result;
})();

const [t0, t1, t2, t3, t4, t5, t6, t7] = tables;

/** The CRC-32 of bytes[start, end), as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = -1;
  let i = start;
  for (const stop = end - 7; i < stop; i += 8) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    c =
      t7[c & 0xff] ^
      t6[(c >>> 8) & 0xff] ^
      t5[(c >>> 16) & 0xff] ^
      t4[c >>> 24] ^
      t3[bytes[i + 4]] ^
      t2[bytes[i + 5]] ^
      t1[bytes[i + 6]] ^
      t0[bytes[i + 7]];
  }
  for (; i < end; i++) c = t0[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
