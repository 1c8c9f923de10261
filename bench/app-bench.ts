// The built app (dist/, from `npx vite build`) in Chromium at a phone's size
// (412x915) with the CPU slowed down 4x, served with its API by the stand-in
// on loopback. Each run gets a fresh browser context (empty profile and
// cache) and goes: page load -> login form -> sign-in -> dashboard figures ->
// the five tabs and back (heap) -> "Daily Growth" -> branch breakdown of 200
// branches -> "Share PDF". One more run per round goes over a slow 4G network
// (emulated by the browser: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)
// as far as the dashboard's figures.
// Run alone with `npx tsx bench/app-bench.ts`.

import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/stand-in';
import { figureLine, median, type Bench, type BenchFigure } from './bench';
import { checkBuiltApp, REPORTS_PATH, summaryWithBranches } from './served-app';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BRANCH_ROWS = 200;
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');

/** Marks the page keeps for the bench, in milliseconds since navigation start. */
interface BenchProbe {
  marks: Record<string, number>;
  /** Long tasks of the main thread: [start, duration]. */
  longTasks: [number, number][];
  /**
   * Marks `name` once `shown()` holds, when the frame that shows it has been
   * rendered; "<name> (in DOM)" when the change was seen, "<name> (frame)" when
   * the frame that draws it began (or the change itself, made inside that frame).
   */
  watch(name: string, shown: () => boolean): void;
  /** Marks `name` at the first `type` event on an element matching `selector`. */
  markEvent(name: string, type: string, selector: string): void;
  /** The mark `name` once it is set. */
  when(name: string): Promise<number>;
}

declare global {
  interface Window {
    benchProbe?: BenchProbe;
    /** A CDP binding: each mark set, as JSON [name, time], for a bench that must not evaluate anything in the page meanwhile. */
    benchMarked?: (payload: string) => void;
  }
  // Chromium's prioritized task scheduling; not in TypeScript's DOM library yet.
  const scheduler: { postTask(task: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<void> };
}

/** Installed before any script of the page runs. */
function installProbe(): void {
  // Waiting is told when a mark is set, so the bench polls nothing in the page meanwhile.
  const waiters = new Map<string, ((t: number) => void)[]>();
  const marks = new Proxy({} as Record<string, number>, {
    set(target, key: string, value: number) {
      target[key] = value;
      window.benchMarked?.(JSON.stringify([key, value]));
      for (const resolve of waiters.get(key) ?? []) resolve(value);
      waiters.delete(key);
      return true;
    },
  });
  const longTasks: [number, number][] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Whether the page is inside a frame: from the frame's first animation frame
  // callback until the first task after its rendering. A change made then (the
  // app redraws from its animation frame callbacks) is drawn by that very frame;
  // one made at any other time, by the next frame.
  const raf = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (!inFrame) {
        inFrame = true;
        scheduler.postTask(() => void (inFrame = false), { priority: 'user-blocking' });
      }
      callback(time);
    });
  const probe: BenchProbe = {
    marks,
    longTasks,
    watch(name, shown) {
      // The frame's own rendering follows its animation frame callbacks; a
      // user-blocking task runs right after it, ahead of queued replies and timers.
      const done = () => {
        marks[`${name} (in DOM)`] = performance.now();
        const rendered = () => {
          marks[`${name} (frame)`] = performance.now();
          scheduler.postTask(
            () => {
              marks[name] = performance.now();
            },
            { priority: 'user-blocking' },
          );
        };
        if (inFrame) rendered();
        else raf(rendered);
      };
      if (shown()) return done();
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    },
    markEvent(name, type, selector) {
      const listener = (e: Event) => {
        if (!(e.target instanceof Element) || !e.target.closest(selector)) return;
        marks[name] = Math.min(e.timeStamp, performance.now());
        document.removeEventListener(type, listener, true);
      };
      document.addEventListener(type, listener, true);
    },
    when(name) {
      if (name in marks) return Promise.resolve(marks[name]!);
      return new Promise((resolve) => waiters.set(name, [...(waiters.get(name) ?? []), resolve]));
    },
  };
  window.benchProbe = probe;
  // The login form takes input once its username field is in a shown frame.
  probe.watch('loginReady', () => document.querySelector('input[autocomplete="username"]') !== null);
}

/**
 * With BENCH_DETAIL set: marks around the device stores' IndexedDB
 * transactions and WebCrypto calls, and when each reply body has been read.
 */
function instrumentPage(): void {
  const marks = window.benchProbe!.marks;
  let n = 0;
  const markAt = (what: string) => {
    marks[`${what} #${++n}`] = performance.now();
  };
  const proto = IDBDatabase.prototype as unknown as { transaction: (...a: unknown[]) => IDBTransaction };
  const transaction = proto.transaction;
  proto.transaction = function (this: IDBDatabase, ...args: unknown[]) {
    const tx = transaction.apply(this, args);
    const what = `idb ${String(args[0])} ${String(args[1] ?? 'readonly')}`;
    markAt(`${what} begin`);
    tx.addEventListener('complete', () => markAt(`${what} committed`));
    return tx;
  };
  const fetchCall = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = input instanceof Request ? input.url : String(input);
    markAt(`fetch called ${new URL(url, location.href).pathname}`);
    return fetchCall.call(window, input, init);
  };
  for (const type of ['touchend', 'pointerup', 'focusout', 'click']) {
    document.addEventListener(type, () => markAt(`${type} seen`), { capture: true });
  }
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    const path = new URL(this.url).pathname;
    return arrayBuffer.call(this).finally(() => markAt(`body read ${path}`));
  };
  const subtle = crypto.subtle as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  for (const name of ['generateKey', 'encrypt', 'decrypt']) {
    const original = subtle[name]!.bind(crypto.subtle);
    subtle[name] = (...args: unknown[]) => {
      markAt(`crypto ${name} begin`);
      return original(...args).finally(() => markAt(`crypto ${name} done`));
    };
  }
}

/**
 * The mark `name` as the page's `benchMarked` binding reports it. Unlike `mark`,
 * this runs nothing in the page: Playwright's first evaluation in a page
 * compiles its own helper script there (about 15 ms at phone speed),
 * which would otherwise land inside the start-up being timed. Set up before
 * the navigation.
 */
async function markFromBinding(cdp: CDPSession, name: string, timeoutMs = 60_000): Promise<() => Promise<number>> {
  let settle: (t: number) => void = () => {};
  const seen = new Promise<number>((resolve) => (settle = resolve));
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name !== 'benchMarked') return;
    const [key, at] = JSON.parse(e.payload) as [string, number];
    if (key === name) settle(at);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'benchMarked' });
  return () => inTime(seen, name, timeoutMs);
}

/** `mark`'s value, or a failure naming the mark once `timeoutMs` have passed without it. */
async function inTime(mark: Promise<number>, name: string, timeoutMs: number): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no mark "${name}" within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([mark, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function mark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  return inTime(page.evaluate((n) => window.benchProbe!.when(n), name), name, timeoutMs);
}

/**
 * A finger on the element's centre for `holdMs`, then lifted, as on a phone:
 * what a press starts (the ripple) happens while the finger is down, and the
 * element acts on the lift.
 */
async function tap(page: Page, cdp: CDPSession, target: Locator, holdMs = 80): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const PROFILE_DIR = process.env.BENCH_PROFILE;
const TRACE_ONLY = !!process.env.BENCH_PROFILE_TRACE_ONLY;

/**
 * With BENCH_PROFILE=dir set: a DevTools trace (…-trace.json) and a JS CPU
 * profile (….cpuprofile) of the next step, for DevTools' Performance panel.
 * With BENCH_PROFILE_TRACE_ONLY set as well, the trace alone: the sampler's
 * interrupts then do not stretch the figures; BENCH_TRACE_CATEGORIES adds
 * categories to it (disabled-by-default-v8.cpu_profiler: JS samples inside the trace).
 */
async function startProfile(page: Page, cdp: CDPSession): Promise<void> {
  if (!PROFILE_DIR) return;
  const extra = process.env.BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? [];
  const categories = TRACE_ONLY ? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading', ...extra] : undefined;
  await page.context().browser()!.startTracing(page, { screenshots: false, categories });
  if (TRACE_ONLY) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
}

async function stopProfile(page: Page, cdp: CDPSession, name: string): Promise<void> {
  if (!PROFILE_DIR) return;
  const profile = TRACE_ONLY ? null : (await cdp.send('Profiler.stop')).profile;
  const trace = await page.context().browser()!.stopTracing();
  mkdirSync(PROFILE_DIR, { recursive: true });
  const stem = join(PROFILE_DIR, `${name}-${Date.now()}`);
  if (profile) writeFileSync(`${stem}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`${stem}-trace.json`, trace);
}

/** Requests of the page still waiting for an answer. */
function trackInflight(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/** Waits until no request of the page has been open for 300 ms. */
async function quiet(inflight: () => number, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() - quietSince < 300) {
    if (Date.now() > until) throw new Error(`requests still open after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
    if (inflight() > 0) quietSince = Date.now();
  }
}

/** Waits until no request is open and no spinner shows under `scope` for half a second. */
async function settle(page: Page, scope: string, inflight: () => number, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() - quietSince < 500) {
    if (Date.now() > until) throw new Error(`${scope} did not settle within ${timeoutMs} ms`);
    await page.waitForTimeout(50);
    const spinning = await page.evaluate(
      (sel) => [...document.querySelectorAll(`${sel} .MuiCircularProgress-root`)].some((e) => e.checkVisibility({ visibilityProperty: true })),
      scope,
    );
    if (spinning || inflight() > 0) quietSince = Date.now();
  }
}

async function control(standIn: StandIn, method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${standIn.url}/__stand-in/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${await res.text()}`);
}

/** Gzip size of a built script in `dist` by its path on the server ("/assets/index-….js"); NaN for no such file. */
function gzipSizer(dist: string): (path: string) => number {
  const sizes = new Map<string, number>();
  return (path) => {
    let size = sizes.get(path);
    if (size === undefined) {
      const file = join(dist, decodeURIComponent(path));
      size = file.startsWith(dist + sep) && existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : NaN;
      sizes.set(path, size);
    }
    return size;
  };
}

/** With BENCH_DETAIL set: the marks and the fetches between two marks, in ms from the first. */
async function printTimeline(page: Page, from: string, to: string): Promise<void> {
  const lines = await page.evaluate(
    ([a, b]) => {
      const marks = window.benchProbe!.marks;
      const t0 = marks[a!]!;
      const t1 = marks[b!]!;
      const rows: [number, string][] = Object.entries(marks)
        .filter(([, t]) => t >= t0 && t <= t1)
        .map(([name, t]) => [t - t0, `mark ${name}`]);
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (e.startTime < t0 || e.startTime > t1) continue;
        const path = new URL(e.name).pathname;
        rows.push([e.startTime - t0, `fetch ${path} start (${(e.duration).toFixed(0)} ms, until ${(e.responseEnd - t0).toFixed(0)})`]);
      }
      for (const [start, duration] of window.benchProbe!.longTasks) {
        if (start >= t0 && start <= t1) rows.push([start - t0, `long task ${duration.toFixed(0)} ms`]);
      }
      return rows.sort((x, y) => x[0] - y[0]).map(([t, what]) => `${t.toFixed(0).padStart(6)} ms  ${what}`);
    },
    [from, to],
  );
  console.log(`${from} -> ${to}:\n${lines.join('\n')}`);
}

/** A network the browser emulates for a run (DevTools' Network.emulateNetworkConditions). */
export interface NetworkProfile {
  name: string;
  roundTripMs: number;
  downKbitPerS: number;
  upKbitPerS: number;
}

/** A slow 4G phone connection, as DevTools and Lighthouse define it. */
export const SLOW_4G: NetworkProfile = { name: 'slow 4G', roundTripMs: 150, downKbitPerS: 1600, upKbitPerS: 750 };

async function emulateNetwork(cdp: CDPSession, network: NetworkProfile | undefined): Promise<void> {
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.roundTripMs,
    downloadThroughput: (network.downKbitPerS * 1000) / 8,
    uploadThroughput: (network.upKbitPerS * 1000) / 8,
  });
}

/**
 * A fixed piece of style and layout work in a page of its own at the same CPU
 * slowdown: 400 styled boxes with text, built, styled and laid out 4 times over. It
 * suffers from a busy machine as the page figures do (they are mostly style,
 * layout and script), so a higher value means a busier spell.
 */
async function domCheck(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate(() => {
      const host = document.createElement('div');
      document.body.append(host);
      const t0 = performance.now();
      for (let round = 0; round < 4; round++) {
        host.replaceChildren();
        for (let i = 0; i < 400; i++) {
          const box = document.createElement('div');
          box.style.cssText = `display:flex;justify-content:space-between;padding:${4 + (i % 5)}px;margin:2px;border:1px solid #ccd;border-radius:8px;font:${12 + ((i + round) % 6)}px sans-serif`;
          const a = document.createElement('span');
          a.textContent = `Branch ${i} of round ${round}`;
          const b = document.createElement('b');
          b.textContent = `${(i * 7919 + round) % 100_000}.${String(i % 100).padStart(2, '0')}`;
          box.append(a, b);
          host.append(box);
        }
        void host.offsetHeight;
        host.style.width = `${300 + (round % 3) * 40}px`;
        void host.getBoundingClientRect().height;
      }
      return performance.now() - t0;
    });
  } finally {
    await context.close();
  }
}

export interface AppRun {
  loginJsKb: number;
  /** The same scripts' bytes over the wire, headers included. */
  loginJsTransferredKb: number;
  loginScripts: string[];
  coldStartMs: number;
  signInMs: number;
  /** The same to the first card showing a figure. */
  firstCardMs: number;
  heapMb: number;
  pdfMs: number;
  pdfBytes: number;
  /** A fixed style and layout workload at the same CPU slowdown, for comparing runs on a busy machine. */
  domCheckMs: number;
}

/** What one run goes through: all of it, or (`signInOnly`) as far as the dashboard's figures. */
export interface RunOptions {
  network?: NetworkProfile;
  signInOnly?: boolean;
}

const metricCards = ['Monthly Growth', 'Daily Growth', 'Yearly Growth', 'Cash Balance'];
const tabLabels = ['Entry', 'Reports', 'Approvals', 'More', 'Dashboard'];

async function oneRun(
  browser: Browser,
  standIn: StandIn,
  bigSummary: unknown,
  gzipSize: (path: string) => number,
  options: RunOptions = {},
): Promise<AppRun> {
  const context = await browser.newContext({
    acceptDownloads: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    // tsx compiles this file keeping function names through a helper, `__name`,
    // that the functions handed to the page call there too.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(installProbe);
    if (process.env.BENCH_DETAIL) await context.addInitScript(instrumentPage);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await emulateNetwork(cdp, options.network);
    const inflight = trackInflight(page);

    // Cold start, and the scripts the page asked for until its login form took input.
    const loginReady = await markFromBinding(cdp, 'loginReady');
    await page.goto(standIn.url + '/', { waitUntil: 'commit' });
    const coldStartMs = await loginReady();
    const { loginScripts, transferred } = await page.evaluate((ready) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime <= ready && new URL(e.name).pathname.endsWith('.js'),
      );
      // As the server sent them (compressed), with their response headers.
      const transferred = entries.reduce((a, e) => a + e.transferSize, 0);
      return { loginScripts: [...new Set(entries.map((e) => new URL(e.name).pathname))].sort(), transferred };
    }, coldStartMs);
    const loginJsKb = loginScripts.reduce((a, s) => a + gzipSize(s), 0) / 1024;
    const loginJsTransferredKb = transferred / 1024;

    // Sign-in: from the tap on the button to the four metric cards showing the server's figures.
    await page.getByLabel('Username *').fill('owner');
    await page.getByLabel('Password *').fill('demo1234');
    // Over a slow network, what the page fetches while the user types (that takes a few
    // seconds) is there before the tap, as it would be on a phone.
    if (options.network) await quiet(inflight);
    await page.evaluate((cards) => {
      const probe = window.benchProbe!;
      // The cards show 0.00 until their figures have come.
      const hasFigure = (title: string) => {
        const text = document.querySelector(`[data-testid="metric-card-${title}"] [data-testid="metric-value"]`)?.textContent;
        return !!text && text !== '0.00';
      };
      probe.markEvent('signInTap', 'click', 'button');
      for (const title of cards) probe.watch(`card ${title}`, () => hasFigure(title));
      probe.watch('cardsShown', () => cards.every(hasFigure));
    }, metricCards);
    await startProfile(page, cdp);
    await tap(page, cdp, page.getByRole('button', { name: 'Login to Dashboard' }));
    const signInTap = await mark(page, 'signInTap');
    const signInMs = (await mark(page, 'cardsShown')) - signInTap;
    const firstCardMs = Math.min(...(await Promise.all(metricCards.map((c) => mark(page, `card ${c}`))))) - signInTap;
    await stopProfile(page, cdp, 'sign-in');
    if (process.env.BENCH_DETAIL) {
      await printTimeline(page, 'loginReady', 'signInTap');
      await printTimeline(page, 'signInTap', 'cardsShown');
    }
    if (options.signInOnly) {
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
      return { loginJsKb, loginJsTransferredKb, loginScripts, coldStartMs, signInMs, firstCardMs, heapMb: NaN, pdfMs: NaN, pdfBytes: NaN, domCheckMs: NaN };
    }

    // Heap: every tab once, back on the dashboard, after a full collection.
    await settle(page, '[data-tab="Dashboard"]', inflight);
    const nav = page.locator('.MuiBottomNavigation-root');
    for (const label of tabLabels) {
      await nav.getByRole('button', { name: label, exact: true }).tap();
      await settle(page, `[data-tab="${label}"]`, inflight);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const heapMb = heap.usedSize / 2 ** 20;

    // The group summary document of 200 branches, from the tap to the share sheet offering the file:
    // traced for a profile only, since pdf-bench times the same export as a figure of its own.
    let pdfMs = NaN;
    let pdfBytes = NaN;
    if (PROFILE_DIR && bigSummary !== undefined) {
      await control(standIn, 'POST', 'faults', { method: 'GET', path: REPORTS_PATH, status: 200, body: bigSummary });
      await page.getByTestId('metric-card-Daily Growth').tap();
      const breakdown = page.getByTestId('branch-breakdown-screen');
      await breakdown.getByTestId('breakdown-heading').filter({ hasText: `(${BRANCH_ROWS})` }).waitFor();
      await settle(page, '[data-testid="branch-breakdown-screen"]', inflight);
      await page.evaluate(() => {
        const probe = window.benchProbe!;
        probe.markEvent('pdfTap', 'click', 'button');
        probe.watch('pdfShared', () =>
          document.querySelector('[data-testid="share-sheet"] a[download$=".pdf"]') !== null,
        );
      });
      await startProfile(page, cdp);
      // By text, not by role: naming 200 branch cards for a role query takes seconds at this CPU speed.
      await tap(page, cdp, breakdown.locator('button', { hasText: /^Share PDF$/ }));
      pdfMs = (await mark(page, 'pdfShared')) - (await mark(page, 'pdfTap'));
      await stopProfile(page, cdp, 'pdf');
      if (process.env.BENCH_DETAIL) await printTimeline(page, 'pdfTap', 'pdfShared');
      // Through the sheet's download link: the page's security policy keeps its own fetch off blob: URLs.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.locator('[data-testid="share-sheet"] a[download$=".pdf"]').first().click(),
      ]);
      const pdfFile = await download.path();
      const pdf = readFileSync(pdfFile);
      pdfBytes = pdf.subarray(0, 5).toString('latin1') === '%PDF-' ? pdf.length : 0;
      await control(standIn, 'DELETE', 'faults');
    }

    // The same fixed work every run: shows how fast this machine ran pages meanwhile.
    const domCheckMs = await domCheck(browser);

    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { loginJsKb, loginJsTransferredKb, loginScripts, coldStartMs, signInMs, firstCardMs, heapMb, pdfMs, pdfBytes, domCheckMs };
  } finally {
    await context.close();
  }
}

/** `runs` fresh-profile runs of the app built in `dist`, each logged in one line. */
export async function measureApp(dist = DIST, runs = RUNS, options: RunOptions = {}): Promise<AppRun[]> {
  checkBuiltApp(dist);
  // A private copy: a build started meanwhile (by a test run, say) empties dist/.
  const served = mkdtempSync(join(tmpdir(), 'korvu-bench-'));
  cpSync(dist, served, { recursive: true });
  const standIn = await startStandIn({ port: 0, testControls: true, staticDir: served });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-dev-shm-usage', '--disable-gpu'],
  });
  const results: AppRun[] = [];
  try {
    const bigSummary = PROFILE_DIR ? await summaryWithBranches(standIn, BRANCH_ROWS) : undefined;
    const gzipSize = gzipSizer(served);
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, standIn, bigSummary, gzipSize, options);
      if (options.signInOnly) {
        console.log(
          `app run ${i + 1}/${runs}${options.network ? ` over ${options.network.name}` : ''}: cold start ${r.coldStartMs.toFixed(0)} ms, ` +
            `sign-in ${r.signInMs.toFixed(0)} ms (first card ${r.firstCardMs.toFixed(0)})`,
        );
        results.push(r);
        continue;
      }
      if (r.pdfBytes === 0) throw new Error('the share sheet offered no PDF');
      console.log(
        `app run ${i + 1}/${runs}: login JS ${r.loginJsKb.toFixed(1)} KB gzip (${r.loginJsTransferredKb.toFixed(1)} KB sent) in ${r.loginScripts.length} files, ` +
          `cold start ${r.coldStartMs.toFixed(0)} ms, sign-in ${r.signInMs.toFixed(0)} ms (first card ${r.firstCardMs.toFixed(0)}), heap ${r.heapMb.toFixed(1)} MB, ` +
          `${Number.isNaN(r.pdfMs) ? '' : `PDF ${r.pdfMs.toFixed(0)} ms (${(r.pdfBytes / 1024).toFixed(0)} KB), `}DOM check ${r.domCheckMs.toFixed(0)} ms`,
      );
      results.push(r);
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(served, { recursive: true, force: true });
  }
  return results;
}

export async function runAppBench(): Promise<BenchFigure[]> {
  const runs = await measureApp();
  const slow = await measureApp(DIST, SLOW_RUNS, { network: SLOW_4G, signInOnly: true });
  console.log(`login page scripts: ${runs[0]?.loginScripts.join(', ')}`);
  console.log(`DOM check (fixed style and layout work in a page): median ${median(runs.map((r) => r.domCheckMs)).toFixed(0)} ms; higher means a busier machine`);

  const figure = (rank: number, name: string, pick: (r: AppRun) => number, unit: string, target: number, how: string): BenchFigure => {
    const samples = runs.map(pick);
    return { figure: name, median: median(samples), unit, target, how, samples, rank };
  };
  const phone = `Chromium 412x915, CPU ${CPU_SLOWDOWN}x slower, fresh profile`;
  return [
    {
      figure: 'DOM check: fixed style and layout work (the machine\'s load)',
      median: median(runs.map((r) => r.domCheckMs)),
      unit: 'ms',
      how: `${phone}; 400 styled boxes built and laid out 4 times; no target: higher means a busier machine, and the page figures of two runs compare only beside it`,
      samples: runs.map((r) => r.domCheckMs),
      rank: 0.5,
    },
    figure(1, 'JS loaded before the login screen is shown, gzip', (r) => r.loginJsKb, 'KB', 150, 'scripts the login page requested until its form took input; gzip -9 of the built files'),
    figure(1.5, 'JS loaded before the login screen is shown, transferred', (r) => r.loginJsTransferredKb, 'KB', 150, 'the same scripts as the stand-in sent them (precompressed, with headers): transferSize of their resource timings'),
    figure(2, 'cold start to the login form accepting input', (r) => r.coldStartMs, 'ms', 600, `${phone}; navigation start to the rendered frame showing the form`),
    figure(3, 'sign-in tap to the dashboard metric cards showing server figures', (r) => r.signInMs, 'ms', 750, `${phone}; stand-in on loopback; the lift of the finger to the rendered frame in which all four cards show figures`),
    {
      figure: `the same over ${SLOW_4G.name}`,
      median: median(slow.map((r) => r.signInMs)),
      unit: 'ms',
      target: 1500,
      how: `${phone}; ${SLOW_4G.roundTripMs} ms round trip, ${SLOW_4G.downKbitPerS / 1000} Mbit/s down, ${SLOW_4G.upKbitPerS} kbit/s up (browser's network emulation); tapped once the page's requests are done`,
      samples: slow.map((r) => r.signInMs),
      rank: 3.5,
    },
    figure(6, 'JS heap after visiting all five tabs and back', (r) => r.heapMb, 'MB', 20, 'Runtime.getHeapUsage after HeapProfiler.collectGarbage, back on the dashboard after Entry, Reports, Approvals and More'),
  ];
}

const bench: Bench = { name: 'app', run: runAppBench };
export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const f of await runAppBench()) console.log(figureLine(f));
}
