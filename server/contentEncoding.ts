/** The forms a file can be sent in; `identity` is the file as it is. */
export type Encoding = 'br' | 'gzip' | 'identity';

/** Smallest first: brotli beats gzip on every text file the build writes. */
const preference: Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The encoding to send, of those `available`, by the request's `Accept-Encoding` (with
 * q-values and `*`). Without the header anything goes, so identity is sent; undefined when
 * the client refuses every available form.
 */
export function chooseEncoding(
  header: string | undefined,
  available: Encoding[],
): Encoding | undefined {
  if (header === undefined) return available.includes('identity') ? 'identity' : undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (encoding: Encoding) =>
    weights.get(encoding) ??
    weights.get('*') ??
    // Identity is acceptable unless refused by name or by "*;q=0", but last of all.
    (encoding === 'identity' ? 0.001 : 0);
  let best: Encoding | undefined;
  for (const encoding of preference) {
    if (!available.includes(encoding)) continue;
    const w = weight(encoding);
    if (w > 0 && (best === undefined || w > weight(best))) best = encoding;
  }
  return best;
}
