import type { Page } from '@playwright/test';
import { EAGER_COMPILE_HINT } from '../scripts/web-build';
import { expect, failOnPageErrors, resetStandIn, signIn, test } from './support';

failOnPageErrors();

/** The login screen's code: the scripts the page itself names (the entry and the files it imports). */
async function loginScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<(?:script [^>]*src|link rel="modulepreload" [^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]!);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the built app comes compressed, its hashed files cached for good, under its own policy and icon', async ({ page }) => {
  const responses = new Map<string, Record<string, string>>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (!responses.has(path)) responses.set(path, r.headers());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login to Dashboard' })).toBeVisible();

  const index = responses.get('/')!;
  expect(index['content-encoding']).toBe('br');
  expect(index['cache-control']).toBe('no-cache');
  expect(index['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self';.* connect-src 'self';/);
  const script = [...responses.keys()].find((p) => /^\/assets\/index-[\w-]+\.js$/.test(p));
  expect(script).toBeDefined();
  expect(responses.get(script!)).toMatchObject({
    'content-encoding': 'br',
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'public, max-age=31536000, immutable',
    vary: 'Accept-Encoding',
  });

  // The icons are PNGs of the sizes they claim: an SVG icon would be drawn as a document of its
  // own on the page's thread while the app starts.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map((l) => ({ href: l.href, type: l.type, sizes: l.sizes.value })),
  );
  expect(icons.map(({ type, sizes }) => `${type} ${sizes}`)).toEqual(['image/png 32x32', 'image/png 192x192']);
  for (const { href, sizes } of icons) {
    const png = await page.request.get(href);
    expect(png.headers()['content-type']).toBe('image/png');
    const body = await png.body();
    // The PNG header's width and height.
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(sizes);
  }

  // The whole app runs under the policy: the shell, the dashboard and its chart.
  await signIn(page);
  await expect(page.getByTestId('metric-card-Monthly Growth')).toBeVisible();
});

test('the scripts of the login form bring no select menu, dialog, sheet or calendar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login to Dashboard' })).toBeVisible();
  // What the page names, not what it fetched before the form showed: the shell's prefetch may start
  // before the first paint on a busy machine.
  const scripts = await loginScripts(page);
  expect(scripts.length).toBeGreaterThan(0);
  // MUI names each component's theme entry after it; the names stay in the built code. (The
  // select's class names come with the outlined input, its menu does not.)
  const kept = ['MuiMenu', 'MuiPopover', 'MuiDialog', 'MuiDrawer', 'MuiModal', 'MuiDateCalendar', 'MuiLocalizationProvider'];
  for (const path of scripts) {
    const code = await (await page.request.get(path)).text();
    expect(kept.filter((name) => new RegExp(`[\`"']${name}[\`"']`).test(code)), path).toEqual([]);
  }
  // They come with the first idle moment, and a dialog opens as before.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/overlay-hosts-')))).toBe(true);
});

test('the shell is fetched while the login form waits; it and the entry script are marked for eager compilation, the rest not', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login to Dashboard' })).toBeVisible();
  await expect.poll(() => scripts.find((p) => p.includes('/main-navigation-screen-'))).toBeDefined();
  // The other tabs' code arrives once the dashboard has been shown a while.
  await signIn(page);
  await expect.poll(() => scripts.find((p) => p.includes('/entry-hub-screen-'))).toBeDefined();

  const startsWithHint = async (path: string) => (await (await page.request.get(path)).text()).startsWith(EAGER_COMPILE_HINT);
  const eager = scripts.filter((p) => /\/(index|main-navigation-screen)-[\w-]+\.js$/.test(p));
  expect(eager).toHaveLength(2);
  for (const path of eager) expect(await startsWithHint(path), path).toBe(true);
  // The login screen's code comes in several files, compiled side by side, each one eagerly.
  const login = await loginScripts(page);
  expect(login.length).toBeGreaterThan(1);
  for (const path of login) expect(await startsWithHint(path), path).toBe(true);
  expect(await startsWithHint(scripts.find((p) => p.includes('/entry-hub-screen-'))!)).toBe(false);
});

test('while the login form waits, the first frames after sign-in are rehearsed out of sight and leave nothing behind', async ({ page }) => {
  // Each batch of added nodes is looked at once its task has ended: whatever
  // the rehearsal built must be gone by then.
  await page.addInitScript(() => {
    const seen = { built: 0, left: 0 };
    (window as unknown as { rehearsal: typeof seen }).rehearsal = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.querySelector('[data-testid="metric-card-Daily Growth"]')) continue;
          seen.built++;
          if (node.isConnected) seen.left++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login to Dashboard' })).toBeVisible();
  const rehearsal = () => page.evaluate(() => (window as unknown as { rehearsal: { built: number; left: number } }).rehearsal);
  await expect.poll(async () => (await rehearsal()).built).toBeGreaterThan(0);
  const before = await rehearsal();
  expect(before.left).toBe(0);
  expect(await page.getByTestId('metric-card-Daily Growth').count()).toBe(0);

  await signIn(page);
  await expect(page.getByTestId('metric-card-Daily Growth').getByTestId('metric-value')).not.toHaveText('0.00');
  // The dashboard's own cards stay; nothing was rehearsed again.
  const after = await rehearsal();
  expect(after.left).toBeGreaterThan(0);
  expect(after.built - after.left).toBe(before.built);
});
