/*
 * Runs `fetchViaRelay` against a real server, started once and shared by the tests, with the relay
 * origin pointed at it before each one. Whatever HTTP status comes back must resolve as a
 * response; only a relay that cannot be reached rejects.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/startServer';
import { decodeBody } from './decodeBody';
import { fetchViaRelay } from './fetchViaRelay';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
// Vitest runs the returned function after each test, so an origin stubbed inside a test does not
// reach the next.
beforeEach(() => {
  vi.stubEnv('VITE_RELAY_ORIGIN', server.url);
  return () => vi.unstubAllEnvs();
});

describe('fetchViaRelay', () => {
  it('hands back the status, content type and bytes of an image as received', async () => {
    const response = await fetchViaRelay(new URL('https://static.kestrivo.test/icons/bitcoin.png'));
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('image/png');
    // The PNG signature: 0x89 and the CR LF pair would not survive a text decoding or a
    // line-ending change.
    expect([...response.body.subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it('hands back an answer that is not a success like any other', async () => {
    const response = await fetchViaRelay(new URL('https://api.kestrivo.test/coins/no-such-coin'));
    expect(response.status).toBe(404);
    expect(response.body.length).toBeGreaterThan(0);
  });

  it('hands back the relay refusing a target as a response, not an error', async () => {
    const response = await fetchViaRelay(new URL('https://example.com/'));
    expect(response.status).toBe(403);
    expect(decodeBody(response)).toMatch(/not allowed/);
  });

  it('fails when the relay cannot be reached', async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = createServer();
    // Port 0 lets the system pick a free port; the close is awaited so that the probe itself no
    // longer accepts the connection.
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const { port } = probe.address() as AddressInfo;
    await new Promise((done) => probe.close(done));
    // Replaces the running server's origin for this test alone.
    vi.stubEnv('VITE_RELAY_ORIGIN', `http://127.0.0.1:${port}`);
    await expect(fetchViaRelay(new URL('https://api.kestrivo.test/fiats'))).rejects.toThrow();
  });
});
