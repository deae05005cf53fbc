// The looks-checker: records where everything is drawn on every screen, sheet and dialog of a
// built app, and compares two such captures.
//
//   npx tsx scripts/looks/captureLayout.ts capture --dist dist --out /tmp/looks/new
//       [--width 360] [--height 780] [--themes light,dark]
//   npx tsx scripts/looks/captureLayout.ts compare /tmp/looks/ref /tmp/looks/new
//       [--out /tmp/looks/report]
//
// A capture holds, per theme, one JSON file of every element in view per screen and its
// screenshot. The comparison lists every element moved or resized by more than 1 px, drawn in
// another colour or type, or present in only one capture, and writes each pair of screenshots
// side by side into the report folder. It exits with 1 when anything differs.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, request } from '@playwright/test';
import { findChromium } from '../../e2e/chromium';
import { SimControls } from '../../e2e/fixtures';
import { startServer } from '../../server/startServer';
import { compareLayouts } from './compareLayouts';
import { recordLayout, type LaidOutElement } from './recordLayout';
import { sideBySide } from './sideBySide';
import { visitScreens } from './visitScreens';

type Theme = 'light' | 'dark';

async function capture(options: {
  dist: string;
  out: string;
  width: number;
  height: number;
  themes: Theme[];
}): Promise<void> {
  const server = await startServer({ port: 0, testControls: true, distDir: options.dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const api = await request.newContext();
  try {
    const sim = new SimControls(server.url, api);
    for (const theme of options.themes) {
      await sim.reset();
      const folder = join(options.out, theme);
      await mkdir(folder, { recursive: true });
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: options.width, height: options.height },
        colorScheme: theme,
      });
      // tsx keeps function names by wrapping them in __name(); functions sent to the page need it too.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      await visitScreens(page, sim, async (name) => {
        // Transitions and ripples end, and no control is hovered.
        await page.mouse.move(1, 1);
        await page.waitForTimeout(700);
        const elements = await page.evaluate(recordLayout);
        await writeFile(join(folder, `${name}.json`), JSON.stringify(elements, null, 1));
        await page.screenshot({ path: join(folder, `${name}.png`) });
        console.log(`${theme} ${name}: ${elements.length} elements`);
      });
      await context.close();
    }
  } finally {
    await api.dispose();
    await browser.close();
    await server.close();
  }
}

async function compare(before: string, after: string, out: string | undefined): Promise<boolean> {
  let same = true;
  for (const theme of await readdir(before)) {
    for (const file of (await readdir(join(before, theme))).filter((f) => f.endsWith('.json'))) {
      const name = file.replace(/\.json$/, '');
      const read = async (folder: string): Promise<LaidOutElement[] | undefined> => {
        try {
          return JSON.parse(await readFile(join(folder, theme, file), 'utf8')) as LaidOutElement[];
        } catch {
          return undefined;
        }
      };
      const old = await read(before);
      const now = await read(after);
      if (!old || !now) {
        console.log(`\n${theme} ${name}: not in ${now ? before : after}`);
        same = false;
        continue;
      }
      const differences = compareLayouts(old, now);
      console.log(`\n${theme} ${name}: ${differences.length ? differences.length : 'same'}`);
      for (const { key, what } of differences) console.log(`  ${key}\n      ${what}`);
      if (differences.length) same = false;
      if (out) {
        await mkdir(out, { recursive: true });
        await sideBySide(
          join(before, theme, `${name}.png`),
          join(after, theme, `${name}.png`),
          join(out, `${theme}-${name}.png`),
        );
      }
    }
  }
  return same;
}

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      dist: { type: 'string', default: 'dist' },
      out: { type: 'string' },
      width: { type: 'string', default: '360' },
      height: { type: 'string', default: '780' },
      themes: { type: 'string', default: 'light,dark' },
    },
  });
  const [command, ...folders] = positionals;
  if (command === 'capture' && values.out) {
    await capture({
      dist: values.dist,
      out: values.out,
      width: Number(values.width),
      height: Number(values.height),
      themes: values.themes.split(',') as Theme[],
    });
  } else if (command === 'compare' && folders.length === 2) {
    if (!(await compare(folders[0], folders[1], values.out))) process.exitCode = 1;
  } else {
    console.error(
      'Usage: captureLayout.ts capture --dist <built app> --out <folder> | compare <before> <after> [--out <folder>]',
    );
    process.exitCode = 2;
  }
}

await main();
