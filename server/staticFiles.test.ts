/*
 * Runs the real server over a small built app written to a temporary folder and checks what goes
 * over the wire: headers, cache rules, fallbacks, refused paths, encodings and ETags. One folder
 * and one server, made before the first test, are shared by all tests and removed after the last.
 * The server reads the folder only while starting, so every fixture must be on disk before then.
 * Tests that depend on the exact path or the undecoded bytes use a raw HTTP request; the others
 * use fetch.
 */
import { mkdtemp, mkdir, rm, unlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/compressLateFiles';
import { startServer, type RunningServer } from './startServer';

/**
 * Repeated text makes the compressed forms smaller than the original; a very short file would grow
 * instead.
 */
const indexHtml = '<!doctype html><title>Kestrivo</title>' + '<p>Kestrivo</p>'.repeat(50);
const appJs = 'export const rows = [];\n'.repeat(40);
// Written by the PWA plugin after the bundle's copies were made.
const serviceWorker = 'self.addEventListener("fetch", () => {});\n'.repeat(30);
const workboxRuntime = 'define(["exports"], function (e) { e.version = "7"; });\n'.repeat(30);
let folder: string;
let server: RunningServer;

// The app goes in a `dist` subfolder so that the temporary folder around it can hold a file that
// must stay out of reach.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kestrivo-static-'));
  const dist = join(folder, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), indexHtml);
  // The compressed forms the build writes beside a file.
  await writeFile(join(dist, 'index.html.br'), brotliCompressSync(indexHtml));
  await writeFile(join(dist, 'index.html.gz'), gzipSync(indexHtml));
  // Given a gzip copy but no brotli one, so that a client accepting only br has to get the plain
  // bytes.
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), appJs);
  await writeFile(join(dist, 'assets', 'app-1a2b.js.gz'), gzipSync(appJs));
  // Ten bytes, too short to gain from compression, so the copying step below leaves it out of its
  // result, as it does the two-byte manifest.
  await writeFile(join(dist, 'assets', 'index-a1b2c3.js'), 'export {};');
  await writeFile(join(dist, 'assets', 'sqlite3-d4e5f6.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  // Lies inside the served folder, unlike secret.txt, so only the rule about names starting with a
  // dot keeps it from being served.
  await writeFile(join(dist, '.env'), 'SECRET=1');
  await writeFile(join(folder, 'secret.txt'), 'outside the app');
  await writeFile(join(dist, 'sw.js'), serviceWorker);
  await writeFile(join(dist, 'workbox-5e6f.js'), workboxRuntime);
  // The build's last step: copies of what has none yet, where they come out smaller.
  expect(await writeCompressedCopies(dist, /\.(html|js|json|webmanifest)$/)).toEqual([
    'sw.js',
    'workbox-5e6f.js',
  ]);
  // Must come after all the writes, since later files are not seen. Port 0 takes a free port, and
  // the tests read it from server.url.
  server = await startServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  // The server stops before its folder is deleted; close also drops connections still open, so it
  // does not wait for idle ones.
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  /**
   * The bytes read as UTF-8, meaningful only for an uncompressed answer; compressed ones are
   * checked through `bytes`.
   */
  body: string;
}

/**
 * A raw GET that keeps the path exactly as written (fetch would tidy "..") and the body as
 * sent (fetch would decompress it).
 */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    // The `path` option replaces the path of the URL, which supplies only host and port, so the
    // text is sent without being normalised.
    const req = request(`${server.url}/`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        done({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString() });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serving the app', () => {
  it('sends index.html uncached with a policy that allows no inline script', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = res.headers.get('content-security-policy') ?? '';
    // Only the script directive is searched, because style-src does allow 'unsafe-inline'. A
    // missing directive becomes an empty string and fails the next check.
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain('unsafe-inline');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  // The folder decides the caching: paths under /assets/ are kept for a year, while the manifest
  // outside it is checked each time.
  it.each([
    [
      '/assets/index-a1b2c3.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/sqlite3-d4e5f6.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('sends %s as %s with cache-control %s', async (path, type, cache) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // /portfolio has no extension and falls back to the app. The other two do not: one lies under
  // /assets/, and both have an extension.
  it('answers an app route with index.html and a missing asset with 404', async () => {
    const route = await fetch(`${server.url}/portfolio`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Kestrivo</title>');
    expect((await fetch(`${server.url}/assets/missing-123.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/missing.png`)).status).toBe(404);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s with 405', async (method) => {
    expect((await fetch(`${server.url}/index.html`, { method })).status).toBe(405);
  });

  // Covers plain and percent-encoded "..", an encoded slash and backslash, a hidden file, a NUL
  // and a broken escape, which makes decodeURIComponent throw.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '//../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2E%2E/%2E%2E/secret.txt',
    '/..%5Csecret.txt',
    '/.env',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never serves a file outside the app for %s', async (path) => {
    const { status, body } = await rawGet(path);
    expect(body).not.toContain('outside the app');
    expect(body).not.toContain('SECRET');
    // Some paths may be tidied into an app route, so a 200 is accepted provided it carries the
    // index page.
    if (status === 200) expect(body).toContain('<title>Kestrivo</title>');
    else expect(status).toBe(404);
  });
});

describe('compressed transfer', () => {
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (bytes) => bytes,
  };

  // Rows cover preference order, q-values, the wildcard and the empty header. With br and gzip
  // both at q=0 the plain form is still allowed. app-1a2b.js has no brotli copy, so "br" alone
  // yields identity.
  it.each([
    ['/', 'gzip, deflate, br', 'br', indexHtml],
    ['/', 'gzip', 'gzip', indexHtml],
    ['/', 'br;q=0.5, gzip;q=0.9', 'gzip', indexHtml],
    ['/', 'br;q=0, gzip;q=0', 'identity', indexHtml],
    ['/', '*', 'br', indexHtml],
    ['/', 'identity', 'identity', indexHtml],
    ['/', '', 'identity', indexHtml],
    ['/portfolio', 'br', 'br', indexHtml],
    ['/assets/app-1a2b.js', 'gzip, br', 'gzip', appJs],
    ['/assets/app-1a2b.js', 'br', 'identity', appJs],
    ['/sw.js', 'gzip, deflate, br', 'br', serviceWorker],
    ['/sw.js', 'gzip', 'gzip', serviceWorker],
    ['/workbox-5e6f.js', 'gzip, deflate, br', 'br', workboxRuntime],
  ])('sends %s asked with Accept-Encoding "%s" as %s', async (path, accept, encoding, text) => {
    const res = await rawGet(path, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected even on identity answers, because each file in the table has more than one form and
    // a cache must keep them apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the encoded bytes sent, not of the original text.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(decode[encoding](res.bytes).toString()).toBe(text);
  });

  it('sends a file with no compressed form as it is, without Vary', async () => {
    const res = await rawGet('/manifest.webmanifest', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.body).toBe('{}');
  });

  // Unlike the q=0 row above, identity is refused as well, which leaves nothing to send.
  it('answers 406 when every available form is refused', async () => {
    const res = await rawGet('/', { 'accept-encoding': 'br;q=0, gzip;q=0, identity;q=0' });
    expect(res.status).toBe(406);
  });

  // Once attached to its original, a copy loses its own path, and its .br or .gz extension rules
  // out the fallback to index.html.
  it('serves no compressed form as a file of its own', async () => {
    expect((await rawGet('/index.html.br')).status).toBe(404);
    expect((await rawGet('/assets/app-1a2b.js.gz')).status).toBe(404);
  });

  it('revalidates index.html by ETag: 304 while unchanged, one tag per encoding', async () => {
    const br = await rawGet('/', { 'accept-encoding': 'br' });
    const gzip = await rawGet('/', { 'accept-encoding': 'gzip' });
    const etag = br.headers.etag as string;
    expect(etag).toMatch(/^"[^"]+"$/);
    // The tag ends in the encoding's name, so the brotli and gzip forms of one page never share a
    // tag.
    expect(gzip.headers.etag).not.toBe(etag);
    const again = await rawGet('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The brotli tag sent while asking for gzip must not match, or the client would be told to
    // reuse bytes in another encoding.
    const otherForm = await rawGet('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(otherForm.status).toBe(200);
    // A list with a weak tag: entries are split at commas and lose their W/ prefix before
    // comparison, and neither matches.
    const stale = await rawGet('/', { 'accept-encoding': 'br', 'if-none-match': '"old", W/"x"' });
    expect(stale.status).toBe(200);
  });

  it('serves the files read at start, not what the disk holds later', async () => {
    await writeFile(join(folder, 'dist', 'late.txt'), 'written after start');
    // Changes the shared folder, which leaves the other tests unaffected because answers come from
    // memory.
    await unlink(join(folder, 'dist', 'assets', 'index-a1b2c3.js'));
    expect((await rawGet('/late.txt')).status).toBe(404);
    const kept = await rawGet('/assets/index-a1b2c3.js');
    expect(kept.status).toBe(200);
    expect(kept.body).toBe('export {};');
  });
});
