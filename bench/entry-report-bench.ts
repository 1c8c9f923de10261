// The sales entry report's PDF for 1,000 entries, in the built app (dist/)
// in Chromium at a phone's size with the CPU slowed down 4x: from the tap on
// "Export PDF" to the preview showing the finished document, and the longest
// main-thread task meanwhile. Each run gets a fresh browser context and taps
// as soon as the first entry is drawn, so fetching the PDF writer and its
// fonts is within the figure, as for a user who taps at once.
// Run alone with `npx tsx bench/entry-report-bench.ts`.

import { pathToFileURL } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import type { StandIn } from '../server/stand-in';
import { median, type Bench, type BenchFigure } from './bench';
import { LONG_TASK_MS, longestText, timeExport, watchLongTasks, workerCounted, workerCpuClock, type ExportTiming } from './page-tasks';
import { answerWith, phoneContext, signInAsOwner, withServedApp } from './served-app';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const ENTRIES = 1000;
const REPORT_PATH = '/api/sales/sales-entry-report/';

/** A sales entry report of `n` entries across six branches. */
export function bigSalesEntryReport(n = ENTRIES): unknown {
  const shops = ['Al Noor - Dubai', 'Al Noor - Sharjah', 'Riyadh Gallery', 'Doha City Centre', 'Jeddah Corniche', 'Muscat Grand'];
  const currencies = ['AED', 'AED', 'SAR', 'QAR', 'SAR', 'OMR'];
  const statuses = ['APPROVED', 'SUBMITTED', 'REJECTED'];
  const entries = Array.from({ length: n }, (_, i) => {
    const s = i % shops.length;
    const net = 5000 + ((i * 7919) % 20000) + 0.25;
    return {
      id: i + 1,
      voucher_no: `SE${1000001 + i}`,
      can_edit_or_delete: i % 3 === 0,
      shop_name: shops[s],
      entry_date_formatted: `${String((i % 28) + 1).padStart(2, '0')} Jan 2026`,
      created_time: '08:15 PM',
      net_sales: net,
      cash_sale: net * 0.6,
      credit_sale: net * 0.4,
      currency: currencies[s],
      status: statuses[i % 3],
      remarks: i % 10 === 0 ? 'Weekend promotion' : '',
      entered_by_name: 'Nadia Karim',
    };
  });
  const total = entries.reduce((a, e) => a + e.net_sales, 0);
  return {
    company_name: 'Korvu Varnel Trading',
    base_currency: 'AED',
    summary: { total_net_sales: total, total_cash_sales: total * 0.6, total_credit_sales: total * 0.4, total_discount: 0, total_sales_return: 0, total_entries_count: n },
    entries,
  };
}

/** An export of the report's PDF: from the tap on "Export PDF" to the rendered preview of the document. */
export type EntryRun = ExportTiming;

async function oneRun(browser: Browser, standIn: StandIn, workerCpu: () => Promise<number>): Promise<EntryRun> {
  const context = await phoneContext(browser);
  await watchLongTasks(context);
  try {
    const page = await context.newPage();
    // The tap comes as soon as the report is drawn: the PDF writer and its fonts load within the figure.
    const screen = await openReport(page, standIn);
    // By text, not by role: naming 1,000 entry cards for a role query takes seconds of the page's thread at this CPU speed.
    return await timeExport(page, '[data-testid="pdf-preview"] iframe', () => screen.locator('button[aria-label="Export PDF"]').tap(), workerCpu, CPU_SLOWDOWN, 120_000);
  } finally {
    await context.close();
  }
}

/** `runs` fresh-profile exports of the 1,000-entry report's PDF in the app built in `dist`. */
export async function measureEntryReportPdf(dist: string | undefined, runs: number): Promise<EntryRun[]> {
  const results: EntryRun[] = [];
  await withServedApp(async (standIn, browser) => {
    await answerWith(standIn, REPORT_PATH, bigSalesEntryReport());
    const workerCpu = await workerCpuClock(browser);
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, standIn, workerCpu);
      console.log(
        `sales entry report PDF run ${i + 1}/${runs}: ${ENTRIES} entries, ${r.ms.toFixed(0)} ms ` +
          `(${r.measuredMs.toFixed(0)} measured, worker CPU ${r.workerMs.toFixed(0)} ms), longest main-thread task ${longestText(r.longestMs)}`,
      );
      results.push(r);
    }
  }, dist);
  return results;
}

export async function runEntryReportBench(): Promise<BenchFigure[]> {
  const runs = await measureEntryReportPdf(undefined, RUNS);
  const samples = runs.map((r) => r.ms);
  const longest = runs.map((r) => r.longestMs);
  return [
    {
      figure: `sales entry report PDF, ${ENTRIES} entries, in Chromium`,
      median: median(samples),
      unit: 'ms',
      target: 1500,
      how: `Chromium 412x915, CPU ${CPU_SLOWDOWN}x slower, fresh profile, tap as soon as the report is drawn; "Export PDF" tap to the rendered preview of the finished document; ${workerCounted(CPU_SLOWDOWN)}`,
      samples,
      rank: 5.5,
    },
    {
      figure: `sales entry report PDF, ${ENTRIES} entries: longest main-thread task`,
      median: median(longest),
      unit: 'ms',
      target: 200,
      floor: LONG_TASK_MS,
      how: 'long tasks of the page (PerformanceObserver "longtask") from the tap to the preview',
      samples: longest,
      rank: 5.6,
    },
  ];
}

/** Signs in, opens the sales entry report with the CPU slowed down and resolves with its screen once it is drawn. */
async function openReport(page: Page, standIn: StandIn): Promise<Locator> {
  const cdp = await page.context().newCDPSession(page);
  await signInAsOwner(page, standIn);
  await page.getByTestId('main-navigation').waitFor();
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByTestId('reports-hub-screen').locator('button', { hasText: 'Sales Entry Report' }).click();
  const screen = page.getByTestId('sales-entry-report-screen');
  await reportDrawn(screen);
  return screen;
}

/** Waits until the report of ENTRIES entries shows its totals and its first cards. */
async function reportDrawn(screen: Locator): Promise<void> {
  await screen.getByTestId('entries-pill').filter({ hasText: `${ENTRIES} Entries` }).waitFor({ timeout: 120_000 });
  await screen.getByTestId('entry-card').first().waitFor({ timeout: 120_000 });
}

/**
 * Milliseconds from a tap on `control` to the next frame painted after it:
 * the longest Event Timing entry of the tap's interaction (which Chromium
 * reports only from 16 ms on, so a quicker answer counts as 16 ms).
 */
async function tapToPaint(page: Page, control: Locator): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapBench: { durations: number[]; observer?: PerformanceObserver } };
    w.tapBench = { durations: [] };
    w.tapBench.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) if (e.interactionId) w.tapBench.durations.push(e.duration);
    });
    w.tapBench.observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await control.tap();
  // Event Timing reports an interaction once its frame has been painted.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const b = (window as unknown as { tapBench: { durations: number[]; observer: PerformanceObserver } }).tapBench;
    for (const e of b.observer.takeRecords() as (PerformanceEntry & { interactionId?: number })[]) if (e.interactionId) b.durations.push(e.duration);
    b.observer.disconnect();
    return Math.max(16, ...b.durations);
  });
}

export interface TapRun {
  chip: number;
  /** Each control of the round but the chip, by name. */
  others: Record<string, number>;
}

/**
 * One fresh profile: the report of ENTRIES entries, then a tap on each of its
 * kinds of control in turn (a preset chip first), each answered and put away
 * before the next.
 */
async function oneTapRun(browser: Browser, standIn: StandIn): Promise<TapRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const screen = await openReport(page, standIn);
    await page.waitForTimeout(500);
    const settle = async () => {
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      await reportDrawn(screen);
      await page.waitForTimeout(500);
    };

    const chip = await tapToPaint(page, screen.getByRole('button', { name: 'Yesterday' }));
    await settle();
    const others: Record<string, number> = {};
    const put = async (name: string, control: Locator, putAway: () => Promise<void>) => {
      others[name] = await tapToPaint(page, control);
      await putAway();
      await settle();
    };
    const escape = () => page.keyboard.press('Escape');
    await put('activity chip', screen.getByRole('button', { name: 'Mobile Phones' }), async () => {});
    await put('date field', screen.getByRole('button', { name: 'From Date' }), escape);
    await put('drop-down', screen.getByTestId('branch-filter').getByRole('combobox'), escape);
    await put("card's Delete", screen.getByTestId('entry-card').first().getByRole('button', { name: 'Delete' }), () =>
      page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click(),
    );
    return { chip, others };
  } finally {
    await context.close();
  }
}

/** `runs` fresh-profile rounds of taps on the 1,000-entry report's controls in the app built in `dist`. */
export async function measureReportTaps(dist: string | undefined, runs: number): Promise<TapRun[]> {
  const results: TapRun[] = [];
  await withServedApp(async (standIn, browser) => {
    await answerWith(standIn, REPORT_PATH, bigSalesEntryReport());
    for (let i = 0; i < runs; i++) {
      const run = await oneTapRun(browser, standIn);
      const named = Object.entries(run.others).map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
      console.log(`report tap run ${i + 1}/${runs}: filter chip ${run.chip.toFixed(0)} ms, ${named.join(', ')}`);
      results.push(run);
    }
  }, dist);
  return results;
}

/** A tap on the controls of the 1,000-entry report, input to the next painted frame. */
export async function runReportTapBench(): Promise<BenchFigure[]> {
  const runs = await measureReportTaps(undefined, RUNS);
  const chips = runs.map((r) => r.chip);
  const worst = runs.map((r) => Math.max(r.chip, ...Object.values(r.others)));
  const how = `Chromium 412x915, CPU ${CPU_SLOWDOWN}x slower, fresh profile, ${ENTRIES}-entry sales entry report drawn; the tap's longest Event Timing entry (input to the next painted frame)`;
  return [
    { figure: `a tap on a filter chip of the ${ENTRIES}-entry report, input to the next painted frame`, median: median(chips), unit: 'ms', target: 200, how, samples: chips, rank: 5.6 },
    {
      figure: `a tap on any control of the ${ENTRIES}-entry report answered on screen (slowest of chips, date field, drop-down, card's Delete)`,
      median: median(worst),
      unit: 'ms',
      target: 200,
      how,
      samples: worst,
      rank: 5.7,
    },
  ];
}

export const reportTapBench: Bench = { name: 'entry report taps', run: runReportTapBench };

const bench: Bench = { name: 'entry report pdf', run: runEntryReportBench };
export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runEntryReportBench();
