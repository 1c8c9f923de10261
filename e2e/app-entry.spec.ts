import type { APIRequestContext, Page } from '@playwright/test';
import { apiCalls, expect, resetStandIn, signIn, test } from './support';

// What the branch and cash holder asks the server for once something uses it.
const counterCashPaths = ['/api/core/shops/', '/api/sales/cash-balance-report/'];

async function apiPaths(request: APIRequestContext): Promise<string[]> {
  return (await apiCalls(request)).map((r) => r.path);
}

/** Debug console lines and uncaught errors of the page. */
function watchPage(page: Page): { lines: string[]; errors: string[] } {
  const seen = { lines: [] as string[], errors: [] as string[] };
  page.on('console', (m) => seen.lines.push(m.text()));
  page.on('pageerror', (e) => seen.errors.push(e.message));
  return seen;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a stored session still opens on the login screen, where no counter cash is asked for', async ({ page, request }) => {
  // A session an earlier run left behind: a valid token and the user it belongs to.
  const login = await request.post('/api/core/auth/login/', { data: { username: 'owner', password: 'demo1234' } });
  expect(login.ok()).toBe(true);
  const { access, user } = (await login.json()) as { access: string; user: unknown };
  await resetStandIn(request);
  await page.addInitScript(
    ([token, userText]) => {
      if (localStorage.getItem('current_user') === null) {
        localStorage.setItem('access_token', token);
        localStorage.setItem('current_user', userText);
      }
    },
    [access, JSON.stringify(user)] as const,
  );
  const seen = watchPage(page);

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('main-navigation')).toHaveCount(0);
  // The restored session is kept, not signed out.
  expect(await page.evaluate(() => localStorage.getItem('current_user'))).not.toBeNull();
  expect((await apiPaths(request)).filter((p) => counterCashPaths.includes(p))).toEqual([]);

  // Once signed in, the dashboard uses the holder and its requests show up.
  await signIn(page);
  await expect.poll(async () => (await apiPaths(request)).filter((p) => counterCashPaths.includes(p)).length).toBeGreaterThan(0);
  expect(seen.errors).toEqual([]);
});

test('a preferences store that cannot be opened starts signed out on the login screen', async ({ page, request }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const seen = watchPage(page);

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(seen.lines.filter((l) => l.startsWith('Session check error: '))).toHaveLength(1);
  expect(seen.errors).toEqual([]);
  expect(await apiPaths(request)).toEqual([]);
});
