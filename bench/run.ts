// Runs every registered benchmark, prints one table and writes the figures to
// bench/results/. Register a benchmark by adding its module to the list.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchFigure } from './bench';

const benches: (() => Promise<{ default: Bench }>)[] = [
  () => import('./json-bench'),
  () => import('./pdf-bench'),
];

const figures: (BenchFigure & { bench: string; met: boolean })[] = [];
for (const load of benches) {
  const bench = (await load()).default;
  for (const f of await bench.run()) figures.push({ ...f, bench: bench.name, met: f.median <= f.target });
}

const show = (n: number, unit: string) => `${n.toFixed(2)} ${unit}`;
const rows = [
  ['figure', 'median', 'target'],
  ...figures.map((f) => [f.figure, show(f.median, f.unit), `<= ${show(f.target, f.unit)}${f.met ? '' : '  MISSED'}`]),
];
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
console.log();
for (const [i, r] of rows.entries()) {
  console.log(r.map((cell, j) => cell.padEnd(widths[j]!)).join(' | ').trimEnd());
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
}

const dir = join(dirname(fileURLToPath(import.meta.url)), 'results');
mkdirSync(dir, { recursive: true });
const json = JSON.stringify({ at: new Date().toISOString(), node: process.version, figures }, null, 2);
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
writeFileSync(join(dir, `bench-${stamp}.json`), json);
writeFileSync(join(dir, 'latest.json'), json);
console.log(`\nwritten to bench/results/latest.json`);
if (figures.some((f) => !f.met)) process.exitCode = 1;
