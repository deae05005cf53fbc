import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

const moduleId = 'virtual:first-screen';
const resolvedId = `\0${moduleId}`;

/**
 * The module `virtual:first-screen`: the markup of the first screen, rendered from the app's
 * own components (`src/app/firstScreenMarkup.tsx`) while the app is built, so the picture drawn
 * before the app's code has arrived is the app's first frame and never a copy of it.
 */
export function firstScreenMarkup(): Plugin {
  return {
    name: 'kestrivo-first-screen',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile('src/app/firstScreenMarkup.tsx');
      // A server of its own renders the components as Node would; it serves nothing.
      const renderer = await createServer({
        configFile: false,
        appType: 'custom',
        logLevel: 'error',
        plugins: [react()],
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
        // Its CommonJS build for Node has no named exports; the ES build is taken instead.
        ssr: { noExternal: ['workbox-window'] },
      });
      try {
        const module = (await renderer.ssrLoadModule('/src/app/firstScreenMarkup.tsx')) as {
          renderFirstScreenMarkup: () => Promise<unknown>;
        };
        return `export default ${JSON.stringify(await module.renderFirstScreenMarkup())};`;
      } finally {
        await renderer.close();
      }
    },
  };
}
