import { expect, loggedRequests, resetStandIn, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the built app opens at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('KORVU VARNEL');
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  // The size set for the browser and the size the page lays itself out in can differ on an
  // emulated phone, for instance without a viewport meta tag, so both are checked.
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([412, 915]);
});

test('the stand-in signs a demo user in from the page and guards the other endpoints', async ({ page, request }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const json = { 'Content-Type': 'application/json' };
    const login = await fetch('/api/core/auth/login/', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ username: 'owner', password: 'demo1234' }),
    });
    const signedIn = (await login.json()) as { access: string; user: { username: string; role: string } };
    const without = await fetch('/api/core/shops/', { headers: json });
    const withToken = await fetch('/api/core/shops/', { headers: { ...json, Authorization: `Bearer ${signedIn.access}` } });
    return {
      login: login.status,
      user: signedIn.user,
      without: without.status,
      withToken: withToken.status,
      shops: ((await withToken.json()) as { name: string }[]).map((s) => s.name),
    };
  });
  expect(result).toMatchObject({ login: 200, user: { username: 'owner', role: 'SUPER_ADMIN' }, without: 401, withToken: 200 });
  expect(result.shops).toContain('Al Noor - Dubai');

  const log = await loggedRequests(request);
  // The fetches in the page await one another, which fixes this order. The call refused with 401
  // is logged too, and the exact list shows that opening the page added no requests.
  expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/core/auth/login/', 'GET /api/core/shops/', 'GET /api/core/shops/']);
  expect(log[0]?.body).toBe('{"username":"owner","password":"demo1234"}');
});

test('the screens write their styles without a rule the browser refuses, and keep the ones it takes', async ({ page }) => {
  // Every rule offered to a style sheet of the page, and those it threw out.
  await page.addInitScript(() => {
    const seen = { offered: [] as string[], refused: [] as string[] };
    (window as unknown as { styleRules: typeof seen }).styleRules = seen;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      // Noted before the attempt, so a refused rule stands in both lists.
      seen.offered.push(rule);
      try {
        return insertRule.call(this, rule, index);
      } catch (e) {
        seen.refused.push(rule);
        // Thrown again so that the calling code meets the same error as without the wrapper.
        throw e;
      }
    };
  });
  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  const { offered, refused } = await page.evaluate(() => (window as unknown as { styleRules: { offered: string[]; refused: string[] } }).styleRules);
  expect(refused).toEqual([]);
  // The inputs' placeholder rules for this engine are there, only other engines' variants are not.
  expect(offered.some((r) => /::-webkit-input-placeholder\{/.test(r))).toBe(true);
  // Only the part before the brace, the selector, is tested: a rule for ::-moz-placeholder would
  // be caught, while a prefixed property inside a rule does not count.
  expect(offered.filter((r) => /::?-(moz|ms)-/.test(r.slice(0, r.indexOf('{'))))).toEqual([]);
});
