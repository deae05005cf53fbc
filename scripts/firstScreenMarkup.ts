import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import { materialIcons } from './materialIcons';
import { preactAliases, preactBundled, reactUsers } from './preactCompat';

const prefix = 'virtual:first-screen/';
const parts = ['screen', 'row'];

/**
 * The modules `virtual:first-screen/screen` and `…/row`: the markup of the first screen and of
 * one coin row, rendered from the app's own components (`src/app/firstScreenMarkup.tsx`) while
 * the app is built, so the picture drawn before the app's code has arrived is the app's first
 * frame and never a copy of it. The markup is the same in either palette (the style sheets take
 * the palette from the root); the screen is a module of its own, fetched alongside the first page.
 */
export function firstScreenMarkup(): Plugin {
  let rendering: Promise<Record<string, string>> | undefined;
  return {
    name: 'kestrivo-first-screen',
    resolveId(id) {
      return id.startsWith(prefix) && parts.includes(id.slice(prefix.length))
        ? `\0${id}`
        : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      rendering ??= renderMarkup();
      const markup = await rendering;
      return `export default ${JSON.stringify(markup[id.slice(prefix.length + 1)])};`;
    },
  };
}

/** Renders every part once, in a server of its own. */
async function renderMarkup(): Promise<Record<string, string>> {
  // A server of its own renders the components as Node would; it serves nothing.
  const renderer = await createServer({
    configFile: false,
    appType: 'custom',
    // A cache of its own: sharing the app's would make a dev server optimise its deps again.
    cacheDir: 'node_modules/.vite-first-screen',
    logLevel: 'error',
    plugins: [react(), materialIcons()],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: preactAliases },
    // Its CommonJS build for Node has no named exports; the ES build is taken instead. The
    // libraries that import React go through the aliases too.
    ssr: {
      noExternal: ['workbox-window', ...reactUsers],
      optimizeDeps: { noDiscovery: true, include: preactBundled },
    },
  });
  try {
    const module = (await renderer.ssrLoadModule('/src/app/firstScreenMarkup.tsx')) as {
      renderFirstScreenMarkup: () => Promise<Record<string, string>>;
    };
    return await module.renderFirstScreenMarkup();
  } finally {
    await renderer.close();
  }
}
