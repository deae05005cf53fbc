import { charsetNamed, type Charset } from './charsets';
import { mediaTypeCharset } from './mediaTypeCharset';

/** What decoding needs of an answer: its content type and its bytes. */
export interface EncodedBody {
  contentType: string | undefined;
  body: Uint8Array;
}

/**
 * The body as text, by the charset of its content type: UTF-8 and US-ASCII strictly (a bad byte
 * throws), ISO-8859-1 for every other or missing charset (application/json without one included).
 */
export function decodeBody(response: EncodedBody): string {
  const name = mediaTypeCharset(response.contentType);
  const charset: Charset = (name !== undefined && charsetNamed(name)) || 'iso-8859-1';
  return decodeBytes(response.body, charset);
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new Error('The answer is not valid UTF-8');
      }
    case 'us-ascii': {
      const bad = bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) {
        throw new Error(`The answer is not US-ASCII: byte 0x${bytes[bad].toString(16)} at ${bad}`);
      }
      return latin1(bytes);
    }
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

// By hand: browsers take TextDecoder('iso-8859-1') as windows-1252, where 0x80 would become "€".
function latin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let out = '';
  for (let at = 0; at < bytes.length; at += chunk) {
    out += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return out;
}
