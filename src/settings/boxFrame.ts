import { BoxFormatError } from './BoxFormatError';
import { crc32 } from './crc32';

// The data file of a box is a log of frames with no header; all integers are little-endian.
//
//   offset 0      4 bytes  frame length L (the whole frame, this field and the checksum included)
//   offset 4      key      KEY_INTEGER + 4-byte unsigned | KEY_TEXT + 1-byte n + n bytes UTF-8
//   after key     value    type byte + payload (below); absent in a deletion frame
//   offset L - 4  4 bytes  CRC-32 (zlib) of the first L - 4 bytes
//
// Value payloads: VALUE_NULL none; VALUE_INTEGER and VALUE_REAL 8-byte float64 (an integer is
// read back by cutting off the fraction); VALUE_BOOL 1 byte, non-zero is true; VALUE_TEXT 4-byte
// unsigned n + n bytes UTF-8. The format's other type bytes (5-12 lists and maps, 16-18 dates and
// big integers) are refused like any unknown byte: this program never writes them.

export const LENGTH_SIZE = 4;
export const CHECKSUM_SIZE = 4;
export const MIN_FRAME_LENGTH = LENGTH_SIZE + CHECKSUM_SIZE;

export const KEY_INTEGER = 0;
export const KEY_TEXT = 1;
export const MAX_TEXT_KEY_BYTES = 255;

export const VALUE_NULL = 0;
export const VALUE_INTEGER = 1;
export const VALUE_REAL = 2;
export const VALUE_BOOL = 3;
export const VALUE_TEXT = 4;

export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';

/** A key of a box: a text, or an unsigned 32-bit integer. */
export type BoxKey = string | number;
/** The values this program stores; numbers are written as reals. */
export type BoxValue = string | number | boolean | null;

/** One frame read from the data: a value put, a key deleted, or a frame that cannot be trusted. */
export type DecodedFrame =
  | { kind: 'put'; key: BoxKey; value: BoxValue; length: number }
  | { kind: 'delete'; key: BoxKey; length: number }
  | { kind: 'bad' };

const BAD: DecodedFrame = { kind: 'bad' };
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The frame that stores the value under the key. */
export function encodeFrame(key: BoxKey, value: BoxValue): Uint8Array {
  return buildFrame(key, encodeValue(value));
}

/** The frame that removes the key. */
export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  return buildFrame(key, new Uint8Array(0));
}

function buildFrame(key: BoxKey, value: Uint8Array): Uint8Array {
  const keyBytes = encodeKey(key);
  const length = LENGTH_SIZE + keyBytes.length + value.length + CHECKSUM_SIZE;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(keyBytes, LENGTH_SIZE);
  frame.set(value, LENGTH_SIZE + keyBytes.length);
  view.setUint32(length - CHECKSUM_SIZE, crc32(frame, 0, length - CHECKSUM_SIZE), true);
  return frame;
}

function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key must be from 0 to 4294967295, not ${key}.`);
    }
    const bytes = new Uint8Array(5);
    bytes[0] = KEY_INTEGER;
    new DataView(bytes.buffer).setUint32(1, key, true);
    return bytes;
  }
  const text = encoder.encode(key);
  if (text.length > MAX_TEXT_KEY_BYTES) {
    throw new RangeError(`A text key holds at most 255 bytes of UTF-8, not ${text.length}.`);
  }
  const bytes = new Uint8Array(2 + text.length);
  bytes[0] = KEY_TEXT;
  bytes[1] = text.length;
  bytes.set(text, 2);
  return bytes;
}

function encodeValue(value: BoxValue): Uint8Array {
  if (value === null) return Uint8Array.of(VALUE_NULL);
  if (typeof value === 'boolean') return Uint8Array.of(VALUE_BOOL, value ? 1 : 0);
  if (typeof value === 'number') {
    const bytes = new Uint8Array(9);
    bytes[0] = VALUE_REAL;
    new DataView(bytes.buffer).setFloat64(1, value, true);
    return bytes;
  }
  const text = encoder.encode(value);
  const bytes = new Uint8Array(5 + text.length);
  bytes[0] = VALUE_TEXT;
  new DataView(bytes.buffer).setUint32(1, text.length, true);
  bytes.set(text, 5);
  return bytes;
}

/**
 * Reads the frame at the offset. A frame cut short or with a wrong length or checksum is `bad`
 * (the loader stops there); a frame with a right checksum but contents it cannot read throws
 * `BoxFormatError`. The length is checked against the data before anything is read, so a huge
 * length field never allocates.
 */
export function decodeFrame(bytes: Uint8Array, view: DataView, offset: number): DecodedFrame {
  if (bytes.length - offset < LENGTH_SIZE) return BAD;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return BAD;
  const checksumAt = offset + length - CHECKSUM_SIZE;
  if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return BAD;

  const keyAt = offset + LENGTH_SIZE;
  let key: BoxKey;
  let valueAt: number;
  const keyType = keyAt < checksumAt ? bytes[keyAt] : -1;
  if (keyType === KEY_INTEGER) {
    valueAt = keyAt + 5;
    if (valueAt > checksumAt) throw new BoxFormatError(UNSUPPORTED_KEY_TYPE, keyAt);
    key = view.getUint32(keyAt + 1, true);
  } else if (keyType === KEY_TEXT) {
    if (keyAt + 2 > checksumAt) throw new BoxFormatError(UNSUPPORTED_KEY_TYPE, keyAt);
    valueAt = keyAt + 2 + bytes[keyAt + 1];
    if (valueAt > checksumAt) throw new BoxFormatError(UNSUPPORTED_KEY_TYPE, keyAt);
    key = decodeText(bytes, keyAt + 2, valueAt);
  } else {
    throw new BoxFormatError(UNSUPPORTED_KEY_TYPE, keyAt);
  }

  if (valueAt === checksumAt) return { kind: 'delete', key, length };
  return { kind: 'put', key, value: decodeValue(bytes, view, valueAt, checksumAt), length };
}

function decodeValue(bytes: Uint8Array, view: DataView, at: number, end: number): BoxValue {
  const type = bytes[at];
  const payload = at + 1;
  const need = (size: number) => {
    if (size > end - payload) {
      throw new BoxFormatError(
        `The value of type ${type} at byte ${at} reaches past the frame's checksum.`,
        at,
      );
    }
  };
  switch (type) {
    case VALUE_NULL:
      return null;
    case VALUE_INTEGER:
      need(8);
      return Math.trunc(view.getFloat64(payload, true));
    case VALUE_REAL:
      need(8);
      return view.getFloat64(payload, true);
    case VALUE_BOOL:
      need(1);
      return bytes[payload] !== 0;
    case VALUE_TEXT: {
      need(4);
      const size = view.getUint32(payload, true);
      need(4 + size);
      return decodeText(bytes, payload + 4, payload + 4 + size);
    }
    default:
      throw new BoxFormatError(
        `Unsupported value type ${type} at byte ${at}. Frame might be corrupted.`,
        at,
      );
  }
}

/** Strict UTF-8; short ASCII texts (every settings key and value) skip the decoder. */
function decodeText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= 64) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i] >= 0x80) {
        ascii = false;
        break;
      }
    }
    // apply takes any array-like; a typed array saves copying the bytes into a list.
    if (ascii)
      return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  try {
    return strictDecoder.decode(bytes.subarray(start, end));
  } catch {
    throw new BoxFormatError(`The text at byte ${start} is not valid UTF-8.`, start);
  }
}
