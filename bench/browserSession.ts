import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/** The phone the figures are measured on: 360×780, 4× slower CPU. */
export const phoneViewport = { width: 360, height: 780 };
export const cpuThrottling = 4;

const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
];

/** A link like Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

// tsx keeps function names by wrapping them in __name(); functions sent to the page need it too.
const keepNames = 'globalThis.__name = (fn) => fn;';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: browserArgs });
}

/** A fresh context (empty storage and cache) with one throttled page. */
export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  await context.addInitScript(keepNames);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page };
}

export interface Session {
  context: BrowserContext;
  /** The profile's page, at 4× CPU (and on the slow link when asked for). */
  page: Page;
  close: () => Promise<void>;
}

/**
 * A browser of its own in a new profile on disk, as a first visit has it: empty storage, cache
 * and service workers, files kept on disk (a test context keeps them in memory), no process
 * left warm by an earlier page.
 */
export async function freshProfile(options: { slow?: boolean } = {}): Promise<Session> {
  const profile = await mkdtemp(join(tmpdir(), 'kestrivo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: browserArgs,
    viewport: phoneViewport,
  });
  await context.addInitScript(keepNames);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  if (options.slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowLink);
  }
  return {
    context,
    page,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
