/*
 * Runs the tests under e2e in a phone-sized Chromium window, on one to four workers: 2 cores give
 * 1, 6 give 3, 16 still give 4.
 */
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// Each worker runs its own server and a Chromium of several processes: half the cores.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

/**
 * Tests within a file run in order, failures are not retried, and a leftover test.only fails the
 * run when CI is set.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 360, height: 780 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
