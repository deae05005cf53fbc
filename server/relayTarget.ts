import type { RelayOptions } from './relayOptions';

/** A refused relay request: the status to answer and a one-line reason. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

/** The target text of a relay query (`?url=...`, form-decoded), or a refusal. */
export function targetText(search: string): string {
  const query = new URLSearchParams(search);
  const keys = [...query.keys()];
  if (keys.length !== 1 || keys[0] !== 'url') {
    throw new Refusal(400, 'The relay takes exactly one query parameter: url');
  }
  const target = query.get('url') ?? '';
  if (target === '') throw new Refusal(400, 'No target address in url');
  return target;
}

export interface CheckedTarget {
  url: URL;
  /** Named in `allowHttpHosts`: its addresses are not checked. */
  testUpstream: boolean;
}

/** `host` or `host:port` as the allow-lists write it, lower-cased. */
function hostEntry(url: URL): string {
  return url.port === '' ? url.hostname : `${url.hostname}:${url.port}`;
}

const normalise = (entries: string[]) => entries.map((entry) => entry.toLowerCase());

/** Parses the target and applies the allow-lists; throws a `Refusal` when it may not be fetched. */
export function checkTarget(text: string, options: RelayOptions): CheckedTarget {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Refusal(400, 'The target is not an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Refusal(400, `Only https targets are relayed, not ${url.protocol}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Refusal(400, 'Targets with user info are refused');
  }
  const entry = hostEntry(url);
  const testHosts = normalise(options.allowHttpHosts);
  const testUpstream = testHosts.includes(entry);
  const httpsHosts = [
    ...normalise([options.marketHost, options.imageHost, ...options.allowHosts]),
    ...testHosts,
  ];
  if (url.protocol === 'http:' && !testUpstream) {
    throw new Refusal(400, 'Only https targets are relayed, not http:');
  }
  if (!httpsHosts.includes(entry)) {
    const known = httpsHosts.some((allowed) => allowed.split(':')[0] === url.hostname);
    throw new Refusal(
      403,
      known ? `Port not allowed: ${entry}` : `Host not allowed: ${url.hostname}`,
    );
  }
  url.hash = '';
  return { url, testUpstream };
}
