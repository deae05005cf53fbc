/*
 * Puts both PNG files into a small HTML page, lets headless Chromium lay them out, and saves a
 * screenshot of that page.
 */
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/chromium';

/** Writes one picture of the two screenshots beside each other, "before" on the left. */
export async function sideBySide(before: string, after: string, out: string): Promise<void> {
  // The bytes go inline as data URLs, so the page loads nothing from disk or network.
  const image = async (path: string) =>
    `data:image/png;base64,${(await readFile(path)).toString('base64')}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    // The small viewport is no limit: `fullPage` below lets the picture grow to the screenshots'
    // size.
    const page = await browser.newPage({ viewport: { width: 100, height: 100 } });
    await page.setContent(
      `<body style="margin:0;display:flex;gap:8px;background:#888;font:14px sans-serif">
        <figure style="margin:0"><img src="${await image(before)}"><figcaption>before</figcaption></figure>
        <figure style="margin:0"><img src="${await image(after)}"><figcaption>after</figcaption></figure>
      </body>`,
    );
    await page.screenshot({ path: out, fullPage: true });
  } finally {
    await browser.close();
  }
}
