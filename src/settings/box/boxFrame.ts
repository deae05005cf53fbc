import { BoxFormatError } from './BoxFormatError';
import { checkText, decodeText } from './boxText';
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

/** Where the parts of a frame sit in the data; `valueAt === checksumAt` for a deletion. */
export interface FrameParts {
  length: number;
  /** The key's bytes, its type byte included, are [keyAt, valueAt). */
  keyAt: number;
  valueAt: number;
  checksumAt: number;
}

/**
 * Checks the frame at the offset and fills `parts`, without building its key or value (the
 * UTF-8 of a text key is checked by `readKey`). Returns false for a frame cut short or with a
 * wrong length or checksum (loading stops there); throws `BoxFormatError` for a frame whose
 * checksum is right but whose contents cannot be read. The length is checked against the data
 * before anything is read, so a huge length field never allocates.
 */
export function scanFrame(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  parts: FrameParts,
): boolean {
  if (bytes.length - offset < LENGTH_SIZE) return false;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return false;
  const checksumAt = offset + length - CHECKSUM_SIZE;
  if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return false;

  const keyAt = offset + LENGTH_SIZE;
  const keyType = keyAt < checksumAt ? bytes[keyAt] : -1;
  let valueAt: number;
  if (keyType === KEY_INTEGER) valueAt = keyAt + 5;
  else if (keyType === KEY_TEXT && keyAt + 2 <= checksumAt) valueAt = keyAt + 2 + bytes[keyAt + 1];
  else throw new BoxFormatError(UNSUPPORTED_KEY_TYPE, keyAt);
  if (valueAt > checksumAt) throw new BoxFormatError(UNSUPPORTED_KEY_TYPE, keyAt);
  if (valueAt < checksumAt) checkValue(bytes, view, valueAt, checksumAt);
  parts.length = length;
  parts.keyAt = keyAt;
  parts.valueAt = valueAt;
  parts.checksumAt = checksumAt;
  return true;
}

/** The key at `keyAt` of a frame that `scanFrame` has checked; throws for malformed UTF-8. */
export function readKey(bytes: Uint8Array, view: DataView, keyAt: number, valueAt: number): BoxKey {
  return bytes[keyAt] === KEY_INTEGER
    ? view.getUint32(keyAt + 1, true)
    : decodeText(bytes, keyAt + 2, valueAt);
}

/** Reads one frame whole: its key and value, or the key it deletes. */
export function decodeFrame(bytes: Uint8Array, view: DataView, offset: number): DecodedFrame {
  const parts: FrameParts = { length: 0, keyAt: 0, valueAt: 0, checksumAt: 0 };
  if (!scanFrame(bytes, view, offset, parts)) return BAD;
  const { length, keyAt, valueAt, checksumAt } = parts;
  const key = readKey(bytes, view, keyAt, valueAt);
  if (valueAt === checksumAt) return { kind: 'delete', key, length };
  return { kind: 'put', key, value: readValue(bytes, view, valueAt), length };
}

/** The size of the value's payload, after its type byte; throws for what cannot be read. */
function checkValue(bytes: Uint8Array, view: DataView, at: number, end: number): void {
  const type = bytes[at];
  const payload = at + 1;
  let size: number;
  switch (type) {
    case VALUE_NULL:
      size = 0;
      break;
    case VALUE_INTEGER:
    case VALUE_REAL:
      size = 8;
      break;
    case VALUE_BOOL:
      size = 1;
      break;
    case VALUE_TEXT:
      size = payload + 4 <= end ? 4 + view.getUint32(payload, true) : 4;
      break;
    default:
      throw new BoxFormatError(
        `Unsupported value type ${type} at byte ${at}. Frame might be corrupted.`,
        at,
      );
  }
  if (size > end - payload) {
    throw new BoxFormatError(
      `The value of type ${type} at byte ${at} reaches past the frame's checksum.`,
      at,
    );
  }
  if (type === VALUE_TEXT) checkText(bytes, payload + 4, payload + size);
}

/** The value at `at` of a frame that `scanFrame` has checked. */
export function readValue(bytes: Uint8Array, view: DataView, at: number): BoxValue {
  const payload = at + 1;
  switch (bytes[at]) {
    case VALUE_INTEGER:
      return Math.trunc(view.getFloat64(payload, true));
    case VALUE_REAL:
      return view.getFloat64(payload, true);
    case VALUE_BOOL:
      return bytes[payload] !== 0;
    case VALUE_TEXT:
      return decodeText(bytes, payload + 4, payload + 4 + view.getUint32(payload, true));
    default:
      return null;
  }
}
