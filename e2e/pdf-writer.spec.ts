/*
 * Exports the sales entry report to PDF in a browser and checks which built files are requested,
 * what text the saved file holds, and how a stalled request ends. watchAssets keeps a running list
 * of file names, reportWith prepares a report body that addFault then serves, and previewText
 * turns the open preview into text and closes it. A finished build must exist, since asset looks
 * up the hashed names in dist/.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { pdfText } from '../src/core/services/pdf/pdf-test-support';
import { suiteNow } from './suite-day';
import { addFault, clearFaults, expect, failOnPageErrors, resetStandIn, screensDir, signIn, test, tokenFor } from './support';

// The PDF writer in the built app: what its exports fetch, and what the
// screen shows when a file it needs never arrives. The sales entry report's
// "Export PDF" opens the print preview.

const salesReport = '/api/sales/sales-entry-report/';

/** The path of the built asset whose name matches. */
function asset(name: RegExp): string {
  // The folder is relative to the directory the run starts in. The first match wins, so a pattern
  // has to fit a single file: without the 400 in it, the font's pattern could pick the 500 weight.
  const file = readdirSync('dist/assets').find((f) => name.test(f));
  if (!file) throw new Error(`no asset ${name} in dist/: run \`npx vite build\` first`);
  return `/assets/${file}`;
}

/** A sales entry report of the stand-in's entries, the first entries' branches and remarks renamed. */
async function reportWith(request: APIRequestContext, names: string[]): Promise<unknown> {
  const token = await tokenFor(request, 'owner');
  const res = await request.get(`${salesReport}?from_date=2000-01-01&to_date=2100-12-31`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  const report = (await res.json()) as { entries: Record<string, unknown>[] };
  // Keeps three entries, or one per name if there are more names: two names give three entries,
  // the third unchanged. A name without an entry to go on makes the assignments below fail on
  // undefined.
  report.entries = report.entries.slice(0, Math.max(3, names.length));
  names.forEach((name, i) => {
    report.entries[i]!.shop_name = name;
    report.entries[i]!.remarks = name;
  });
  return report;
}

/** The font files and scripts the page and its worker ask for, from now on. */
function watchAssets(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The eight-character hash is cut off so that expected names outlive a rebuild:
    // pdf-worker-Ab12Cd_9.js is listed as pdf-worker.js. The hash may hold a hyphen itself, so its
    // length marks it off, not the last hyphen.
    if (/\.(woff2?|js)$/.test(path)) seen.push(path.slice(path.lastIndexOf('/') + 1).replace(/-[\w-]{8}\.(woff2?|js)$/, '.$1'));
  });
  return seen;
}

async function openSalesEntryReport(page: Page) {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: /Sales Entry Report/ }).click();
  const screen = page.locator('[data-route-depth]').last().getByTestId('sales-entry-report-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('report-loading')).toHaveCount(0);
  return screen;
}

async function previewText(page: Page): Promise<string> {
  // The wait for the download is set up before the click; one after the other, the event could
  // pass unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pdf-preview').getByRole('link', { name: 'Download' }).click()]);
  const text = pdfText(new Uint8Array(readFileSync((await download.path())!)), { raw: true });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pdf-preview')).toHaveCount(0);
  return text;
}

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a Latin document fetches the Latin faces only; a Devanagari one its faces and the shaper, an emoji its slice', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, 'owner');
  const fetched = watchAssets(page);
  const screen = await openSalesEntryReport(page);
  await screen.getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByTestId('pdf-preview-title')).toHaveText(/\.pdf$/);
  expect(await previewText(page)).toContain('DAILY SALES ENTRY REPORT');
  const writer = fetched.filter((f) => f.endsWith('.woff') || /^(pdf-worker|IndicShaper)/.test(f));
  expect(writer.sort()).toEqual(['pdf-worker.js', 'roboto-latin-400-normal.woff', 'roboto-latin-500-normal.woff']);

  // Emptied in place, because the listener pushes into this very array; a new array would stay
  // empty.
  fetched.length = 0;
  await addFault(request, { path: salesReport, status: 200, body: await reportWith(request, ['राजेश कुमार', 'Stock ✅ 👍🏽']) });
  await screen.getByRole('button', { name: 'Yesterday' }).click();
  await expect(screen.getByText('राजेश कुमार').first()).toBeVisible();
  await screen.getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByTestId('pdf-preview-title')).toHaveText(/\.pdf$/);
  const text = await previewText(page);
  expect(text).toContain('राजेश कुमार');
  expect(text).toContain('Stock ✅ 👍🏽');
  // The whole list is compared, so it also shows that the Latin faces are not fetched a second
  // time. The filter leaves pdf-worker out, so this says nothing about the worker's script.
  expect(fetched.filter((f) => f.endsWith('.woff') || f.startsWith('IndicShaper')).sort()).toEqual([
    'IndicShaper.js',
    'noto-emoji-2-400-normal.woff',
    'noto-emoji-2-500-normal.woff',
    'noto-emoji-9-400-normal.woff',
    'noto-emoji-9-500-normal.woff',
    'noto-sans-devanagari-devanagari-400-normal.woff',
    'noto-sans-devanagari-devanagari-500-normal.woff',
  ]);
});

test.describe('a file the writer needs that never arrives', () => {
  for (const [what, path, names, then] of [
    ['a font file', () => asset(/^noto-sans-devanagari-devanagari-400-normal-.*\.woff$/), ['राजेश कुमार'], ', and works once the file comes'],
    ["the worker's own script", () => asset(/^pdf-worker-.*\.js$/), [], ''],
  ] as const) {
    test(`${what}: the export shows as under way and fails with its message within the time limit${then}`, async ({ page, request }) => {
      const logged: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'debug') logged.push(m.text());
      });
      // The page's timers on a clock of the test's (the time limit is one), its day the suite's.
      await page.clock.install({ time: suiteNow });
      await page.goto('/');
      await signIn(page, 'owner');
      if (names.length) await addFault(request, { path: salesReport, status: 200, body: await reportWith(request, [...names]) });
      await addFault(request, { path: path(), delayMs: 600_000 });
      const screen = await openSalesEntryReport(page);
      const exportButton = screen.getByRole('button', { name: 'Export PDF' });
      await exportButton.click();
      await expect(exportButton).toHaveAttribute('aria-busy', 'true');
      await expect(exportButton.getByTestId('action-under-way')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Share via WhatsApp' })).toBeDisabled();
      mkdirSync(screensDir, { recursive: true });
      await page.screenshot({ path: `${screensDir}/pdf-export-under-way-${names.length ? 'font' : 'worker'}.png` });
      // Short of the limit nothing has changed; at it the export fails with its message.
      await page.clock.fastForward(50_000);
      await expect(exportButton).toHaveAttribute('aria-busy', 'true');
      await page.clock.fastForward(10_000);
      const bar = page.getByTestId('snack-bar');
      await expect(bar).toHaveText('Error: The PDF was not ready after 60 seconds. Check the connection and try again.');
      await expect(exportButton).not.toHaveAttribute('aria-busy');
      await expect(page.getByTestId('pdf-preview')).toHaveCount(0);
      expect(logged).toContain('PDF writer: no answer after 60000 ms; starting it again');

      // The file comes now: the next tap makes the document. (A worker script
      // that stalled holds Chromium's cache entry for a while: that case
      // ends here.)
      if (names.length === 0) return;
      await clearFaults(request);
      // Clearing dropped the renamed report as well, so it is set again. As an argument,
      // reportWith finishes its own request before this fault exists.
      await addFault(request, { path: salesReport, status: 200, body: await reportWith(request, [...names]) });
      await exportButton.click();
      await expect(page.getByTestId('pdf-preview-title')).toHaveText(/\.pdf$/);
      const text = await previewText(page);
      for (const name of names) expect(text).toContain(name);
    });
  }
});
