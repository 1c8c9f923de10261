// Compares builds of the app on this machine: runs them in turn, one run each
// per round, so that a busy spell of the machine falls on all of them alike,
// and prints each one's medians. Not part of `npm run bench`. It takes built
// apps (the folders `npx vite build` writes), not checkouts, and refuses a
// folder that holds the source index.html:
//
//   npx vite build --outDir /tmp/a --emptyOutDir && <change> && npx vite build --outDir /tmp/b --emptyOutDir
//   npx tsx bench/compare.ts /tmp/a /tmp/b        (BENCH_ROUNDS=7 by default)
//
// A round of one build is a row of fresh-profile runs: the app run of
// app-bench (cold start, login JS, sign-in on loopback, heap after all tabs,
// the DOM check), the sign-in over slow 4G, the matrix opened as soon as the
// reports hub shows after the sign-in and its PDF tapped as soon as the table
// is drawn, the 1,000-entry sales entry report's PDF and the 200-row group
// summary's PDF tapped as soon as their screens show their data, and a round
// of taps on the 1,000-entry report's controls. The export figures count the
// writer's worker at phone speed (see page-tasks.ts). The last column is the
// ratio of the last build's median to the first's.

import { measureApp, SLOW_4G, type AppRun } from './app-bench';
import { median } from './bench';
import { LONG_TASK_MS } from './page-tasks';
import { checkBuiltApp } from './served-app';
import { measureEntryReportPdf, measureReportTaps, type EntryRun, type TapRun } from './entry-report-bench';
import { measureMatrix, type MatrixRun } from './matrix-bench';
import { firstExportFiles, measureGroupShare, type ShareRun } from './pdf-bench';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: npx tsx bench/compare.ts <built app dir> [<built app dir> ...]');
  console.error('  each dir is what `npx vite build --outDir <dir> --emptyOutDir` wrote, e.g. in a checkout of the old version');
  process.exit(2);
}
for (const dir of dirs) {
  try {
    checkBuiltApp(dir);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  }
}
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const slowdown = Number(process.env.BENCH_CPU ?? 4);

/** One measurement; a run that fails is logged and counts as no value (NaN), so the other builds still compare. */
async function tryRun<T>(what: string, run: () => Promise<T[]>): Promise<T | undefined> {
  try {
    return (await run())[0];
  } catch (e) {
    console.error(`${what} failed:`, e);
    return undefined;
  }
}

interface Round {
  app?: AppRun;
  slowSignInMs: number;
  matrix?: MatrixRun;
  entry?: EntryRun;
  share?: ShareRun;
  taps?: TapRun;
  /** PDF code and fonts the first export fetches, KB gzip (the same every round). */
  exportKb: number;
}
const runs = new Map<string, Round[]>(dirs.map((d) => [d, []]));
for (let i = 0; i < rounds; i++) {
  for (const dir of dirs) {
    console.log(`round ${i + 1}/${rounds}: ${dir}`);
    const app = await tryRun('app run', () => measureApp(dir, 1));
    const slow = await tryRun('slow sign-in', () => measureApp(dir, 1, { network: SLOW_4G, signInOnly: true }));
    const matrix = await tryRun('matrix', () => measureMatrix(dir, 1));
    const entry = await tryRun('sales entry report PDF', () => measureEntryReportPdf(dir, 1));
    const share = await tryRun('group summary PDF', () => measureGroupShare(dir, 1));
    const taps = await tryRun('report taps', () => measureReportTaps(dir, 1));
    const exportKb = (firstExportFiles(dir) ?? []).reduce((a, f) => a + f.gzipKb, 0) || NaN;
    runs.get(dir)!.push({ app, slowSignInMs: slow?.signInMs ?? NaN, matrix, entry, share, taps, exportKb });
  }
}

/** The value a quarter (q 1) or three quarters (q 3) up the sorted values. */
const quartile = (q: 1 | 3, values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round(((sorted.length - 1) * q) / 4)]!;
};

// [figure, its value in a round, digits, target, the least value it resolves]
const figures: [string, (r: Round) => number, number, string, number?][] = [
  ['cold start to the login form, ms', (r) => r.app?.coldStartMs ?? NaN, 0, '600'],
  ['login JS, KB gzip', (r) => r.app?.loginJsKb ?? NaN, 1, '150'],
  ['login JS as sent (brotli, headers), KB', (r) => r.app?.loginJsTransferredKb ?? NaN, 1, ''],
  ['sign-in to figures, loopback, ms', (r) => r.app?.signInMs ?? NaN, 0, '750'],
  [`sign-in to figures, ${SLOW_4G.name}, ms`, (r) => r.slowSignInMs, 0, '1500'],
  ['matrix open, tapped at once, ms', (r) => r.matrix?.openMs ?? NaN, 0, '1000'],
  ['heap after all tabs, MB', (r) => r.app?.heapMb ?? NaN, 1, '20'],
  ['sales entry report PDF, 1,000 entries, tap to preview, ms', (r) => r.entry?.ms ?? NaN, 0, '1500'],
  ['  its longest main-thread task, ms', (r) => r.entry?.longestMs ?? NaN, 0, '200', LONG_TASK_MS],
  [`  its worker CPU (counted ${slowdown}x above), ms`, (r) => r.entry?.workerMs ?? NaN, 0, ''],
  ['group summary PDF, 200 rows, tap to share sheet, ms', (r) => r.share?.ms ?? NaN, 0, '1000'],
  ['  its longest main-thread task, ms', (r) => r.share?.longestMs ?? NaN, 0, '200', LONG_TASK_MS],
  [`  its worker CPU (counted ${slowdown}x above), ms`, (r) => r.share?.workerMs ?? NaN, 0, ''],
  ['ten-year matrix PDF, tap to preview, ms', (r) => r.matrix?.pdfMs ?? NaN, 0, '1000'],
  ['  its longest main-thread task, ms', (r) => r.matrix?.longestMs ?? NaN, 0, '200', LONG_TASK_MS],
  [`  its worker CPU (counted ${slowdown}x above), ms`, (r) => r.matrix?.workerMs ?? NaN, 0, ''],
  ['filter chip tap, 1,000-entry report, to next frame, ms', (r) => r.taps?.chip ?? NaN, 0, '200'],
  ['PDF code and fonts the first export fetches, KB gzip', (r) => r.exportKb, 1, '160'],
  ['DOM check (machine load), ms', (r) => r.app?.domCheckMs ?? NaN, 0, ''],
];

const cell = (all: number[], digits: number, floor?: number) => {
  const values = all.filter((v) => !Number.isNaN(v));
  if (values.length === 0) return 'n/a';
  const show = (v: number) => (floor !== undefined && v < floor ? `< ${floor}` : v.toFixed(digits));
  return `${show(median(values))} (${show(quartile(1, values))}-${show(quartile(3, values))})${values.length < all.length ? ` [${values.length} runs]` : ''}`;
};
const rows = [
  ['figure', 'target', ...dirs, ...(dirs.length > 1 ? ['last / first'] : [])],
  ...figures.map(([name, pick, digits, target, floor]) => {
    const values = dirs.map((d) => runs.get(d)!.map(pick));
    const ok = (v: number[]) => v.filter((x) => !Number.isNaN(x));
    const first = median(ok(values[0]!));
    // A figure the first build has none of (no worker, say) has no ratio.
    const ratio = dirs.length > 1 ? [first > 0 ? `${(median(ok(values.at(-1)!)) / first).toFixed(2)}x` : '-'] : [];
    return [name, target ? `<= ${target}` : '', ...values.map((v) => cell(v, digits, floor)), ...ratio];
  }),
];
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
console.log(`\nmedians of ${rounds} rounds each, lower and upper quartiles in brackets`);
for (const [i, r] of rows.entries()) {
  console.log(`| ${r.map((c, j) => c.padEnd(widths[j]!)).join(' | ')} |`);
  if (i === 0) console.log(`|-${widths.map((w) => '-'.repeat(w)).join('-|-')}-|`);
}
