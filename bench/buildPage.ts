import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * Builds the page in the folder `root` (an index.html and its modules, workers included) into a
 * new temporary folder, which it returns.
 */
export async function buildPage(root: URL): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kestrivo-page-'));
  await build({
    root: fileURLToPath(root),
    configFile: false,
    logLevel: 'warn',
    base: './',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
