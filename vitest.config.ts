import { defineConfig } from 'vitest/config';
import { materialIcons } from './scripts/materialIcons';
import { preactAliases, preactBundled, reactUsers } from './scripts/preactCompat';

export default defineConfig({
  // Components' icons are inlined from their SVG files, as in the app's build.
  plugins: [materialIcons()],
  // The views are tested on Preact, as the app runs them. The testing library's CommonJS build
  // would load React through Node; its ES build goes through the aliases.
  resolve: {
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      ...preactAliases,
    ],
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
      'eslint.layers.test.ts',
    ],
    exclude: ['e2e/**', 'node_modules/**', 'src/**/*.fuzz.test.ts'],
    environment: 'node',
    setupFiles: ['vitest.setup.ts'],
    testTimeout: 20000,
    // Vitest leaves `react` out of the bundled libraries, so a bundled library's import of it
    // is kept as an import; the bundles are run through Vite too, and their imports take the
    // aliases.
    server: {
      deps: { inline: [...reactUsers, /node_modules\/\.vite\//, /node_modules\/preact\//] },
    },
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: [...preactBundled, 'preact/test-utils', 'preact/compat/test-utils'],
        },
      },
    },
  },
});
