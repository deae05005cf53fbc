import { BoxFormatError } from './BoxFormatError';

const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

function malformed(start: number): BoxFormatError {
  return new BoxFormatError(`The text at byte ${start} is not valid UTF-8.`, start);
}

/** Strict UTF-8: malformed bytes throw `BoxFormatError`; a byte order mark is kept. */
export function decodeText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= 64 && isAscii(bytes, start, end)) {
    // apply takes any array-like; a typed array saves copying the bytes into a list.
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  try {
    return strictDecoder.decode(bytes.subarray(start, end));
  } catch {
    throw malformed(start);
  }
}

/** Throws `BoxFormatError` unless the bytes are UTF-8, without building the text when ASCII. */
export function checkText(bytes: Uint8Array, start: number, end: number): void {
  if (!isAscii(bytes, start, end)) decodeText(bytes, start, end);
}
