import { defineConfig } from 'vitest/config';
import { materialIcons } from './scripts/materialIcons';

export default defineConfig({
  // Components' icons are inlined from their SVG files, as in the app's build.
  plugins: [materialIcons()],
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
  },
});
