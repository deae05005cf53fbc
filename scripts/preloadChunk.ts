import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` for the chunk named `name` to index.html: its bytes come
 * while the start-up script opens the storage and asks for the first page, instead of after,
 * and the browser evaluates nothing until the script imports it.
 */
export function preloadChunk(name: string): Plugin {
  let base = '/';
  return {
    name: 'kestrivo-preload-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.name === name,
        );
        if (!chunk) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
