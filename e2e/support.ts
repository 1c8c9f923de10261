// Shared by the specs: the stand-in's test controls, the request log, the
// sign-in through the login screen, and the ways to the app's screens.
import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { Fault, RecordedRequest } from '../server/stand-in';
import { expectWhole } from './text-fit';
import { runDateFrom, suiteNow } from './suite-day';

/**
 * Playwright's test, with each page's clock set to the suite's day before
 * anything loads: the stand-in stands on the same day (playwright.config.ts).
 * Only Date moves there, and it runs on from that moment: the page's timers
 * and idle callbacks stay the browser's own. A test that needs another day
 * moves both clocks with `standOn`.
 */
export const test = base.extend<{ suiteClock: void }>({
  suiteClock: [
    async ({ page }, use) => {
      await page.addInitScript(runDateFrom, suiteNow.getTime());
      await use();
    },
    { auto: true },
  ],
});
export { expect };

export type { Fault };
export type LoggedRequest = RecordedRequest;

export const demoPassword = 'demo1234';
export const screensDir = 'test-results/screens';

/** Demo data back to the seed on the suite's day; request log and faults cleared. */
export async function resetStandIn(api: APIRequestContext): Promise<void> {
  expect((await api.post('/__stand-in/reset')).ok()).toBe(true);
}

/**
 * Moves the page's clock and the stand-in's to `local` ("yyyy-mm-ddThh:mm",
 * in the suite's time zone), the demo data rebuilt around that day.
 */
export async function standOn(page: Page, api: APIRequestContext, local: string): Promise<void> {
  expect((await api.post('/__stand-in/reset', { data: { today: local } })).ok()).toBe(true);
  await page.clock.setFixedTime(new Date(local));
}

/** Every request the stand-in received since its last reset, in arrival order. */
export async function loggedRequests(api: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await api.get('/__stand-in/requests');
  expect(res.ok()).toBe(true);
  return (await res.json()) as LoggedRequest[];
}

/** The API calls the app made, control calls and static files left out. */
export async function apiCalls(api: APIRequestContext): Promise<LoggedRequest[]> {
  return (await loggedRequests(api)).filter((r) => r.path.startsWith('/api/'));
}

/** Waits until the log holds at least `count` API calls after the first `from` ones that match `pick`, and returns them. */
export async function waitForCalls(
  api: APIRequestContext,
  from: number,
  pick: (r: LoggedRequest) => boolean,
  count = 1,
): Promise<LoggedRequest[]> {
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => {
      found = (await apiCalls(api)).slice(from).filter(pick);
      return found.length;
    })
    .toBeGreaterThanOrEqual(count);
  return found;
}

/**
 * Waits until the shell's own start-up loads have reached the stand-in: the
 * tabs behind the shown one are built after it, so their first requests can
 * come a while after the shell shows. A test that reads the exact requests of
 * a screen it opens calls this first.
 */
export async function waitForShellLoads(api: APIRequestContext): Promise<void> {
  const startUp = (r: LoggedRequest) =>
    r.method === 'GET' &&
    ((r.path === '/api/sales/entries/' && r.query === 'status=APPROVED') || r.path === '/api/sales/system-settings/');
  await waitForCalls(api, 0, startUp, 2);
  // Then until no further call has come for a moment (the counter cash load
  // asks for the branches first and for the day's cash after them).
  let seen = -1;
  let quiet = 0;
  while (quiet < 3) {
    const n = (await apiCalls(api)).length;
    quiet = n === seen ? quiet + 1 : 0;
    seen = n;
    await new Promise((done) => setTimeout(done, 250));
  }
}

export const isGet = (path: string) => (r: LoggedRequest) => r.method === 'GET' && r.path === path;
export const isPost = (path: string) => (r: LoggedRequest) => r.method === 'POST' && r.path === path;

export async function addFault(api: APIRequestContext, f: Fault): Promise<void> {
  expect((await api.post('/__stand-in/faults', { data: f })).ok()).toBe(true);
}

export async function clearFaults(api: APIRequestContext): Promise<void> {
  expect((await api.delete('/__stand-in/faults')).ok()).toBe(true);
}

/** A bearer token of the user, without a sign-in request in the log. */
export async function tokenFor(api: APIRequestContext, username: string): Promise<string> {
  return ((await (await api.post('/__stand-in/token', { data: { username } })).json()) as { access: string }).access;
}

/** Types the sign-in on the login screen and presses its button. */
export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username *').fill(username);
  await page.getByLabel('Password *').fill(password);
  await page.getByRole('button', { name: 'Login to Dashboard' }).click();
}

/** Signs in on the login screen and waits for the five-tab shell. */
export async function signIn(page: Page, username = 'owner', password = demoPassword): Promise<void> {
  await fillSignIn(page, username, password);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
}

/**
 * Fails each test of the file whose page threw an uncaught error or broke
 * the served Content Security Policy; call once at the file's top level.
 */
export function failOnPageErrors(): void {
  let errors: string[] = [];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
    });
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}

/**
 * Scans the page as it stands with axe against WCAG 2 A and AA and records a
 * failure for each rule broken, as a soft assertion so that the test goes on.
 * Colour contrast is scanned on its own, without the elements whose two
 * colours are prescribed as they stand (marked `data-prescribed-colours`):
 * every colour that is ours to choose reaches AA.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await expectAxeClean(page, where);
  await expectWhole(page, where);
}

/** Waits for the page's running transitions and other animations that end (a spinner's never does). */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The accessibility scan of `expectAccessible` alone, at the page's own size and text. */
export async function expectAxeClean(page: Page, where: string): Promise<void> {
  // A fade in or out still running reads as colours mixed with what is behind them.
  await transitionsDone(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('[data-prescribed-colours]').analyze();
  const colours = (n: (typeof contrast.violations)[number]['nodes'][number]) => {
    const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    return d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1: ${n.html.replace(/ class="[^"]*"/g, '').slice(0, 120)})` : '';
  };
  const broken = [...results.violations, ...contrast.violations].map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + colours(n)).join(' | ')}`);
  expect.soft(broken, `accessibility of ${where}`).toEqual([]);
}

/** The top page of the navigation stack. */
export const topPage = (page: Page): Locator => page.locator('[data-route-depth]').last();

/** The bottom navigation bar. */
export const tabBar = (page: Page): Locator => page.locator('.MuiBottomNavigation-root');

/** The page of the tab `label`. */
export const tabPage = (page: Page, label: string): Locator => page.locator(`[data-tab="${label}"]`);

/** The snack bar the app shows its messages in. */
export const snackBar = (page: Page): Locator => page.getByTestId('snack-bar');

/** Selects the tab `label` and waits for its page. */
export async function openTab(page: Page, label: string): Promise<Locator> {
  await tabBar(page).getByRole('button', { name: label }).click();
  const tab = tabPage(page, label);
  await expect(tab).toBeVisible();
  return tab;
}

/** Opens the report `card` of the Reports hub and waits for its screen (`testId`). */
export async function fromHub(page: Page, card: string, testId: string): Promise<Locator> {
  await tabBar(page).getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: new RegExp(card) }).first().click();
  const screen = topPage(page).getByTestId(testId);
  await expect(screen).toBeVisible();
  return screen;
}
