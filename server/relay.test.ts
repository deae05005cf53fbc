import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './startServer';

const maxBody = 4096;
let upstream: Server;
let upstreamHost: string;
let relay: RunningServer;

const via = (target: string) => `${relay.url}/?url=${encodeURIComponent(target)}`;

/** A loopback stand-in for a real service, reachable only because the relay names it a test upstream. */
function startUpstream(): Promise<Server> {
  const server = createServer((req, res) => {
    switch (req.url) {
      case '/ok':
        res.setHeader('set-cookie', 'session=secret');
        res.setHeader('x-upstream-secret', 'leak');
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ headers: req.headers }));
        return;
      case '/teapot':
        res.writeHead(418, { 'content-type': 'text/plain' }).end('short and stout');
        return;
      case '/same-host-redirect':
        res.writeHead(302, { location: '/ok' }).end();
        return;
      case '/other-host-redirect':
        res.writeHead(301, { location: 'https://api.kestrivo.test/coins' }).end();
        return;
      case '/endless-redirect':
        res.writeHead(307, { location: '/endless-redirect' }).end();
        return;
      case '/big-streamed':
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.write(Buffer.alloc(maxBody));
        res.end(Buffer.alloc(1));
        return;
      case '/big-declared':
        res.writeHead(200, { 'content-length': maxBody + 1 }).end(Buffer.alloc(maxBody + 1));
        return;
      case '/exactly-max':
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end(Buffer.alloc(maxBody, 7));
        return;
      case '/silent':
        return; // never answers
      default:
        res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

beforeAll(async () => {
  upstream = await startUpstream();
  const { port } = upstream.address() as AddressInfo;
  upstreamHost = `127.0.0.1:${port}`;
  relay = await startServer({
    port: 0,
    distDir: 'dist',
    relay: {
      allowHttpHosts: [upstreamHost],
      // Allowed names, but not test upstreams: their loopback addresses must be refused.
      allowHosts: [`localhost:${port}`, `127.0.0.2:${port}`, `[::1]:${port}`],
      maxBodyBytes: maxBody,
      upstreamTimeoutMs: 400,
    },
  });
});

afterAll(async () => {
  await relay.close();
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
});

describe('relay refusals', () => {
  it.each([
    ['another host', 'https://evil.example/coins', 403, 'Host not allowed'],
    ['a look-alike host', 'https://api.kestrivo.test.evil.example/coins', 403, 'Host not allowed'],
    [
      'the market host hidden in a query',
      'https://evil.example/?x=https://api.kestrivo.test',
      403,
      'Host not allowed',
    ],
    ['plain http to the market host', 'http://api.kestrivo.test/coins', 400, 'Only https'],
    ['ftp', 'ftp://api.kestrivo.test/coins', 400, 'Only https'],
    ['file', 'file:///etc/passwd', 400, 'Only https'],
    ['javascript', 'javascript:alert(1)', 400, 'Only https'],
    ['data', 'data:text/plain,hello', 400, 'Only https'],
    ['user info', 'https://user:pass@api.kestrivo.test/coins', 400, 'user info'],
    ['a user name alone', 'https://user@api.kestrivo.test/coins', 400, 'user info'],
    ['a port that is not allowed', 'https://api.kestrivo.test:8443/coins', 403, 'Port not allowed'],
    ['a relative address', '/coins', 400, 'not an absolute address'],
    ['loopback through an allowed name', 'https://localhost:{port}/ok', 403, 'private or local'],
    [
      'a loopback address on the allow-list',
      'https://127.0.0.2:{port}/ok',
      403,
      'private or local',
    ],
    [
      'an IPv6 loopback address on the allow-list',
      'https://[::1]:{port}/ok',
      403,
      'private or local',
    ],
  ])('refuses %s', async (_, target, status, reason) => {
    const port = upstreamHost.split(':')[1];
    const res = await fetch(via(target.replace('{port}', port)));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const text = await res.text();
    expect(text).toMatch(/^[^\n]+\n$/);
    expect(text).toContain(reason);
  });

  it.each([
    ['no equals sign', '?url'],
    ['an empty value', '?url='],
    ['two url values', `?url=${encodeURIComponent('https://api.kestrivo.test/fiats')}&url=x`],
    [
      'another parameter beside it',
      `?url=${encodeURIComponent('https://api.kestrivo.test/fiats')}&a=1`,
    ],
  ])('answers 400 for a query with %s', async (_, query) => {
    const res = await fetch(`${relay.url}/${query}`);
    expect(res.status).toBe(400);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'refuses the method %s with 405',
    async (method) => {
      const res = await fetch(via('https://api.kestrivo.test/fiats'), { method });
      expect(res.status).toBe(405);
      expect(res.headers.get('allow')).toBe('GET, HEAD');
    },
  );

  it('refuses an upload carried by a GET', async () => {
    const status = await new Promise<number>((done, fail) => {
      const req = request(via('https://api.kestrivo.test/fiats'), { method: 'GET' }, (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', fail);
      req.end('uploaded bytes');
    });
    expect(status).toBe(400);
  });
});

describe('relay to a real upstream', () => {
  const up = (path: string) => via(`http://${upstreamHost}${path}`);

  it('passes on status, content type and body, and nothing else of the upstream headers', async () => {
    const res = await fetch(up('/ok'), {
      headers: { cookie: 'mine=1', authorization: 'Bearer x' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('x-upstream-secret')).toBeNull();
    const { headers } = (await res.json()) as { headers: Record<string, string> };
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  it('passes on a status other than 200 with its body', async () => {
    const res = await fetch(up('/teapot'));
    expect(res.status).toBe(418);
    expect(await res.text()).toBe('short and stout');
  });

  it('follows a redirect within the same host', async () => {
    const res = await fetch(up('/same-host-redirect'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['a redirect to another host', '/other-host-redirect', 502],
    ['endless redirects', '/endless-redirect', 502],
    ['a streamed body over the limit', '/big-streamed', 502],
    ['a declared body over the limit', '/big-declared', 502],
    ['an upstream that never answers', '/silent', 504],
  ])('refuses %s', async (_, path, status) => {
    const res = await fetch(up(path));
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(/^[^\n]+\n$/);
  });

  it('passes on a body of exactly the limit', async () => {
    const res = await fetch(up('/exactly-max'));
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(maxBody);
  });

  it('reports an upstream that cannot be reached as 502', async () => {
    const closed = await startUpstream();
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const other = await startServer({ port: 0, relay: { allowHttpHosts: [`127.0.0.1:${port}`] } });
    try {
      const res = await fetch(
        `${other.url}/?url=${encodeURIComponent(`http://127.0.0.1:${port}/ok`)}`,
      );
      expect(res.status).toBe(502);
    } finally {
      await other.close();
    }
  });
});

describe('relay answers to the browser', () => {
  it('answers HEAD with the headers of the GET and no body', async () => {
    const res = await fetch(via('https://api.kestrivo.test/fiats'), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    expect(await res.text()).toBe('');
  });

  it('lets only the configured page origins read answers from another origin', async () => {
    const shared = await startServer({
      port: 0,
      relay: { corsOrigins: ['https://app.example'] },
    });
    try {
      const target = `${shared.url}/?url=${encodeURIComponent('https://api.kestrivo.test/fiats')}`;
      const allowed = await fetch(target, { headers: { origin: 'https://app.example' } });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
      const other = await fetch(target, { headers: { origin: 'https://evil.example' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await shared.close();
    }
  });

  it('sends answers that cannot run script on this origin when opened directly', async () => {
    const res = await fetch(via('https://api.kestrivo.test/fiats'));
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
