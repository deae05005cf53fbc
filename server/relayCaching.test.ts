import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatorAnswer } from './simulator/simulator';
import { startServer, type RunningServer } from './startServer';

const market = 'https://api.kestrivo.test';
const images = 'https://static.kestrivo.test';
let upstream: Server;
let upstreamHost: string;
const upstreamHits = new Map<string, number>();
let relay: RunningServer;

const via = (target: string) => `${relay.url}/?url=${encodeURIComponent(target)}`;

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** A GET that keeps the body as sent (fetch would decompress it). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  // A slow loopback upstream that counts what it was asked.
  upstream = createServer((req, res) => {
    upstreamHits.set(req.url ?? '', (upstreamHits.get(req.url ?? '') ?? 0) + 1);
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ path: req.url, at: Date.now(), pad: 'x'.repeat(2000) }));
    }, 150);
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamHost = `127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  relay = await startServer({ port: 0, relay: { allowHttpHosts: [upstreamHost] } });
});

afterAll(async () => {
  await relay.close();
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
});

describe('cache headers of relay answers', () => {
  it.each([
    ['the coin list', `${market}/coins?currency=USD&sortBy=marketCap&limit=100&page=1`, 30],
    ['a coin', `${market}/coins/bitcoin?currency=EUR`, 30],
    ['a 24h chart', `${market}/coins/bitcoin/charts?period=24h`, 60],
    ['an "all" chart', `${market}/coins/bitcoin/charts?period=all`, 300],
    ['the fiat currencies', `${market}/fiats`, 3600],
    ['a coin icon', `${images}/icons/bitcoin.png`, 86400],
  ])('lets a shared cache keep %s', async (_, target, seconds) => {
    const res = await rawGet(via(target));
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(`public, max-age=0, s-maxage=${seconds}`);
  });

  it.each([
    ['an unknown coin', `${market}/coins/no-such-coin`, 404],
    ['an unknown period', `${market}/coins/bitcoin/charts?period=2y`, 400],
    ['a refused host', 'https://evil.example/coins', 403],
    ['an unknown image', `${images}/icons/no-such-coin.png`, 404],
  ])('lets no cache keep %s', async (_, target, status) => {
    const res = await rawGet(via(target));
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('compressed relay answers', () => {
  const chart = `${market}/coins/ethereum/charts?period=all`;

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('sends a chart asked with Accept-Encoding "%s" as %s', async (accept, encoding, decode) => {
    const plain = simulatorAnswer(new URL(chart)).body;
    const res = await rawGet(via(chart), { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('origin, accept-encoding');
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    if (encoding) expect(res.bytes.length).toBeLessThan(plain.length / 2);
    expect(decode(res.bytes).equals(plain)).toBe(true);
  });

  it('sends images and short answers as they are', async () => {
    const icon = await rawGet(via(`${images}/icons/bitcoin.png`), { 'accept-encoding': 'br' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers.vary).toBe('origin');
    const refusal = await rawGet(via('https://evil.example/x'), { 'accept-encoding': 'br' });
    expect(refusal.headers['content-encoding']).toBeUndefined();
  });
});

describe('one upstream request for many users', () => {
  it('asks the upstream once for identical requests in flight, again once they are done', async () => {
    const target = `http://${upstreamHost}/coins/shared`;
    const bodies = await Promise.all(
      Array.from({ length: 5 }, () => fetch(via(target)).then((res) => res.text())),
    );
    expect(upstreamHits.get('/coins/shared')).toBe(1);
    expect(new Set(bodies).size).toBe(1);
    await fetch(via(target)).then((res) => res.text());
    expect(upstreamHits.get('/coins/shared')).toBe(2);
  });

  it('asks once per distinct target', async () => {
    await Promise.all(
      ['/coins/a', '/coins/b', '/coins/a'].map((path) =>
        fetch(via(`http://${upstreamHost}${path}`)).then((res) => res.text()),
      ),
    );
    expect(upstreamHits.get('/coins/a')).toBe(1);
    expect(upstreamHits.get('/coins/b')).toBe(1);
  });
});

describe('simulator answers kept while their data stands still', () => {
  const fiveMinutes = 300_000;
  const start = Math.floor(Date.UTC(2026, 0, 1) / fiveMinutes) * fiveMinutes;

  it('gives one chart for one five-minute span and a new one after it', () => {
    const chart = new URL(`${market}/coins/bitcoin/charts?period=24h`);
    const first = simulatorAnswer(chart, start + 1_000);
    expect(simulatorAnswer(chart, start + fiveMinutes - 1)).toBe(first);
    const next = simulatorAnswer(chart, start + fiveMinutes);
    expect(next).not.toBe(first);
    const samples = (answer: typeof first) => JSON.parse(answer.body.toString()) as number[][];
    expect(samples(next).at(-1)?.[0]).toBe(samples(first).at(-1)![0] + 300);
  });

  it('keeps answers that never change, apart for each query', () => {
    const list = (query: string) => simulatorAnswer(new URL(`${market}/coins?${query}`));
    expect(list('currency=EUR&limit=10')).toBe(list('currency=EUR&limit=10'));
    expect(list('currency=EUR&limit=10')).not.toBe(list('currency=USD&limit=10'));
  });
});
