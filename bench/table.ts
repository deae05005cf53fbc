import { readFile } from 'node:fs/promises';
import { meetsGoal, type Figure } from './figure';

/**
 * Prints the README's table of figures from `bench/results.json` files: the first gives the
 * value, goal and whether it is met; any further one (a run of an older build, with
 * BENCH_DIST) a column of its own, headed by its file name.
 *
 *   npx tsx bench/table.ts bench/results.json [before.json …]
 */
const [current, ...others] = process.argv.slice(2);
if (!current) throw new Error('Usage: tsx bench/table.ts results.json [older.json …]');

async function figuresOf(path: string): Promise<Figure[]> {
  return (JSON.parse(await readFile(path, 'utf8')) as { figures: Figure[] }).figures;
}

const figures = await figuresOf(current);
const older = await Promise.all(others.map(figuresOf));
const number = (value: number) =>
  Number.isNaN(value)
    ? 'n/a'
    : value.toLocaleString('en-US', { maximumFractionDigits: 2 }).replace(/,/g, ' ');
const rows = figures.map((figure) => {
  const met = meetsGoal(figure.value, figure.goal);
  return [
    figure.name,
    `${number(figure.value)} ${figure.unit}`,
    figure.goal ?? 'no goal',
    met === undefined ? '' : met ? 'yes' : '**no**',
    ...older.map((run) => {
      const same = run.find((other) => other.name === figure.name);
      return same ? `${number(same.value)} ${same.unit}` : '';
    }),
  ];
});
const header = [
  'figure',
  'value',
  'goal',
  'met',
  ...others.map((path) => path.replace(/^.*\//, '').replace(/\.json$/, '')),
];
const widths = header.map((title, i) =>
  Math.max(title.length, ...rows.map((row) => row[i].length)),
);
const line = (cells: string[]) =>
  `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log(line(header));
console.log(line(widths.map((width) => '-'.repeat(width))));
for (const row of rows) console.log(line(row));
