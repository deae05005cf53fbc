import { crc32 } from 'node:zlib';

/** One frame of a box data file: a text key with a text value. */
export function textFrame(key: string, value: string): Buffer {
  const keyBytes = Buffer.from(key, 'utf8');
  const valueBytes = Buffer.from(value, 'utf8');
  const length = 4 + 2 + keyBytes.length + 5 + valueBytes.length + 4;
  const frame = Buffer.alloc(length);
  let at = frame.writeUInt32LE(length, 0);
  at = frame.writeUInt8(1, at); // text key
  at = frame.writeUInt8(keyBytes.length, at);
  at += keyBytes.copy(frame, at);
  at = frame.writeUInt8(4, at); // text value
  at = frame.writeUInt32LE(valueBytes.length, at);
  at += valueBytes.copy(frame, at);
  frame.writeUInt32LE(crc32(frame.subarray(0, at)), at);
  return frame;
}
