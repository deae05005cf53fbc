/*
 * Requests the page, its main script, the service worker and the Workbox runtime once per
 * encoding, and checks that each answer is compressed as asked. The names of the script and the
 * runtime are read from the served files.
 */
import { test, expect } from './fixtures';

test('the built app sends its service worker and the Workbox runtime compressed, like its other text files', async ({
  request,
}) => {
  const serviceWorker = await (await request.get('/sw.js')).text();
  // It loads the runtime by its name without the extension: "./workbox-9c191d2f".
  const runtime = /workbox-[\w-]+/.exec(serviceWorker)?.[0];
  const page = await (await request.get('/')).text();
  const script = /\/?assets\/index-[\w-]+\.js/.exec(page)?.[0]?.replace(/^\/?/, '/');
  expect(runtime).toBeDefined();
  expect(script).toBeDefined();
  for (const path of ['/', script!, '/sw.js', `/${runtime!}.js`]) {
    for (const encoding of ['br', 'gzip']) {
      const answer = await request.get(path, { headers: { 'accept-encoding': encoding } });
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['content-encoding'], `${path} asked for ${encoding}`).toBe(encoding);
      // Tells caches to keep the answers for different encodings apart.
      expect(answer.headers().vary, path).toBe('Accept-Encoding');
    }
  }
});
