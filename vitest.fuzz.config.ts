import { defineConfig } from 'vitest/config';

// The long-running damage tests of the box files, apart from the normal unit run.
export default defineConfig({
  test: {
    include: ['src/**/*.fuzz.test.ts'],
    environment: 'node',
    testTimeout: 600_000,
  },
});
