// What the benchmarks that drive the built app in Chromium share: a private
// copy of dist/ served by a stand-in with its test controls, the browser, a
// fresh phone-sized profile, the sign-in, and a canned answer for one request.

import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/stand-in';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');

/**
 * Throws, with what to do, unless `dir` holds a built app (what `npx vite
 * build` writes): a checkout of the project holds the source index.html,
 * which names /src/main.tsx and is not an app anyone can serve.
 */
export function checkBuiltApp(dir: string): void {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no built app in ${dir}: build one with \`npx vite build --outDir ${dir} --emptyOutDir\``);
  if (/src=["']\/src\//.test(readFileSync(index, 'utf8'))) {
    throw new Error(`${dir} holds the source index.html (a checkout?), not a built app: build it with \`npx vite build --outDir <dir> --emptyOutDir\` and give that <dir>`);
  }
}

/**
 * Serves a private copy of the built app (a build started meanwhile, by a
 * test run say, empties dist/) and launches Chromium; both are closed, and
 * the copy removed, once `drive` has finished.
 */
export async function withServedApp<T>(drive: (standIn: StandIn, browser: Browser) => Promise<T>, dist = DIST): Promise<T> {
  checkBuiltApp(dist);
  const served = mkdtempSync(join(tmpdir(), 'korvu-bench-'));
  cpSync(dist, served, { recursive: true });
  const standIn = await startStandIn({ port: 0, testControls: true, staticDir: served });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-dev-shm-usage', '--disable-gpu'] });
  try {
    return await drive(standIn, browser);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(served, { recursive: true, force: true });
  }
}

/** A fresh profile at a phone's size (412x915, touch). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

/** Opens the app and signs in as the owner. */
export async function signInAsOwner(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url + '/');
  await page.getByLabel('Username *').fill('owner');
  await page.getByLabel('Password *').fill('demo1234');
  await page.getByRole('button', { name: 'Login to Dashboard' }).click();
}

/** Makes the stand-in answer every GET of `path` with `body`. */
export async function answerWith(standIn: StandIn, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standIn.url}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, status: 200, body }),
  });
  if (!res.ok) throw new Error(`stand-in fault for ${path}: ${res.status}`);
}

/** The group sales summary's path. */
export const REPORTS_PATH = '/api/sales/reports/';

/** The group summary of today as the stand-in answers it, with its branch table grown to `rows` rows. */
export async function summaryWithBranches(standIn: StandIn, rows: number): Promise<unknown> {
  const token = await fetch(`${standIn.url}/__stand-in/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'owner' }),
  });
  const { access } = (await token.json()) as { access: string };
  const d = new Date();
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const res = await fetch(`${standIn.url}${REPORTS_PATH}?period=custom&from_date=${day}&to_date=${day}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  if (!res.ok) throw new Error(`stand-in summary: ${res.status} ${await res.text()}`);
  const summary = (await res.json()) as { shop_table: Record<string, unknown>[] };
  const base = summary.shop_table;
  if (base.length === 0) throw new Error('the stand-in has no branch rows today');
  summary.shop_table = Array.from({ length: rows }, (_, i) => {
    const row = base[i % base.length]!;
    return { ...row, shop_id: i + 1, shop_name: `${String(row.shop_name)} ${Math.floor(i / base.length) + 1}` };
  });
  return summary;
}
