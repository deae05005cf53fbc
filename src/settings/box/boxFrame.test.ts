/*
 * Pins the encoding of two frames to fixed bytes, then encodes and decodes a range of keys and
 * values to check that key, value and length come back unchanged. Deletion frames and keys that
 * cannot be encoded have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { hex } from './boxTestFiles';
import {
  decodeFrame,
  encodeDeletionFrame,
  encodeFrame,
  type BoxKey,
  type BoxValue,
} from './boxFrame';

function decode(frame: Uint8Array) {
  return decodeFrame(frame, new DataView(frame.buffer, frame.byteOffset, frame.byteLength), 0);
}

describe('encodeFrame', () => {
  it.each<[string, BoxKey, BoxValue, string]>([
    [
      'a text under a text key',
      'theme',
      'system',
      '1A000000 01 05 7468656D65 04 06000000 73797374656D 27CBC93F',
    ],
    [
      'a real number, 1.0 included',
      'currencyRate',
      1.0,
      '1F000000 01 0C 63757272656E637952617465 02 000000000000F03F F004BBB0',
    ],
  ])('writes %s byte for byte', (_, key, value, bytes) => {
    expect(encodeFrame(key, value)).toEqual(hex(bytes));
  });

  // The 255-byte key just fits its one-byte length, and the 70,000-byte text is too long for the
  // decoder's 64-byte ASCII shortcut.
  it.each<[BoxKey, BoxValue]>([
    ['currency', 'USD'],
    ['currencySymbol', '€'],
    ['', ''],
    ['ключ', 'значение 🦅'],
    [0, null],
    [4294967295, true],
    ['flag', false],
    ['rate', -0.000123],
    ['rate', Number.MAX_VALUE],
    ['k'.repeat(255), 'v'.repeat(70_000)],
  ])('reads back key %j with value %j', (key, value) => {
    const frame = encodeFrame(key, value);
    expect(decode(frame)).toEqual({ kind: 'put', key, value, length: frame.length });
  });

  it('writes a deletion frame as the key alone', () => {
    const frame = encodeDeletionFrame('theme');
    // Length field, key (type byte, size byte, five letters) and checksum; having no value byte is
    // what marks a deletion.
    expect(frame.length).toBe(4 + 7 + 4);
    expect(decode(frame)).toEqual({ kind: 'delete', key: 'theme', length: 15 });
  });

  // 'é' takes two bytes in UTF-8, so 128 of them make 256, one over the limit.
  it.each<[string, BoxKey]>([
    ['a text key over 255 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key over 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
  ])('refuses %s', (_, key) => {
    expect(() => encodeFrame(key, 'x')).toThrow(RangeError);
  });
});
