import type { Alias } from 'vite';

/**
 * The app's code and its libraries import `react` and `react-dom`; the build takes Preact's
 * compatibility layer in their place. Each entry names a whole package, so its entry points go
 * to the same entry points of `preact/compat` (`react-dom/client` to `preact/compat/client`,
 * `react/jsx-runtime` to `preact/compat/jsx-runtime`, `react-dom/server` to
 * `preact/compat/server`).
 */
export const preactAliases: Alias[] = [
  { find: /^react(\/.*)?$/, replacement: 'preact/compat$1' },
  { find: /^react-dom(\/.*)?$/, replacement: 'preact/compat$1' },
];

/**
 * The libraries that import React, run through Vite in Node (the unit tests) so that the
 * aliases reach their imports as well; Node itself would load React for them.
 */
export const reactUsers = [
  /@base-ui\//,
  /@tanstack\/react-virtual/,
  /@testing-library\/react/,
  /use-sync-external-store/,
];

/**
 * The libraries among them that Node would load as CommonJS, bundled as modules first, and
 * Preact's own entry points, bundled with them so that every import shares one Preact.
 */
export const preactBundled = [
  'preact',
  'preact/hooks',
  'preact/jsx-runtime',
  'preact/compat',
  'preact/compat/client',
  'preact/compat/server',
  'preact/compat/jsx-runtime',
  'preact/compat/jsx-dev-runtime',
  'use-sync-external-store/with-selector',
  'use-sync-external-store/shim',
  'use-sync-external-store/shim/with-selector',
];
