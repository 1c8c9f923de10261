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

const middle = (digits: number) => (values: number[]) => median(values).toFixed(digits);
/** The value a quarter (q 1) or three quarters (q 3) up the sorted values, whole. */
const quartile = (q: 1 | 3) => (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round(((sorted.length - 1) * q) / 4)]!.toFixed(0);
};

const columns: [string, (r: AppRun) => number, (values: number[]) => string][] = [
  ['login JS KB', (r) => r.loginJsKb, middle(1)],
  ['login JS sent KB', (r) => r.loginJsTransferredKb, middle(1)],
  ['cold start ms', (r) => r.coldStartMs, middle(0)],
  ['sign-in ms', (r) => r.signInMs, middle(0)],
  ['sign-in q1 ms', (r) => r.signInMs, quartile(1)],
  ['sign-in q3 ms', (r) => r.signInMs, quartile(3)],
  ['first card ms', (r) => r.firstCardMs, middle(0)],
  ['PDF ms', (r) => r.pdfMs, middle(0)],
  ['heap MB', (r) => r.heapMb, middle(1)],
  ['CPU check ms', (r) => r.cpuCheckMs, middle(0)],
];
console.log(`\nmedians of ${rounds} runs each (sign-in's lower and upper quartiles beside it)`);
console.log(['build', ...columns.map(([name]) => name)].join(' | '));
for (const [dir, list] of runs) {
  console.log([dir, ...columns.map(([, pick, summarise]) => summarise(list.map(pick)))].join(' | '));
}
