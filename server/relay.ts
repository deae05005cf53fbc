import type { IncomingMessage, ServerResponse } from 'node:http';
import { coalescing } from './coalesce';
import { encodeAnswer, hasEncodedForms } from './compressAnswer';
import { textAnswer, type RelayAnswer } from './relayAnswer';
import type { RelayOptions } from './relayOptions';
import { checkTarget, Refusal, targetText } from './relayTarget';
import { isSimulatedHost, simulatorAnswer } from './simulator/simulator';
import { relayCacheControl, sharedCacheSeconds } from './sharedCachePolicy';
import type { Fault, TestControls } from './testControls';
import { fetchUpstream } from './upstreamFetch';

// Unreferenced, so a fault's pending delay never keeps a finished test process alive.
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms).unref());

/** Identical upstream requests in flight share one exchange. */
const upstreamOnce = coalescing<RelayAnswer>();

/** A relay answer and how long a shared cache may keep it (0: not at all). */
interface KeptAnswer {
  answer: RelayAnswer;
  sharedSeconds: number;
}

/**
 * `GET /?url=<target>`: answers with the target's status, content type and body. Targets on
 * the simulator's hosts are answered in-process; other allowed hosts are fetched for real.
 */
export async function handleRelay(
  req: IncomingMessage,
  res: ServerResponse,
  search: string,
  options: RelayOptions,
  controls?: TestControls,
): Promise<void> {
  let kept: KeptAnswer;
  try {
    kept = await relayAnswer(req, res, search, options, controls);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    kept = { answer: textAnswer(error.status, error.message), sharedSeconds: 0 };
    if (error.status === 405) res.setHeader('allow', 'GET, HEAD');
  }
  const { answer } = kept;
  const { encoding, bytes } = await encodeAnswer(
    answer.body,
    answer.contentType,
    req.headers['accept-encoding'],
  );
  if (res.destroyed) return;
  const origin = req.headers.origin;
  if (origin !== undefined && options.corsOrigins.includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
  }
  // A shared cache keeps one copy per page origin (CORS) and per encoding.
  const varies = hasEncodedForms(answer.contentType, answer.body);
  res.setHeader('vary', varies ? 'origin, accept-encoding' : 'origin');
  res.writeHead(answer.status, {
    ...(answer.contentType !== undefined && { 'content-type': answer.contentType }),
    ...(encoding !== 'identity' && { 'content-encoding': encoding }),
    'content-length': bytes.length,
    'cache-control': relayCacheControl(kept.sharedSeconds),
    // An answer opened directly in the browser runs nothing on this origin.
    'content-security-policy': "default-src 'none'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

async function relayAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  search: string,
  options: RelayOptions,
  controls?: TestControls,
): Promise<KeptAnswer> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new Refusal(405, `The relay answers only GET, not ${req.method}`);
  }
  if (Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding']) {
    throw new Refusal(400, 'The relay takes no request body');
  }
  const text = targetText(search);
  controls?.record(text);
  const { url, testUpstream } = checkTarget(text, options);
  const fault = controls?.takeFault(text);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    res.destroy();
    return { answer: textAnswer(502, 'dropped'), sharedSeconds: 0 };
  }
  if (fault && (fault.status !== undefined || fault.body !== undefined))
    return { answer: faultAnswer(fault), sharedSeconds: 0 };
  const real = isSimulatedHost(url.hostname)
    ? simulatorAnswer(url, Date.now(), controls?.movedPrices)
    : await upstreamOnce(`${testUpstream} ${url.href}`, () =>
        fetchUpstream(url, testUpstream, options),
      );
  // An injected fault is for this request only; no shared cache may keep it.
  if (fault?.contentType !== undefined)
    return { answer: { ...real, contentType: fault.contentType }, sharedSeconds: 0 };
  if (fault) return { answer: real, sharedSeconds: 0 };
  return { answer: real, sharedSeconds: sharedCacheSeconds(url, real.status, options) };
}

function faultAnswer(fault: Fault): RelayAnswer {
  return {
    status: fault.status ?? 200,
    contentType: fault.contentType ?? 'text/plain; charset=utf-8',
    body: Buffer.from(fault.body ?? ''),
  };
}
