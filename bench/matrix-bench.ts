// The multi-year sales matrix of the whole group for 10 years x 12 months,
// in the built app (dist/) in Chromium at a phone's size with the CPU slowed
// down 4x from the page's load on: from the tap on its card in the reports hub,
// made as soon as the hub shows right after the sign-in, to the rendered frame
// showing the table, and from the tap on "Print / View PDF", made as soon as
// the table is drawn, to the preview holding the document's bytes, with the
// longest main-thread task meanwhile. The stand-in answers the matrix request
// with the 10-year fixture. Run alone with `npx tsx bench/matrix-bench.ts`.

import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/stand-in';
import { figureLine, median, type Bench, type BenchFigure } from './bench';
import { LONG_TASK_MS, longestText, timeExport, watchLongTasks, workerCounted, workerCpuClock } from './page-tasks';
import { answerWith, phoneContext, signInAsOwner, withServedApp } from './served-app';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const YEARS = 10;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The group's matrix of 2017-2026 as the server writes it, with every cell filled. */
export function tenYearMatrix(): unknown {
  const years = Array.from({ length: YEARS }, (_, i) => 2017 + i);
  const rows = MONTHS.map((abbr, m) => {
    const sales: Record<string, number> = {};
    for (const [i, y] of years.entries()) sales[String(y)] = Math.round((1_200_000 + i * 95_000 + m * 37_000 + ((i * 7 + m * 13) % 11) * 21_000) * 100) / 100;
    return { month_num: m + 1, month_name: abbr, month_abbr: abbr, sales_by_year: sales, growth_latest_pct: 4.2 };
  });
  const totals: Record<string, number> = {};
  for (const y of years) totals[String(y)] = rows.reduce((t, r) => t + (r.sales_by_year[String(y)] ?? 0), 0);
  return { title: 'SALES REPORT', shop_id: null, shop_name: 'All Branches', currency: 'AED', start_year: 2017, end_year: 2026, years, rows, totals_by_year: totals };
}

/**
 * Resolves with the time from the next click on an element matching
 * `selector` to the end of the rendered frame in which `shown` first holds.
 */
async function tapToFrame(page: Page, selector: string, shown: string, act: () => Promise<void>): Promise<[number, number]> {
  await page.evaluate(
    ({ selector, shown }) => {
      const w = window as unknown as { matrixBench: Record<string, number> };
      w.matrixBench = {};
      const listener = (e: Event) => {
        if (!(e.target instanceof Element) || !e.target.closest(selector)) return;
        w.matrixBench.tap = Math.min(e.timeStamp, performance.now());
        document.removeEventListener('click', listener, true);
      };
      document.addEventListener('click', listener, true);
      const isShown = () => document.querySelector(shown) !== null;
      const observer = new MutationObserver(() => {
        if (!isShown() || w.matrixBench.tap === undefined) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.matrixBench.shown = performance.now()), 0));
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    },
    { selector, shown },
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { matrixBench: Record<string, number> }).matrixBench.shown !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const m = (window as unknown as { matrixBench: Record<string, number> }).matrixBench;
    return [m.tap!, m.shown!] as [number, number];
  });
}

/**
 * Signs in, taps "Reports" as soon as the tab bar is there and the matrix's
 * hub card as soon as it shows (while the rest of the shell may still be
 * getting ready); resolves with the time from that tap to the drawn table.
 */
async function signInAndOpenMatrix(page: Page, standIn: StandIn): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await signInAsOwner(page, standIn);
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).tap();
  const card = page.getByText('Multi-Year Sales Matrix', { exact: true });
  await card.waitFor();
  const lastYear = `[data-testid="matrix-table"] th:nth-child(${YEARS + 1})`;
  const [tap, shown] = await tapToFrame(page, 'button', lastYear, () => card.tap());
  return shown - tap;
}

/** `runs` fresh-profile openings of the matrix in the app built in `dist`, in ms each. */
export async function measureMatrixOpen(dist: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  await withServedApp(async (standIn, browser) => {
    await answerWith(standIn, '/api/sales/multi-year-sales-matrix/', tenYearMatrix());
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      try {
        await context.addInitScript({ content: 'window.__name = (f) => f;' });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        times.push(await signInAndOpenMatrix(page, standIn));
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        console.log(`matrix open ${i + 1}/${runs}: ${times.at(-1)!.toFixed(0)} ms`);
      } finally {
        await context.close();
      }
    }
  }, dist);
  return times;
}

export interface MatrixRun {
  openMs: number;
  /** From the tap on "Print / View PDF" to the preview, the worker's part at phone speed. */
  pdfMs: number;
  /** The same as measured, the worker at the machine's speed. */
  measuredPdfMs: number;
  /** CPU time of the page's workers meanwhile. */
  workerMs: number;
  /** The longest main-thread task from the PDF tap to the preview. */
  longestMs: number;
  pdfBytes: number;
}

async function oneRun(browser: Browser, standIn: StandIn, workerCpu: () => Promise<number>): Promise<MatrixRun> {
  const context = await phoneContext(browser);
  await watchLongTasks(context);
  try {
    // tsx keeps function names through a helper, `__name`, that functions handed to the page call there too.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    // The page's policy refuses fetching blob: addresses; keep each blob handed out instead.
    await context.addInitScript({
      content: 'window.benchBlobs = new Map(); const make = URL.createObjectURL; URL.createObjectURL = (b) => { const u = make(b); window.benchBlobs.set(u, b); return u; };',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const openMs = await signInAndOpenMatrix(page, standIn);
    // The tap comes as soon as the table is drawn: the PDF writer and its fonts load within the figure.
    const pdf = await timeExport(page, '[data-testid="pdf-preview"] a[download$=".pdf"][href^="blob:"]', () => page.getByRole('button', { name: 'Print / View PDF' }).tap(), workerCpu, CPU_SLOWDOWN, 30_000);
    const pdfBytes = await page.evaluate(async () => {
      const link = document.querySelector<HTMLAnchorElement>('[data-testid="pdf-preview"] a[download$=".pdf"]');
      const blob = link ? (window as unknown as { benchBlobs: Map<string, Blob> }).benchBlobs.get(link.href) : undefined;
      if (!blob) return 0;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return new TextDecoder('latin1').decode(bytes.subarray(0, 5)) === '%PDF-' ? bytes.length : 0;
    });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { openMs, pdfMs: pdf.ms, measuredPdfMs: pdf.measuredMs, workerMs: pdf.workerMs, longestMs: pdf.longestMs, pdfBytes };
  } finally {
    await context.close();
  }
}

/** `count` fresh-profile runs in the app built in `dist`: the matrix opened, then its PDF. */
export async function measureMatrix(dist: string | undefined, count: number): Promise<MatrixRun[]> {
  const runs: MatrixRun[] = [];
  await withServedApp(async (standIn, browser) => {
    await answerWith(standIn, '/api/sales/multi-year-sales-matrix/', tenYearMatrix());
    const workerCpu = await workerCpuClock(browser);
    for (let i = 0; i < count; i++) {
      const r = await oneRun(browser, standIn, workerCpu);
      if (r.pdfBytes === 0) throw new Error('the preview held no PDF');
      console.log(
        `matrix run ${i + 1}/${count}: open ${r.openMs.toFixed(0)} ms, PDF ${r.pdfMs.toFixed(0)} ms (${r.measuredPdfMs.toFixed(0)} measured, ` +
          `worker CPU ${r.workerMs.toFixed(0)} ms; ${(r.pdfBytes / 1024).toFixed(0)} KB), longest main-thread task ${longestText(r.longestMs)}`,
      );
      runs.push(r);
    }
  }, dist);
  return runs;
}

export async function runMatrixBench(): Promise<BenchFigure[]> {
  const runs = await measureMatrix(undefined, RUNS);
  const phone = `Chromium 412x915, CPU ${CPU_SLOWDOWN}x slower`;
  const figure = (rank: number, name: string, pick: (r: MatrixRun) => number, target: number, how: string, floor?: number): BenchFigure => {
    const samples = runs.map(pick);
    return { figure: name, median: median(samples), unit: 'ms', target, floor, how, samples, rank };
  };
  return [
    figure(7, `multi-year matrix, ${YEARS} years x 12 months of the group, open to table drawn`, (r) => r.openMs, 1000, `${phone}; tap on the hub card, made as soon as the hub shows after the sign-in, to the rendered frame showing the table's last year column`),
    figure(8, `multi-year matrix PDF, ${YEARS} years x 12 months`, (r) => r.pdfMs, 1000, `${phone}; "Print / View PDF" tap, as soon as the table is drawn, to the rendered preview holding the document's bytes; ${workerCounted(CPU_SLOWDOWN)}`),
    figure(8.1, `multi-year matrix PDF, ${YEARS} years x 12 months: longest main-thread task`, (r) => r.longestMs, 200, 'long tasks of the page (PerformanceObserver "longtask") from the tap to the preview', LONG_TASK_MS),
  ];
}

const bench: Bench = { name: 'matrix', run: runMatrixBench };
export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const f of await runMatrixBench()) console.log(figureLine(f));
}
