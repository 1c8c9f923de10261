// What the PDF benchmarks take from the page besides their timings: the
// main thread's long tasks (to find the longest one between a tap and what
// it brought).
//
// Mind that Chromium's CPU throttling (Emulation.setCPUThrottlingRate) slows
// the page's thread only: a dedicated worker, where the documents are
// written, runs at the machine's full speed within these figures.

import type { BrowserContext, Page } from '@playwright/test';

/** Said in the "how" of every figure that includes writing a document in the worker. */
export const workerUnthrottled = "the writer's worker is not slowed by the CPU throttling";

/** Has the page keep every long task of its main thread as [start, duration]. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content:
      'window.benchTasks = []; try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask", buffered: true }); } catch (e) {}',
  });
}

/** The longest main-thread task overlapping [from, to] (page clock, ms); 0 when none passed 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { benchTasks?: [number, number][] }).benchTasks ?? []);
  let longest = 0;
  for (const [start, duration] of tasks) if (start < to && start + duration > from) longest = Math.max(longest, duration);
  return longest;
}
