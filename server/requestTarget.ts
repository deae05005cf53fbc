/**
 * The path (still percent-encoded) and the query (with its "?") of a request's target, taken
 * as written: "//host/x" stays a path and ".." is left for the file server to refuse.
 */
export function requestTarget(raw: string | undefined): { pathname: string; search: string } {
  const text = raw ?? '/';
  const q = text.indexOf('?');
  return q < 0
    ? { pathname: text, search: '' }
    : { pathname: text.slice(0, q), search: text.slice(q) };
}
