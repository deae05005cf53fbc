/*
 * Fetches one target over HTTP or HTTPS and returns its whole body in memory, or throws a Refusal
 * whose status tells the kind of failure. fetchUpstream holds the time limit and follows redirects
 * itself, with one getOnce call per hop. getOnce checks a literal address, sends the request and
 * leaves the body to readBounded, which enforces the size limit. Errors that are not refusals yet
 * travel up as rejections and become one in fetchUpstream.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { isPublicAddress } from './publicAddress';
import type { RelayAnswer } from './relayAnswer';
import type { RelayOptions } from './relayOptions';
import { Refusal } from './relayTarget';

type Bounds = Pick<RelayOptions, 'maxBodyBytes' | 'upstreamTimeoutMs' | 'maxRedirects'>;

const privateAddress = () => new Refusal(403, 'The target resolves to a private or local address');

/**
 * Resolves the name and connects only to an address that was checked, so a name cannot
 * change to a private address between the check and the connection.
 */
const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(
    hostname,
    { all: true, family: options.family },
    (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      // One private address refuses the whole name, because the connection may use any address of
      // the list. The empty list needs its own check, since every() is true for it.
      if (addresses.length === 0 || !addresses.every((a) => isPublicAddress(a.address))) {
        return callback(privateAddress() as NodeJS.ErrnoException, '', 0);
      }
      // Node asks for all addresses when it chooses among them itself and then expects the array;
      // otherwise it expects one address and its family.
      if (options.all) callback(null, addresses);
      else callback(null, addresses[0].address, addresses[0].family);
    },
  );
};

/** GETs a real upstream target with the relay's bounds; throws a `Refusal` for every fault. */
export async function fetchUpstream(
  target: URL,
  testUpstream: boolean,
  bounds: Bounds,
): Promise<RelayAnswer> {
  const abort = new AbortController();
  // One timer covers the redirects and the reading of the body together, so a chain of slow hops
  // cannot add up to more than the limit.
  const timer = setTimeout(() => abort.abort(), bounds.upstreamTimeoutMs);
  try {
    let url = target;
    for (let redirects = 0; ; redirects++) {
      const answer = await getOnce(url, testUpstream, bounds, abort.signal);
      if (!('location' in answer)) return answer;
      const next = new URL(answer.location, url);
      // Compared with the first target, and by scheme, host and port: a redirect from http to
      // https on the same host is refused too.
      if (next.origin !== target.origin) {
        throw new Refusal(502, 'The upstream redirected to another host');
      }
      // With a maxRedirects of 2, the redirects counted 0 and 1 are followed and a third is
      // refused, after three requests.
      if (redirects >= bounds.maxRedirects) {
        throw new Refusal(502, 'The upstream redirected too often');
      }
      url = next;
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    // An aborted request fails with an error of its own, so this has to come before the general
    // case, which would report the timeout as a 502.
    if (abort.signal.aborted) {
      throw new Refusal(504, `The upstream did not answer within ${bounds.upstreamTimeoutMs} ms`);
    }
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new Refusal(502, `The upstream could not be reached: ${code}`);
  } finally {
    clearTimeout(timer);
  }
}

function getOnce(
  url: URL,
  testUpstream: boolean,
  bounds: Bounds,
  signal: AbortSignal,
): Promise<RelayAnswer | { location: string }> {
  // A URL keeps an IPv6 host in brackets, which isIP does not accept: [::1] becomes ::1. Literal
  // addresses are checked here because Node connects to them without calling the lookup.
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (!testUpstream && isIP(literal) && !isPublicAddress(literal))
    return Promise.reject(privateAddress());
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'GET',
        signal,
        // No headers of the client are passed on: no cookies, no authorisation.
        headers: { accept: '*/*', 'accept-encoding': 'identity', 'user-agent': 'kestrivo-relay' },
        ...(testUpstream ? {} : { lookup: publicOnlyLookup }),
      },
      (res) => {
        const status = res.statusCode ?? 502;
        if ([301, 302, 303, 307, 308].includes(status) && res.headers.location) {
          // Discards the redirect's body; an unread response would hold on to its connection.
          res.resume();
          resolve({ location: res.headers.location });
          return;
        }
        readBounded(res, bounds.maxBodyBytes).then(
          (body) => resolve({ status, contentType: res.headers['content-type'], body }),
          reject,
        );
      },
    );
    req.on('error', (error) => reject(unwrap(error)));
    req.end();
  });
}

/** Node wraps a lookup failure; the relay's own refusal inside it keeps its status. */
function unwrap(error: Error): Error {
  return error.cause instanceof Refusal ? error.cause : error;
}

function readBounded(res: IncomingMessage, max: number): Promise<Buffer> {
  const encoding = res.headers['content-encoding'];
  if (encoding !== undefined && encoding !== 'identity') {
    res.destroy();
    return Promise.reject(new Refusal(502, `The upstream sent an encoded body (${encoding})`));
  }
  const tooLarge = () => new Refusal(502, `The upstream body is larger than ${max} bytes`);
  // Refuses early by the declared length. A missing length counts as 0 and an unreadable one
  // compares false, so both are left to the count of received bytes below.
  if (Number(res.headers['content-length'] ?? 0) > max) {
    res.destroy();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    res.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        res.destroy();
        reject(tooLarge());
      } else {
        chunks.push(chunk);
      }
    });
    res.on('end', () => resolve(Buffer.concat(chunks)));
    res.on('error', reject);
    res.on('close', () => {
      // A body cut short never reaches its end event, so this keeps the promise from waiting for
      // it. After a complete body the response is marked complete and nothing is rejected.
      if (!res.complete) reject(new Error('The upstream closed the connection mid-body'));
    });
  });
}
