import type { IncomingMessage, ServerResponse } from 'node:http';
import { textAnswer, type RelayAnswer } from './relayAnswer';
import type { RelayOptions } from './relayOptions';
import { checkTarget, Refusal, targetText } from './relayTarget';
import { isSimulatedHost, simulatorAnswer } from './simulator/simulator';
import type { Fault, TestControls } from './testControls';
import { fetchUpstream } from './upstreamFetch';

// Unreferenced, so a fault's pending delay never keeps a finished test process alive.
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms).unref());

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
  let answer: RelayAnswer;
  try {
    answer = await relayAnswer(req, res, search, options, controls);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    answer = textAnswer(error.status, error.message);
    if (error.status === 405) res.setHeader('allow', 'GET, HEAD');
  }
  if (res.destroyed) return;
  const origin = req.headers.origin;
  if (origin !== undefined && options.corsOrigins.includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
  }
  res.setHeader('vary', 'origin');
  res.writeHead(answer.status, {
    ...(answer.contentType !== undefined && { 'content-type': answer.contentType }),
    'content-length': answer.body.length,
    'cache-control': 'no-store',
    // An answer opened directly in the browser runs nothing on this origin.
    'content-security-policy': "default-src 'none'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : answer.body);
}

async function relayAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  search: string,
  options: RelayOptions,
  controls?: TestControls,
): Promise<RelayAnswer> {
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
    return textAnswer(502, 'dropped');
  }
  if (fault && (fault.status !== undefined || fault.body !== undefined)) return faultAnswer(fault);
  const real = isSimulatedHost(url.hostname)
    ? simulatorAnswer(url)
    : await fetchUpstream(url, testUpstream, options);
  return fault?.contentType !== undefined ? { ...real, contentType: fault.contentType } : real;
}

function faultAnswer(fault: Fault): RelayAnswer {
  return {
    status: fault.status ?? 200,
    contentType: fault.contentType ?? 'text/plain; charset=utf-8',
    body: Buffer.from(fault.body ?? ''),
  };
}
