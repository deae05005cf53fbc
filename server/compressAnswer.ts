import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { chooseEncoding, type Encoding } from './contentEncoding';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Market answers are JSON or text; images are compressed already. */
const compressible = /^(application\/(json|[\w.+-]+\+json|javascript|xml)|text\/)/i;

/** Smaller bodies gain less than the header costs. */
const minBytes = 1024;

// The same answer body (a cached simulator answer, one upstream answer to coalesced requests)
// is compressed once per encoding; the compressing runs off the server's thread.
const compressed = new WeakMap<Buffer, Partial<Record<Encoding, Promise<Buffer>>>>();

/** Whether the body of an answer of this type and size has compressed forms at all. */
export function hasEncodedForms(contentType: string | undefined, body: Buffer): boolean {
  return body.length >= minBytes && compressible.test(contentType ?? '');
}

/**
 * The body in the best form the request accepts: brotli at a middle quality (quality 11 costs
 * ten times the time for a few per cent), gzip, or as it is.
 */
export async function encodeAnswer(
  body: Buffer,
  contentType: string | undefined,
  acceptEncoding: string | undefined,
): Promise<{ encoding: Encoding; bytes: Buffer }> {
  if (!hasEncodedForms(contentType, body)) return { encoding: 'identity', bytes: body };
  const encoding = chooseEncoding(acceptEncoding, ['br', 'gzip', 'identity']) ?? 'identity';
  if (encoding === 'identity') return { encoding, bytes: body };
  let forms = compressed.get(body);
  if (!forms) {
    forms = {};
    compressed.set(body, forms);
  }
  forms[encoding] ??=
    encoding === 'br'
      ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipAsync(body, { level: 6 });
  return { encoding, bytes: await forms[encoding] };
}
