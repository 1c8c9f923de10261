import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  addFault,
  apiCalls,
  demoPassword,
  expect,
  expectAccessible,
  failOnPageErrors,
  fillSignIn,
  isGet,
  resetStandIn,
  screensDir,
  signIn,
  test,
  waitForCalls,
  type LoggedRequest,
} from './support';

/**
 * Header names are matched without regard to case, as HTTP treats them. A missing header gives
 * undefined rather than an empty text, which the check for no Authorization at sign-in relies on;
 * a repeated one is joined with commas.
 */
function header(r: LoggedRequest, name: string): string | undefined {
  const key = Object.keys(r.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  const v = key === undefined ? undefined : r.headers[key];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Signs in and returns the token the server issued. */
async function signInForToken(page: Page, username = 'owner', password = demoPassword): Promise<string> {
  // The wait is set up before signing in and awaited after it, since the reply may arrive while
  // signIn is still running.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/core/auth/login/'));
  await signIn(page, username, password);
  return ((await (await reply).json()) as { access: string }).access;
}

/**
 * Asks the page and not the test process, because the two may run in different time zones and the
 * app builds its dates in the page. Months count from 0, so 5 March 2025 becomes 2025-03-05.
 */
async function localDay(page: Page): Promise<{ year: number; today: string }> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return { year: d.getFullYear(), today: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` };
  });
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test.describe('login screen', () => {
  // In the last two cases neither field is empty as typed, so they pass only if blanks are trimmed
  // before the check.
  for (const [name, username, password] of [
    ['both empty', '', ''],
    ['a user name of blanks', '   ', 'demo1234'],
    ['a password of blanks', 'owner', '   '],
  ]) {
    test(`${name}: amber warning and no request`, async ({ page, request }) => {
      await fillSignIn(page, username!, password!);
      const snack = page.getByTestId('snack-bar');
      await expect(snack).toHaveText('Please enter both username and password');
      await expect(snack).toHaveCSS('background-color', 'rgb(245, 158, 11)');
      expect((await apiCalls(request)).filter((r) => r.path === '/api/core/auth/login/')).toEqual([]);
    });
  }

  test('a refused sign-in shows why and stays on the login screen', async ({ page }) => {
    await fillSignIn(page, 'owner', 'wrong-password');
    await expect(page.getByTestId('login-error')).toHaveText('Invalid username or password');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // A count of 0 is stricter than being hidden: the tab shell must not be in the page at all.
    await expect(page.getByTestId('main-navigation')).toHaveCount(0);
  });

  test('a sign-in sends the trimmed inputs and opens the five-tab shell', async ({ page, request }) => {
    await signIn(page, '  owner ', 'demo1234 ');
    const login = (await apiCalls(request)).filter((r) => r.path === '/api/core/auth/login/');
    // Exactly one request, so a single tap does not sign in twice. The password loses its trailing
    // blank just as the user name does.
    expect(login).toHaveLength(1);
    expect(login[0]!.method).toBe('POST');
    expect(login[0]!.body).toBe('{"username":"owner","password":"demo1234"}');
    expect(header(login[0]!, 'Content-Type')).toBe('application/json');
    expect(header(login[0]!, 'Authorization')).toBeUndefined();

    const bar = page.locator('.MuiBottomNavigation-root');
    // Given a list, toHaveText checks the number and the order of the labels as well as their
    // texts.
    await expect(bar.locator('.MuiBottomNavigationAction-label')).toHaveText(['Dashboard', 'Entry', 'Reports', 'Approvals', 'More']);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});

test.describe('dashboard', () => {
  test('right after sign-in it sends its five loads with the session headers', async ({ page, request }) => {
    const token = await signInForToken(page);
    const { year, today } = await localDay(page);
    // No filter is chosen yet, so four of the loads go without a query. The trend covers the year
    // so far: on 5 March 2025 it asks from 2025-01-01 to 2025-03-05.
    const expected: [string, string][] = [
      ['/api/sales/dashboard/', ''],
      ['/api/core/shops/', ''],
      ['/api/core/companies/', ''],
      ['/api/core/activities/', ''],
      ['/api/sales/reports/', `period=yearly&from_date=${year}-01-01&to_date=${today}`],
    ];
    for (const [path, query] of expected) {
      // Each path is waited for on its own, so the loads may go out in any order. The path given
      // to expect names the load that failed.
      const [call] = await waitForCalls(request, 0, isGet(path), 1);
      expect(call!.query, path).toBe(query);
      expect(header(call!, 'Authorization'), path).toBe(`Bearer ${token}`);
      expect(header(call!, 'X-Timezone'), path).toBe('Asia/Kolkata');
    }
    await expect(page.getByText('Today Overview (')).toBeVisible();
  });

  test('activity chips filter the overview by company then activity; "All Activities" again sends nothing', async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByTestId('company-card')).toContainText('Korvu Varnel Trading');
    const chips = page.getByTestId('activity-chips');
    await expect(chips.getByRole('button', { name: 'Electronics' })).toBeVisible();
    // The first trend load has to be logged and finished before the log is measured, or it could
    // be taken for the answer to the chip.
    await waitForCalls(request, 0, isGet('/api/sales/reports/'), 1);
    await expect(page.getByTestId('yearly-trend-card').getByRole('progressbar')).toHaveCount(0);

    let seen = (await apiCalls(request)).length;
    await chips.getByRole('button', { name: 'Electronics' }).click();
    await expect(chips.getByRole('button', { name: 'Electronics' })).toHaveAttribute('aria-pressed', 'true');
    const [overview] = await waitForCalls(request, seen, isGet('/api/sales/dashboard/'), 1);
    // The overview is filtered by company and activity, while the trend below is filtered by
    // activity alone.
    expect(overview!.query).toBe('company_id=1&activity_id=2');
    const [trend] = await waitForCalls(request, seen, isGet('/api/sales/reports/'), 1);
    expect(trend!.query).toMatch(/^period=yearly&from_date=\d{4}-01-01&to_date=\d{4}-\d{2}-\d{2}&activity_id=2$/);

    seen = (await apiCalls(request)).length;
    await chips.getByRole('button', { name: 'All Activities' }).click();
    await expect(chips.getByRole('button', { name: 'All Activities' })).toHaveAttribute('aria-pressed', 'true');
    const [cleared] = await waitForCalls(request, seen, isGet('/api/sales/dashboard/'), 1);
    // Clearing the chip drops the activity and keeps the company.
    expect(cleared!.query).toBe('company_id=1');
    // Waiting for this reload too keeps it out of the next measurement, where a late arrival would
    // look like a call from the second tap.
    await waitForCalls(request, seen, isGet('/api/sales/reports/'), 1);
    await expect(page.getByTestId('yearly-trend-card').getByRole('progressbar')).toHaveCount(0);

    seen = (await apiCalls(request)).length;
    await chips.getByRole('button', { name: 'All Activities' }).click();
    // Give a stray request time to arrive before checking that none came.
    await page.waitForTimeout(750);
    // Only the two loads a chip can cause are counted, so an unrelated call in the same time does
    // not fail the test.
    const chipLoads = (r: LoggedRequest) => isGet('/api/sales/dashboard/')(r) || isGet('/api/sales/reports/')(r);
    expect((await apiCalls(request)).slice(seen).filter(chipLoads)).toEqual([]);
  });

  test("the Reports tab's back arrow selects the Dashboard", async ({ page }) => {
    await signIn(page);
    await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
    const reports = page.getByRole('heading', { name: 'Reports & Analytics' });
    await expect(reports).toBeVisible();
    // Looked up within the Reports tab, since another tab or page may have a Back button of its
    // own.
    await page.locator('[data-tab="Reports"]').getByRole('button', { name: 'Back' }).click();
    await expect(reports).toBeHidden();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page.locator('.MuiBottomNavigationAction-root.Mui-selected')).toHaveText('Dashboard');
  });

  for (const fault of [
    { name: 'does not answer', rule: { delayMs: 15_000 }, timedOut: true },
    { name: 'drops the connection', rule: { drop: true }, timedOut: false },
  ]) {
    test(`a server that ${fault.name}: the dashboard says today's figures could not be loaded, not zeros`, async ({ page, request }) => {
      // Signing in, waiting up to 15 seconds for the heading and the checks after it need more
      // room than an ordinary test.
      test.setTimeout(45_000);
      await addFault(request, { method: 'GET', path: '/api/sales/dashboard/', ...fault.rule });
      const started = Date.now();
      await signIn(page);
      const heading = page.getByText('Today Overview (Today)');
      await expect(heading).toBeVisible({ timeout: 15_000 });
      // The clock starts before sign-in, so the time includes it. At least 7.5 seconds show that
      // the page gave the silent server time before reporting a failure; a dropped connection
      // fails without such a wait and has no lower bound.
      if (fault.timedOut) expect(Date.now() - started).toBeGreaterThanOrEqual(7_500);
      await expect(page.getByTestId('load-failure-text')).toHaveText("Today's figures could not be loaded.");
      // The card must be absent, because one reading zero would pass for a day without sales.
      await expect(page.getByTestId('metric-card-Daily Growth')).toHaveCount(0);
      // The cash balance comes from a load of its own.
      await expect(page.getByTestId('metric-card-Cash Balance')).toBeVisible();
    });
  }

  test('screenshots of the login screen and the dashboard with demo data', async ({ page }) => {
    mkdirSync(screensDir, { recursive: true });
    // A screenshot taken before the fonts are ready would show fallback letters and a different
    // layout.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${screensDir}/login.png` });
    await expectAccessible(page, 'login');

    await signIn(page);
    // The line and the first branch row appear only once their data is drawn, so the picture does
    // not catch a half-loaded dashboard.
    await expect(page.getByTestId('sales-trend-chart').locator('[data-part="line"]')).toBeVisible();
    await expect(page.getByTestId('branch-contribution-row').first()).toBeVisible();
    await page.waitForTimeout(400); // ripples and fades
    await page.screenshot({ path: `${screensDir}/dashboard.png` });
    await expectAccessible(page, 'dashboard');
    await page.getByTestId('yearly-trend-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${screensDir}/dashboard-trend.png` });
    await expectAccessible(page, 'dashboard-trend');
    await page.getByTestId('branch-contribution-card').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: `${screensDir}/dashboard-branches.png` });
    await expectAccessible(page, 'dashboard-branches');
  });
});

test.describe('device storage', () => {
  /** Every text the page keeps in localStorage and IndexedDB, byte arrays read as Latin-1. */
  async function storedTexts(page: Page): Promise<{ local: Record<string, string>; indexed: string[] }> {
    // The function is sent to the page as text and cannot reach anything outside itself, so its
    // helpers are defined inside.
    return page.evaluate(async () => {
      const local: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        local[k] = localStorage.getItem(k) ?? '';
      }
      const flatten = (v: unknown): string => {
        // Bytes are handled before plain objects: an ArrayBuffer has no entries of its own, and
        // its content would vanish from the text. One character per byte lets a search find a
        // token stored as plain ASCII bytes.
        if (v instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(v));
        // A view may cover just a part of its buffer, so offset and length are passed along.
        if (ArrayBuffer.isView(v)) return String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        if (typeof v === 'string') return v;
        if (Array.isArray(v)) return v.map(flatten).join('\n');
        if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}=${flatten(x)}`).join('\n');
        return String(v);
      };
      const indexed: string[] = [];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          // Opened without a version number, an existing database keeps its version and no upgrade
          // runs.
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const tx = db.transaction(store, 'readonly');
          // Both requests are made before anything is awaited, as an IndexedDB transaction closes
          // itself once it has nothing left to do.
          const [keys, values] = await Promise.all(
            [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
              (req) => new Promise<unknown[]>((ok, fail) => {
                req.onsuccess = () => ok(req.result as unknown[]);
                req.onerror = () => fail(req.error);
              }),
            ),
          );
          // Keys and values become separate texts with one key per line, so a record's name can
          // later be found as a whole line.
          indexed.push(flatten(keys), flatten(values));
        }
        db.close();
      }
      return { local, indexed };
    });
  }

  test('the signed-in user survives a reload and the token is never kept in clear text', async ({ page }) => {
    const token = await signInForToken(page);
    // A very short token could turn up in unrelated text by chance, and the searches below would
    // prove little.
    expect(token.length).toBeGreaterThan(8);

    const before = await storedTexts(page);
    // Found by its ending, so a prefix before the name does not matter.
    const userKey = Object.keys(before.local).find((k) => k.endsWith('current_user'));
    expect(userKey).toBeDefined();
    expect(JSON.parse(before.local[userKey!]!)).toMatchObject({ username: 'owner', role: 'SUPER_ADMIN' });

    await page.reload();
    // The kept user record does not sign anyone in: after a reload the login screen is back, with
    // an empty user name.
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByLabel('Username *')).toHaveValue('');
    const after = await storedTexts(page);
    expect(after.local[userKey!]).toBe(before.local[userKey!]);

    // Both snapshots are searched, so the token must be unreadable while signed in as well as
    // after the reload.
    for (const stored of [before, after]) {
      expect(Object.values(stored.local).filter((v) => v.includes(token))).toEqual([]);
      expect(stored.indexed.filter((v) => v.includes(token))).toEqual([]);
    }
    // The token is kept, sealed, under its name in IndexedDB, and not in the preferences.
    expect(after.indexed.some((t) => t.split('\n').includes('access_token'))).toBe(true);
    expect(Object.keys(after.local).filter((k) => k.endsWith('access_token'))).toEqual([]);
  });
});
