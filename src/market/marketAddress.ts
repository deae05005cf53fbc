import { marketHost } from './config';
import { encodeQueryComponent, isUnreserved, percentEncode } from './percentEncode';

/** One query parameter; the empty value is written as the key alone. */
export type QueryParameter = readonly [key: string, value: string];

/** "https://" + market host + path, then "?" and the query when there is one. */
export function marketAddress(path: string, query: readonly QueryParameter[] = []): string {
  const base = 'https://' + marketHost + path;
  if (query.length === 0) return base;
  const pairs = query.map(([key, value]) =>
    value === ''
      ? encodeQueryComponent(key)
      : encodeQueryComponent(key) + '=' + encodeQueryComponent(value),
  );
  return base + '?' + pairs.join('&');
}

// Sub-delimiters, ":" and "@" may stand in a path segment as they are.
const segmentExtras = new Set(Array.from("!$&'()*+,;=:@", (c) => c.charCodeAt(0)));

function keepInSegment(byte: number): boolean {
  return isUnreserved(byte) || segmentExtras.has(byte);
}

// Every URL parser (the browser's, the relay's, the service's) reads "." and ".." as steps
// through the path, and "%2E" as "." too, so no escaping keeps such a segment inside "/coins/".
const dotSegment = /^\.\.?$/;

/** Thrown for a coin id that no request path can carry. */
export class CoinIdPathError extends Error {
  override name = 'CoinIdPathError';
}

/** The "." or ".." segment of a coin id that no request path can carry, if it has one. */
export function dotSegmentOf(coinId: string): string | undefined {
  return coinId.split('/').find((segment) => dotSegment.test(segment));
}

/**
 * A coin id as path text: "/" in the id separates segments, every character that may not stand in
 * a segment (a space, "%", "?", "#", non-ASCII, …) is escaped as UTF-8 bytes. A segment "." or ".."
 * would lead the request out of the coin's path, so such an id throws `CoinIdPathError`.
 */
export function coinIdPath(coinId: string): string {
  return coinId
    .split('/')
    .map((segment) => {
      if (dotSegment.test(segment)) {
        throw new CoinIdPathError(
          `The coin id ${JSON.stringify(coinId)} has a segment "${segment}"`,
        );
      }
      return percentEncode(segment, keepInSegment, false);
    })
    .join('/');
}
