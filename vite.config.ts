import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { compressLateFiles } from './scripts/compressLateFiles';
import { launchScript } from './scripts/launchScript';
import { materialIcons } from './scripts/materialIcons';
import { preactAliases } from './scripts/preactCompat';
import { preloadChunk } from './scripts/preloadChunk';
import { serviceWorkerPart } from './scripts/serviceWorkerPart';

// The files sent compressed: every text file and the SQLite .wasm.
const compressed = /\.(html|css|js|mjs|json|webmanifest|svg|wasm|txt)$/;

export default defineConfig({
  plugins: [
    react(),
    // Material Icons' path data, inlined from their SVG files.
    materialIcons(),
    // The launch screen takes the stored theme's palette before anything else runs.
    launchScript('src/app/launchPalette.ts'),
    // The interface's code is fetched alongside the start, evaluated only once it is wanted.
    preloadChunk('startApp'),
    // Brotli and gzip copies of every text file and the SQLite .wasm beside the original; the
    // server picks one by the request's Accept-Encoding.
    compression({
      include: compressed,
      algorithms: ['brotliCompress', 'gzip'],
      logLevel: 'silent',
    }),
    // The price alerts' background check, which the service worker loads.
    serviceWorkerPart('src/market/alertCheckWorker.ts', 'alert-check.js'),
    // The service worker precaches every built file, so that after one visit the app starts with
    // no network. It never answers the relay ("/?url="): market data always comes from the network.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,png,ico,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/[?&]url=/, /^\/__sim\//],
        cleanupOutdatedCaches: true,
        // The first visit's page is taken under control too, so that its code loaded later
        // comes from the same version's precache; a new version waits for "Reload".
        clientsClaim: true,
        runtimeCaching: [],
        // Checks the price alerts on a periodic background sync, where the browser grants one.
        importScripts: ['alert-check.js'],
      },
    }),
    // The service worker and the Workbox runtime, written after the copies above were made.
    compressLateFiles(compressed),
  ],
  // Preact's compatibility layer stands in for React (see scripts/preactCompat.ts).
  resolve: { alias: preactAliases },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false },
});
