// Runs every registered benchmark, prints one table and writes the figures to
// bench/results/. Register a benchmark by adding its module to the list.
// A figure over its target is reported, never failed on; only a benchmark
// that cannot run makes the exit code non-zero.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { showValue, type Bench, type BenchFigure } from './bench';

// Run in this order: the in-process figures first, while this process has
// not yet driven a browser (after that, the JSON reader ratio came out about
// twice as high here).
// `rank` orders the table for figures that bring none of their own.
const benches: { load: () => Promise<{ default: Bench }>; rank: number }[] = [
  { load: () => import('./json-bench'), rank: 4 },
  { load: () => import('./pdf-bench'), rank: 10 },
  { load: () => import('./app-bench'), rank: 0 },
  { load: () => import('./entry-report-bench'), rank: 5.5 },
  { load: async () => ({ default: (await import('./entry-report-bench')).reportTapBench }), rank: 5.6 },
  { load: () => import('./matrix-bench'), rank: 0 },
];

type Row = BenchFigure & { bench: string; met: boolean };
const figures: Row[] = [];
const failed: string[] = [];
for (const { load, rank } of benches) {
  const bench = (await load()).default;
  try {
    for (const f of await bench.run()) figures.push({ rank, ...f, bench: bench.name, met: f.target === undefined || f.median <= f.target });
  } catch (e) {
    failed.push(bench.name);
    console.error(`benchmark "${bench.name}" could not run:`, e);
  }
}
figures.sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));

const rows = [
  ['figure', 'median', 'runs', 'target'],
  ...figures.map((f) => [
    f.figure,
    showValue(f.median, f.unit, f.floor),
    f.samples ? String(f.samples.length) : '',
    f.target === undefined ? '-' : `<= ${showValue(f.target, f.unit)}${f.met ? '' : '  MISSED'}`,
  ]),
];
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
console.log();
for (const [i, r] of rows.entries()) {
  console.log(`| ${r.map((cell, j) => cell.padEnd(widths[j]!)).join(' | ')} |`);
  if (i === 0) console.log(`|-${widths.map((w) => '-'.repeat(w)).join('-|-')}-|`);
}
const explained = figures.filter((f) => f.how);
if (explained.length > 0) {
  console.log('\nhow:');
  for (const f of explained) console.log(`  ${f.figure}: ${f.how}`);
}

const dir = join(dirname(fileURLToPath(import.meta.url)), 'results');
mkdirSync(dir, { recursive: true });
const json = JSON.stringify({ at: new Date().toISOString(), node: process.version, figures, failed }, null, 2);
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
writeFileSync(join(dir, `bench-${stamp}.json`), json);
writeFileSync(join(dir, 'latest.json'), json);
console.log(`\nwritten to bench/results/latest.json`);
if (failed.length > 0) process.exitCode = 1;
