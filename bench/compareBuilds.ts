import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, type Figure } from './figure';

/**
 * Measures two or more builds of the app side by side in one session: `npx tsx
 * bench/compareBuilds.ts react=/tmp/react-dist preact=/tmp/preact-dist`. Each round runs the
 * app bench once (BENCH_RUNS=1, its floor pages included) for every build in turn, the order
 * reversed every other round, so that a machine loaded by others weighs on each build alike;
 * BENCH_ROUNDS sets the rounds (7), BENCH_PARTS is passed on (opens,slow,tap by default). Each
 * figure is the median over the rounds, and each ratio to the floor is taken again from the
 * medians of its two times, as the app bench takes it.
 */
const builds = process.argv.slice(2).map((argument) => {
  const [name, dist] = argument.split('=');
  if (!name || !dist) throw new Error(`Expected name=folder, got "${argument}"`);
  return { name, dist };
});
if (builds.length < 2) throw new Error('Name two builds or more: name=folder …');
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const parts = process.env.BENCH_PARTS ?? 'opens,slow,tap';

// Each ratio and the two times it is taken from.
const ratios = [
  ['cold start to live list ratio', 'cold start to live list ms', 'cold start floor ms'],
  [
    'cold start to live list ratio, Slow-4G-like link',
    'cold start to live list ms, Slow-4G-like link',
    'cold start floor ms, Slow-4G-like link',
  ],
];

/** One run of the app bench on a copy of `dist` (the bench adds its pages to the folder). */
async function benchOnce(dist: string): Promise<Figure[]> {
  const copy = await mkdtemp(join(tmpdir(), 'kestrivo-compare-'));
  try {
    await cp(dist, copy, { recursive: true });
    execFileSync('npx', ['tsx', 'bench/run.ts', 'app'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_DIST: copy, BENCH_RUNS: '1', BENCH_PARTS: parts },
    });
    return (JSON.parse(await readFile('bench/results.json', 'utf8')) as { figures: Figure[] })
      .figures;
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

const values = new Map<string, Map<string, number[]>>(builds.map((b) => [b.name, new Map()]));
const units = new Map<string, string>();
const loads: number[] = [];
for (let round = 0; round < rounds; round++) {
  const order = round % 2 ? [...builds].reverse() : builds;
  for (const { name, dist } of order) {
    loads.push(loadavg()[0]);
    for (const figure of await benchOnce(dist)) {
      const byName = values.get(name)!;
      byName.set(figure.name, [...(byName.get(figure.name) ?? []), figure.value]);
      units.set(figure.name, figure.unit);
    }
    console.log(`round ${round + 1} of ${rounds}: ${name} done, load average ${loadavg()[0]}`);
  }
}
loads.push(loadavg()[0]);

const medianOf = (name: string, figure: string) => median(values.get(name)?.get(figure) ?? [NaN]);
const rows = [...units].map(([figure, unit]) => {
  const ratio = ratios.find(([r]) => r === figure);
  const of = (name: string) =>
    ratio ? medianOf(name, ratio[1]) / medianOf(name, ratio[2]) : medianOf(name, figure);
  return {
    figure,
    unit,
    ...Object.fromEntries(builds.map(({ name }) => [name, Number(of(name).toFixed(2))])),
    [`${builds[1].name} ÷ ${builds[0].name}`]: Number(
      (of(builds[1].name) / of(builds[0].name)).toFixed(3),
    ),
  };
});
console.table(rows);
console.log(
  `load average (1 min) over the session: ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
);
console.log(
  JSON.stringify(
    Object.fromEntries(builds.map(({ name }) => [name, Object.fromEntries(values.get(name)!)])),
  ),
);
