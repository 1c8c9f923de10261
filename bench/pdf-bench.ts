// The sales summary PDF of a group with 200 branch rows: written in Node, and
// in the built app (dist/, from `npm run build`) in Chromium at a phone's size
// with the CPU slowed down 4x from the tap on "Share PDF" on the branch
// breakdown, made as soon as the 200 rows are drawn, to the share sheet
// offering the file, with the longest main-thread task meanwhile. Then what
// the first export fetches of PDF code and fonts, gzip. BENCH_DIST=<dir>
// measures another build (an old one, say) the same way.
// Run alone with `npx tsx bench/pdf-bench.ts`.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { StandIn } from '../server/stand-in';
import { ReportShopTableRow, ReportSummaryModel } from '../src/core/models/report-summary-model';
import { PdfReportService } from '../src/core/documents/sales-summary';
import { readFontsFromNodeModules } from '../src/core/services/pdf/pdf-test-support';
import { figureLine, median, type Bench, type BenchFigure } from './bench';
import { LONG_TASK_MS, longestText, timeExport, watchLongTasks, workerCounted, workerCpuClock, type ExportTiming } from './page-tasks';
import { answerWith, phoneContext, REPORTS_PATH, signInAsOwner, summaryWithBranches, withServedApp } from './served-app';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BRANCH_ROWS = 200;
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');

export function groupSummary(rows = 200): ReportSummaryModel {
  const shopTable = Array.from(
    { length: rows },
    (_, i) =>
      new ReportShopTableRow({
        shopId: i + 1,
        shopName: `Branch ${i + 1} - ${['Dubai Mall', 'Deira City Centre', 'Al Wahda', 'Marina Walk'][i % 4]}`,
        grossSales: 10000 + i * 1234.56,
        netSales: 9000 + i * 1100.25,
      }),
  );
  const gross = shopTable.reduce((a, r) => a + r.grossSales, 0);
  const net = shopTable.reduce((a, r) => a + r.netSales, 0);
  return new ReportSummaryModel({
    grossSales: gross,
    netSales: net,
    cashSale: net * 0.6,
    creditSale: net * 0.4,
    collectionToday: net * 0.58,
    discountGiven: gross * 0.02,
    salesReturn: gross * 0.01,
    tax: net * 0.05,
    shopTable,
  });
}

/** Runs of the document in Node before the timed ones: the first few come out up to three times slower while the code is compiled. */
const NODE_WARM_UP = 3;

/** Median milliseconds of building and writing the group document, after the warm-up runs. */
export async function timeGroupPdf(rows = 200, runs = 9): Promise<{ ms: number; bytes: number; pages: number }> {
  readFontsFromNodeModules();
  const summary = groupSummary(rows);
  const from = new Date(2026, 0, 1);
  const to = new Date(2026, 0, 31);
  let bytes: Uint8Array = new Uint8Array();
  for (let i = 0; i < NODE_WARM_UP; i++) bytes = await PdfReportService.generateSalesSummaryPdf(from, summary, to);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = await PdfReportService.generateSalesSummaryPdf(from, summary, to);
    times.push(performance.now() - t0);
  }
  const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  return { ms: median(times), bytes: bytes.length, pages };
}

// ------------------------------------------------------------ in Chromium

/** A share of the group summary PDF: from the tap on "Share PDF" to the rendered share sheet. */
export type ShareRun = ExportTiming;

async function oneShareRun(browser: Browser, standIn: StandIn, workerCpu: () => Promise<number>): Promise<ShareRun> {
  const context = await phoneContext(browser);
  await watchLongTasks(context);
  try {
    const page = await context.newPage();
    await signInAsOwner(page, standIn);
    await page.getByTestId('metric-card-Daily Growth').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByTestId('metric-card-Daily Growth').tap();
    const breakdown = page.getByTestId('branch-breakdown-screen');
    await breakdown.getByTestId('breakdown-heading').filter({ hasText: `(${BRANCH_ROWS})` }).waitFor({ timeout: 60_000 });
    await breakdown.getByTestId('branch-card').first().waitFor({ timeout: 60_000 });
    // By text, not by role: naming 200 branch cards for a role query takes seconds at this CPU speed.
    return await timeExport(page, '[data-testid="share-sheet"] a[download$=".pdf"]', () => breakdown.locator('button', { hasText: /^Share PDF$/ }).tap(), workerCpu, CPU_SLOWDOWN);
  } finally {
    await context.close();
  }
}

/** `runs` fresh-profile shares of the 200-row group summary PDF in the app built in `dist`. */
export async function measureGroupShare(dist: string | undefined, count: number): Promise<ShareRun[]> {
  const runs: ShareRun[] = [];
  await withServedApp(async (standIn, browser) => {
    const big = await summaryWithBranches(standIn, BRANCH_ROWS);
    await answerWith(standIn, REPORTS_PATH, big);
    const workerCpu = await workerCpuClock(browser);
    for (let i = 0; i < count; i++) {
      const r = await oneShareRun(browser, standIn, workerCpu);
      console.log(
        `group summary PDF run ${i + 1}/${count}: ${BRANCH_ROWS} rows, ${r.ms.toFixed(0)} ms to the share sheet ` +
          `(${r.measuredMs.toFixed(0)} measured, worker CPU ${r.workerMs.toFixed(0)} ms), longest main-thread task ${longestText(r.longestMs)}`,
      );
      runs.push(r);
    }
  }, dist);
  return runs;
}

// ------------------------------------------------------------ what is fetched

export interface Fetched {
  file: string;
  gzipKb: number;
}

const kb = (n: number) => n / 1024;
// pdfmake's own code, or its font files (names followed by base64 TrueType data).
const isPdfmake = (code: string) =>
  code.includes('Unrecognized document structure') || /Roboto-[A-Za-z]+\.ttf["']?\s*:\s*[`"']AAE/.test(code);

/**
 * The files of PDF code and fonts the first export of a Latin document
 * fetches from the built app in `dist`: the worker's script with what it
 * imports and the two Latin Roboto faces; or, in a build with pdfmake, its
 * chunks. Null without a built app.
 */
export function firstExportFiles(dist = DIST): Fetched[] | null {
  const assets = join(dist, 'assets');
  if (!existsSync(assets)) return null;
  const files = readdirSync(assets);
  const gz = (file: string): Fetched => ({ file, gzipKb: kb(gzipSync(readFileSync(join(assets, file)), { level: 9 }).length) });
  const worker = files.find((f) => /^pdf-worker-[\w-]+\.js$/.test(f));
  if (worker) {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const code = readFileSync(join(assets, file), 'utf8');
      // Static imports only: a chunk imported with import() (the Indic shaper) comes with the documents that need it.
      for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) if (files.includes(m[1]!)) visit(m[1]!);
    };
    visit(worker);
    const fonts = files.filter((f) => /^roboto-latin-(400|500)-normal-[\w-]+\.woff$/.test(f));
    return [...seen, ...fonts].map(gz);
  }
  return files.filter((f) => f.endsWith('.js') && isPdfmake(readFileSync(join(assets, f), 'utf8'))).map(gz);
}

export async function runPdfBench(): Promise<BenchFigure[]> {
  const pdf = await timeGroupPdf();
  console.log(
    `Sales summary PDF: 200 branch rows, ${pdf.pages} pages, ${(pdf.bytes / 1024).toFixed(0)} KB, ` +
      `${pdf.ms.toFixed(0)} ms in Node (median of 9 after ${NODE_WARM_UP} warm-up runs)`,
  );
  // The document layer and writer alone, without a browser's noise: about 12 ms on the machine this
  // was built on, so the target flags a writer or layout that has become about three times slower.
  const figures: BenchFigure[] = [
    {
      figure: 'group sales summary PDF, 200 branch rows, in Node',
      median: pdf.ms,
      unit: 'ms',
      target: 40,
      how: `description built, laid out and written in this process, median of 9 after ${NODE_WARM_UP} warm-up runs; about 12 ms where it was set, so a writer about 3x slower misses it`,
    },
  ];

  const fetched = firstExportFiles();
  if (!fetched || fetched.length === 0) {
    console.log(`PDF writer: no built app with a PDF writer in ${DIST} (run \`npm run build\` first)`);
  } else {
    console.log(`the first export fetches: ${fetched.map((f) => `${f.file} (${f.gzipKb.toFixed(0)} KB gzip)`).join(', ')}`);
  }
  // No writer at all is no pass either: the figure stays NaN.
  const total = fetched && fetched.length > 0 ? fetched.reduce((a, f) => a + f.gzipKb, 0) : NaN;
  figures.push({ figure: 'PDF code and fonts the first export fetches, gzip', median: total, unit: 'KB', target: 160, how: 'gzip -9 of the built files: the writer\'s worker script and its static imports and the two Latin Roboto faces (the other faces and the Indic shaper come only with a document that needs them)', rank: 10.1 });

  const runs = await measureGroupShare(undefined, RUNS);
  const phone = `Chromium 412x915, CPU ${CPU_SLOWDOWN}x slower, fresh profile`;
  const ms = runs.map((r) => r.ms);
  const longest = runs.map((r) => r.longestMs);
  figures.push(
    { figure: `group sales summary PDF, ${BRANCH_ROWS} branch rows, tap to share sheet`, median: median(ms), unit: 'ms', target: 1000, how: `${phone}; "Share PDF" tap, as soon as the rows are drawn, to the rendered share sheet offering the .pdf; ${workerCounted(CPU_SLOWDOWN)}`, samples: ms, rank: 5.2 },
    { figure: `group sales summary PDF, ${BRANCH_ROWS} branch rows: longest main-thread task`, median: median(longest), unit: 'ms', target: 200, floor: LONG_TASK_MS, how: 'long tasks of the page (PerformanceObserver "longtask") from the tap to the share sheet', samples: longest, rank: 5.3 },
  );
  return figures;
}

const bench: Bench = { name: 'pdf', run: runPdfBench };
export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const f of await runPdfBench()) console.log(figureLine(f));
}
