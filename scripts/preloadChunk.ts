import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` for the chunk named `name` to index.html, and a preload of
 * each style sheet it imports: their bytes come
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
        if (!chunk || chunk.type !== 'chunk') return [];
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          },
          // Its style sheets too, which the import would otherwise only then ask for; preloaded,
          // they do not hold the launch screen's first paint as a stylesheet link would.
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
