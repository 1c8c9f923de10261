// What the PDF benchmarks take from the page besides their timings: the
// main thread's long tasks (to find the longest one between a tap and what
// it brought), and the time the page's workers spent on a CPU.
//
// Chromium's CPU throttling (Emulation.setCPUThrottlingRate) slows the page's
// thread only: a dedicated worker, where the documents are written, runs at
// the machine's full speed, and Chromium refuses the same call on a worker's
// own DevTools session ("only supported for pages, not workers"). So a figure
// that includes the worker counts the worker's part at phone speed itself: it
// reads the CPU time of the browser's worker threads (Linux /proc) at the tap
// and when the result shows, and adds (slowdown - 1) times that time to what
// it measured, as if all of the worker's work had run `slowdown` times slower
// in line with the rest. Work the worker did alongside the page's thread is
// then counted in full, so the figure errs on the slow side.

import { readdirSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { showValue } from './bench';

/** Said in the "how" of every figure that includes writing a document in the worker. */
export const workerCounted = (slowdown: number) =>
  `the writer's worker runs unthrottled, so ${slowdown - 1}x its CPU time between tap and result is added (worker at phone speed)`;

/** Has the page keep every long task of its main thread as [start, duration]. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content:
      'window.benchTasks = []; try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask", buffered: true }); } catch (e) {}',
  });
}

/** The shortest task the browser reports as a long task, ms: a longest task below it was not seen. */
export const LONG_TASK_MS = 50;

/** A longest task as a run's line says it: "< 50 ms" when no task was long. */
export const longestText = (ms: number) => showValue(ms, 'ms', LONG_TASK_MS);

/** The longest main-thread task overlapping [from, to] (page clock, ms); 0 when none reached LONG_TASK_MS. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { benchTasks?: [number, number][] }).benchTasks ?? []);
  let longest = 0;
  for (const [start, duration] of tasks) if (start < to && start + duration > from) longest = Math.max(longest, duration);
  return longest;
}

/**
 * A clock of the CPU time, in ms, that all dedicated worker threads of the
 * browser's renderer processes have run so far (Linux: the first field of
 * /proc/<pid>/task/<tid>/schedstat, in nanoseconds). A thread that ends
 * between two readings drops out of the second one; the benchmarks read it
 * around one export, while the document's worker lives.
 */
export async function workerCpuClock(browser: Browser): Promise<() => Promise<number>> {
  const cdp = await browser.newBrowserCDPSession();
  return async () => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    let ns = 0;
    for (const p of processInfo) {
      if (p.type !== 'renderer') continue;
      let threads: string[];
      try {
        threads = readdirSync(`/proc/${p.id}/task`);
      } catch {
        continue; // the process has just ended
      }
      for (const tid of threads) {
        try {
          if (!readFileSync(`/proc/${p.id}/task/${tid}/comm`, 'utf8').startsWith('DedicatedWorker')) continue;
          ns += Number(readFileSync(`/proc/${p.id}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
        } catch {
          // the thread has just ended
        }
      }
    }
    return ns / 1e6;
  };
}

/** One export timed from its tap to the rendered frame that shows its result. */
export interface ExportTiming {
  /** From the tap to the result, the worker's part at phone speed. */
  ms: number;
  /** The same as measured, the worker at the machine's speed. */
  measuredMs: number;
  /** CPU time of the page's workers meanwhile. */
  workerMs: number;
  /** The longest main-thread task meanwhile. */
  longestMs: number;
}

/**
 * Times an export: `tap` makes the page's next click, and the figure runs
 * from that click to the end of the rendered frame in which an element
 * matching `shown` first exists, the workers' CPU time counted `slowdown`
 * times (see above). Needs `watchLongTasks` on the page's context.
 */
export async function timeExport(
  page: Page,
  shown: string,
  tap: () => Promise<void>,
  workerCpu: () => Promise<number>,
  slowdown: number,
  timeoutMs = 60_000,
): Promise<ExportTiming> {
  await page.evaluate((shown) => {
    const w = window as unknown as { exportBench: { tap?: number; shown?: number } };
    w.exportBench = {};
    document.addEventListener('click', (e) => (w.exportBench.tap ??= Math.min(e.timeStamp, performance.now())), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(shown)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.exportBench.shown = performance.now()), 0));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, shown);
  const worker0 = await workerCpu();
  await tap();
  const times = await page.waitForFunction(
    () => {
      const b = (window as unknown as { exportBench: { tap?: number; shown?: number } }).exportBench;
      return b.tap !== undefined && b.shown !== undefined ? [b.tap, b.shown] : null;
    },
    undefined,
    { polling: 100, timeout: timeoutMs },
  );
  const [tapAt, shownAt] = (await times.jsonValue()) as [number, number];
  const workerMs = (await workerCpu()) - worker0;
  const measuredMs = shownAt - tapAt;
  return { ms: measuredMs + (slowdown - 1) * workerMs, measuredMs, workerMs, longestMs: await longestTask(page, tapAt, shownAt) };
}
