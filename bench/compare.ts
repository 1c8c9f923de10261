// Compares builds of the app on this machine: runs them in turn, one run each
// per round, so that a busy spell of the machine falls on all of them alike,
// and prints each one's medians. Not part of `npm run bench`.
//
//   npx vite build --outDir /tmp/a && <change> && npx vite build --outDir /tmp/b
//   npx tsx bench/compare.ts /tmp/a /tmp/b        (BENCH_ROUNDS=7 by default)
//
// A round of one build is three fresh-profile runs: the app run of app-bench
// (cold start, login JS, sign-in on loopback, heap after all tabs, group
// summary PDF, the DOM check), the sign-in over slow 4G, and the matrix opened
// as soon as the reports hub shows after the sign-in. The last column is the
// ratio of the last build's median to the first's.

import { measureApp, SLOW_4G, type AppRun } from './app-bench';
import { median } from './bench';
import { measureMatrixOpen } from './matrix-bench';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npx tsx bench/compare.ts <built app dir> [<built app dir> ...]');
  process.exit(2);
}
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);

interface Round {
  app: AppRun;
  slowSignInMs: number;
  matrixOpenMs: number;
}
const runs = new Map<string, Round[]>(dirs.map((d) => [d, []]));
for (let i = 0; i < rounds; i++) {
  for (const dir of dirs) {
    console.log(`round ${i + 1}/${rounds}: ${dir}`);
    const [app] = await measureApp(dir, 1);
    const [slow] = await measureApp(dir, 1, { network: SLOW_4G, signInOnly: true });
    const [matrixOpenMs] = await measureMatrixOpen(dir, 1);
    runs.get(dir)!.push({ app: app!, slowSignInMs: slow!.signInMs, matrixOpenMs: matrixOpenMs! });
  }
}

/** The value a quarter (q 1) or three quarters (q 3) up the sorted values. */
const quartile = (q: 1 | 3, values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round(((sorted.length - 1) * q) / 4)]!;
};

const figures: [string, (r: Round) => number, number][] = [
  ['cold start to the login form, ms', (r) => r.app.coldStartMs, 0],
  ['login JS, KB gzip', (r) => r.app.loginJsKb, 1],
  ['login JS as sent (brotli, headers), KB', (r) => r.app.loginJsTransferredKb, 1],
  ['sign-in to figures, loopback, ms', (r) => r.app.signInMs, 0],
  [`sign-in to figures, ${SLOW_4G.name}, ms`, (r) => r.slowSignInMs, 0],
  ['matrix open, tapped at once, ms', (r) => r.matrixOpenMs, 0],
  ['heap after all tabs, MB', (r) => r.app.heapMb, 1],
  ['group summary PDF, 200 rows, ms', (r) => r.app.pdfMs, 0],
  ['DOM check (machine load), ms', (r) => r.app.domCheckMs, 0],
];

const cell = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${quartile(1, values).toFixed(digits)}-${quartile(3, values).toFixed(digits)})`;
const rows = [
  ['figure', ...dirs, ...(dirs.length > 1 ? ['last / first'] : [])],
  ...figures.map(([name, pick, digits]) => {
    const values = dirs.map((d) => runs.get(d)!.map(pick));
    const ratio = dirs.length > 1 ? [`${(median(values.at(-1)!) / median(values[0]!)).toFixed(2)}x`] : [];
    return [name, ...values.map((v) => cell(v, digits)), ...ratio];
  }),
];
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
console.log(`\nmedians of ${rounds} rounds each, lower and upper quartiles in brackets`);
for (const [i, r] of rows.entries()) {
  console.log(`| ${r.map((c, j) => c.padEnd(widths[j]!)).join(' | ')} |`);
  if (i === 0) console.log(`|-${widths.map((w) => '-'.repeat(w)).join('-|-')}-|`);
}
