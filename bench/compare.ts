// Compares builds of the app on this machine: runs them in turn, one run each
// per round, so that a busy spell of the machine falls on all of them alike,
// and prints each one's medians. Not part of `npm run bench`.
//
//   npx vite build --outDir /tmp/a && <change> && npx vite build --outDir /tmp/b
//   npx tsx bench/compare.ts /tmp/a /tmp/b        (BENCH_ROUNDS=7 by default)

import { measureApp, type AppRun } from './app-bench';
import { median } from './bench';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npx tsx bench/compare.ts <built app dir> [<built app dir> ...]');
  process.exit(2);
}
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const runs = new Map<string, AppRun[]>(dirs.map((d) => [d, []]));
for (let i = 0; i < rounds; i++) {
  for (const dir of dirs) runs.get(dir)!.push(...(await measureApp(dir, 1)));
}

/** The median to `digits` decimals; digits -1 and -3 ask for the lower and upper quartile, whole. */
function figure(values: number[], digits: number): string {
  if (digits >= 0) return median(values).toFixed(digits);
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round(((sorted.length - 1) * -digits) / 4)]!.toFixed(0);
}

const columns: [string, (r: AppRun) => number, number][] = [
  ['login JS KB', (r) => r.loginJsKb, 1],
  ['login JS sent KB', (r) => r.loginJsTransferredKb, 1],
  ['cold start ms', (r) => r.coldStartMs, 0],
  ['sign-in ms', (r) => r.signInMs, 0],
  ['sign-in q1 ms', (r) => r.signInMs, -1],
  ['sign-in q3 ms', (r) => r.signInMs, -3],
  ['first card ms', (r) => r.firstCardMs, 0],
  ['PDF ms', (r) => r.pdfMs, 0],
  ['heap MB', (r) => r.heapMb, 1],
  ['CPU check ms', (r) => r.cpuCheckMs, 0],
];
console.log(`\nmedians of ${rounds} runs each (sign-in's lower and upper quartiles beside it)`);
console.log(['build', ...columns.map(([name]) => name)].join(' | '));
for (const [dir, list] of runs) {
  console.log([dir, ...columns.map(([, pick, digits]) => figure(list.map(pick), digits))].join(' | '));
}
