// The web app as the Android package carries it (scripts/android-web.mjs), in
// the browser as Capacitor's local server serves it: the package's files with
// no Content Security Policy header, so that the policy in force is the meta
// element of its index.html. The API still comes from the worker's stand-in.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import config from '../capacitor.config';
import { metaPolicy, stageAndroidWeb } from '../scripts/android-web.mjs';
import { CSP_FILE } from '../scripts/web-build';
import { pdfText } from '../src/core/services/pdf/pdf-test-support';
import { expect, resetStandIn, signIn, test } from './support';

/**
 * Empty until the setup below fills it. The route handler in servePackage reads it at request
 * time, so a page may ask for files only once staging is done.
 */
let staged = '';

// The package is staged once for the tests here, which only read from it. Its source is the built
// dist folder, found relative to the working directory, so the web build has to exist before this
// runs.
test.beforeAll(() => {
  staged = mkdtempSync(join(tmpdir(), 'android-web-e2e-'));
  stageAndroidWeb('dist', staged);
});

test.afterAll(() => {
  rmSync(staged, { recursive: true, force: true });
});

/**
 * Keyed by what extname returns, dot included. An extension with no entry goes out as
 * application/octet-stream, so a new kind of asset in the package needs its type added here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Answers every request for the app's own files from the staged package, with a content type and nothing else. */
async function servePackage(page: Page, origin: string): Promise<void> {
  await page.context().route(
    (url) => url.origin === origin && !/^\/(api|__stand-in)\//.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      // A path without an extension is taken for a screen of the app: "/" gives index.html, while
      // "/assets/a.js" gives "assets/a.js", relative to the staged folder.
      const file = extname(path) === '' ? 'index.html' : path.slice(1);
      let body: Buffer;
      try {
        body = readFileSync(join(staged, file));
      } catch {
        // A file the package lacks has to fail here. Passing the request on would let the web
        // server fill the gap and hide the omission.
        return route.fulfill({ status: 404, body: '' });
      }
      // The type comes from the chosen file, not from the path asked for, so "/" is still sent as
      // HTML.
      await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body });
    },
  );
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the packaged app starts, signs in and exports a PDF under the policy of its meta element alone', async ({ page, baseURL }) => {
  // The listeners and the route are set up before the first navigation, because console messages,
  // errors and responses that come earlier would be missed.
  const policyErrors: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) policyErrors.push(m.text());
  });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const origin = new URL(baseURL!).origin;
  const headers: string[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === origin && !url.pathname.startsWith('/api/') && r.headers()['content-security-policy'] !== undefined) headers.push(url.pathname);
  });
  await servePackage(page, origin);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login to Dashboard' })).toBeVisible();
  // The policy is read from the build output and put through the same metaPolicy function as the
  // staging script's module exports, so a policy change needs no edit here. The frame-ancestors
  // directive must be gone, since browsers ignore it in a meta element.
  const policy = readFileSync(join('dist', CSP_FILE), 'utf8').trim();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(metaPolicy(policy));
  expect(meta).not.toContain('frame-ancestors');

  // The meta element is in force: a script written into the page does not run.
  const refused = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((done) => {
        // The listener is added before the script, and the violation event is what settles the
        // promise. If the policy let the script run, no event would come and the test would time
        // out here.
        document.addEventListener('securitypolicyviolation', (e) => done({ ran: 'injected' in window, directive: e.effectiveDirective }), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.injected = true;';
        document.head.append(script);
      }),
  );
  // The event names script-src-elem, the directive that applies to script elements, although the
  // policy states only script-src, its fallback, which the console message below names.
  expect(refused).toEqual({ ran: false, directive: 'script-src-elem' });
  // The console message reaches the test separately from the event, hence the poll.
  await expect.poll(() => policyErrors.length).toBe(1);
  expect(policyErrors[0]).toMatch(/^Executing inline script violates the following Content Security Policy directive 'script-src 'self''\./);

  await signIn(page, 'owner');
  await expect(page.getByTestId('metric-card-Monthly Growth')).toBeVisible();
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: /Sales Entry Report/ }).click();
  const screen = page.locator('[data-route-depth]').last().getByTestId('sales-entry-report-screen');
  await expect(screen.getByTestId('entry-card').first()).toBeVisible();
  await screen.getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByTestId('pdf-preview-title')).toHaveText(/^Sales_Entry_Report_\d{8}\.pdf$/);
  // Waiting for the download starts before the click, so a fast download cannot slip past.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pdf-preview').getByRole('link', { name: 'Download' }).click()]);
  expect(pdfText(new Uint8Array(readFileSync((await download.path())!)))).toContain('DAILY SALES ENTRY REPORT');

  // Checked last so that the lists cover the whole run, from start to export.
  expect(headers, 'files served with a policy header').toEqual([]);
  expect(pageErrors).toEqual([]);
  expect(policyErrors, 'only the refusal provoked above').toHaveLength(1);
});

test('the package holds the page a phone with an older WebView shows, naming the version', async ({ page, baseURL }) => {
  await servePackage(page, new URL(baseURL!).origin);
  await page.goto(`/${config.server!.errorPath!}`);
  // This page has to work where the app's own scripts may not, so it is checked for plain text and
  // for having no script element. The version comes from the Capacitor config, which keeps the
  // text and the setting in step.
  await expect(page.getByRole('heading')).toHaveText('Please update Android System WebView');
  await expect(page.locator('body')).toContainText(`needs Android System WebView version ${config.android!.minWebViewVersion!} or newer`);
  expect(await page.locator('script').count()).toBe(0);
});
