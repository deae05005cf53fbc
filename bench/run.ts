/*
 * Runs the benchmark suites named on the command line, or all of them when none is named, one
 * after another. Their figures are printed as a table, rounded to two decimals, and written
 * unrounded to `bench/results.json`. A suite that throws ends the run before that file is written.
 */
import { writeFile } from 'node:fs/promises';
import { meetsGoal, type Figure } from './figure';

/** A benchmark module: `bench/<area>.ts` exporting `run`. */
type Bench = { run: () => Promise<Figure[]> };

/**
 * Loaded on demand, so a suite left out never runs its module's code.
 */
const suites: Record<string, () => Promise<Bench>> = {
  box: () => import('./box'),
  market: () => import('./market'),
  ledger: () => import('./ledger'),
  sqlite: () => import('./sqlite'),
  chart: () => import('./chart'),
  server: () => import('./server'),
  app: () => import('./app'),
};

const only = process.argv.slice(2);
const figures: (Figure & { met?: boolean })[] = [];
for (const [name, load] of Object.entries(suites)) {
  if (only.length && !only.includes(name)) continue;
  console.log(`running ${name} …`);
  for (const figure of await (await load()).run()) {
    figures.push({ ...figure, met: meetsGoal(figure.value, figure.goal) });
  }
}

console.table(
  figures.map((f) => ({
    name: f.name,
    value: Number(f.value.toFixed(2)),
    unit: f.unit,
    goal: f.goal ?? '',
    met: f.met === undefined ? '' : f.met ? 'yes' : 'NO',
  })),
);
await writeFile('bench/results.json', JSON.stringify({ figures }, null, 2) + '\n');
