import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes brotli and gzip copies (`x.br`, `x.gz`) beside every file below `folder` whose name
 * matches `include` and that has no compressed copy yet, where a copy comes out smaller than the
 * file. Tells which files it compressed, as paths relative to the folder.
 */
export async function writeCompressedCopies(folder: string, include: RegExp): Promise<string[]> {
  const names = (await readdir(folder, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
  const present = new Set(names);
  const compressed: string[] = [];
  for (const name of names) {
    if (!include.test(name) || present.has(`${name}.br`) || present.has(`${name}.gz`)) continue;
    const bytes = await readFile(join(folder, name));
    const copies: [string, Buffer][] = [
      ['.br', await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', await gzipped(bytes, { level: 9 })],
    ];
    const smaller = copies.filter(([, copy]) => copy.length < bytes.length);
    for (const [suffix, copy] of smaller) await writeFile(join(folder, name + suffix), copy);
    if (smaller.length > 0) compressed.push(name);
  }
  return compressed;
}

/**
 * The compressed copies of the files written once the bundle is out: the service worker and
 * its Workbox runtime come from the PWA plugin's own last step, after the compression of the
 * bundle, and would otherwise be the only text files sent uncompressed. Runs after every other
 * plugin's last step.
 */
export function compressLateFiles(include: RegExp): Plugin {
  let outDir = 'dist';
  return {
    name: 'kestrivo-compress-late-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeCompressedCopies(outDir, include);
      },
    },
  };
}
