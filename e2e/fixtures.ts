import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { startServer, type RunningServer } from '../server/startServer';
import type { Fault } from '../server/testControls';

export type { Fault };

export interface ServerFixture {
  /** Base address of this worker's own server, e.g. http://127.0.0.1:34567 */
  baseURL: string;
  server: RunningServer;
}

/**
 * Every test worker runs its own server (with the test controls) so that request logs and
 * injected faults of one test never leak into another running at the same time. Every test
 * gets a fresh browser context, and so empty private storage (OPFS) and no Web Locks.
 */
export const test = base.extend<{ sim: SimControls }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        testControls: true,
        distDir: process.env.KESTRIVO_DIST ?? 'dist',
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Automatic: every test starts with the log cleared and no fault left by the test before it
  // in the same worker, whether or not it uses the controls itself.
  sim: [
    async ({ server, request }, use) => {
      const sim = new SimControls(server.url, request);
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
});

/** The server's test controls: request log, reset and injected faults. */
export class SimControls {
  constructor(
    private readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    await this.request.post(`${this.url}/__sim/reset`);
  }

  /** Every target address the relay received since the last reset, in order. */
  async requests(): Promise<string[]> {
    const res = await this.request.get(`${this.url}/__sim/requests`);
    return (await res.json()) as string[];
  }

  /** Moves coins' prices (in dollars) in the simulator's answers, until the next reset. */
  async movePrice(coin: string, usd: number): Promise<void> {
    const res = await this.request.post(`${this.url}/__sim/prices`, { data: [{ coin, usd }] });
    if (!res.ok()) throw new Error(`Moving the price failed: ${await res.text()}`);
  }

  async fault(fault: Fault | Fault[]): Promise<void> {
    await this.request.post(`${this.url}/__sim/faults`, {
      data: Array.isArray(fault) ? fault : [fault],
    });
  }
}

export { expect };
