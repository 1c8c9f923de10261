import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { longSalesEntryReport } from './scrolled-list';
import { addFault, expect, failOnPageErrors, resetStandIn, signIn, tabBar, test, topPage } from './support';

// A long list that was scrolled, then hidden (a page pushed over its screen,
// or over the tabs when it is a tab) draws the rows of its scroll position in
// the first frame it is shown again, in the place the user left them.


const users = Array.from({ length: 400 }, (_, i) => ({
  id: 1000 + i,
  username: `user${i}`,
  first_name: `Person ${i + 1}`,
  last_name: 'Haddad',
  role: i % 5 === 0 ? 'COMPANY_MANAGER' : 'SHOP_STAFF',
  company: 1,
}));

const waiting = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1,
  shop_name: `Branch ${i + 1}`,
  currency_code: 'AED',
  entry_date: '2025-01-05',
  net_sales: 100 + i,
  entered_by_name: 'Nadia Karim',
  status: 'SUBMITTED',
}));

const summary = {
  period: 'custom',
  currency: 'AED',
  summary: { net_sales: 1000 },
  shop_table: Array.from({ length: 250 }, (_, i) => ({ shop_id: 9000 + i, shop_name: `Outlet ${i + 1}`, currency: 'AED', net_sales: 100 + i, gross_sales: 120 + i })),
};

interface Case {
  name: string;
  /** How far down the list is scrolled, as a share of its scrolling range. */
  at: number;
  user?: string;
  faults(api: APIRequestContext): Promise<void>;
  /** Opens the screen and returns its list. */
  open(page: Page): Promise<Locator>;
  /** The button of a row that covers the list, when a row's own button does. */
  rowButton?: string;
  /** Covers the list (after the row's button, if any, was tapped). */
  cover(page: Page): Promise<void>;
  /** Shows the list again. */
  uncover(page: Page): Promise<void>;
}

async function openEntryReport(page: Page): Promise<Locator> {
  await tabBar(page).getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: /Sales Entry Report/ }).click();
  const screen = topPage(page).getByTestId('sales-entry-report-screen');
  await expect(screen.getByTestId('entries-pill')).toHaveText('2149 Entries');
  return screen.getByTestId('entry-list');
}

const editEntry = (at: number): Case => ({
  name: `sales entry report of 2,149 entries, ${at * 100} % down, under the edit form of an entry`,
  at,
  faults: (api) => addFault(api, { method: 'GET', path: '/api/sales/sales-entry-report/', status: 200, body: longSalesEntryReport(2149, () => true) }),
  open: openEntryReport,
  rowButton: 'Edit',
  cover: async (page) => {
    const form = topPage(page).getByTestId('sales-entry-screen');
    await expect(form).toBeVisible();
    // The form has loaded what it shows.
    await expect(form.getByTestId('voucher-number')).not.toHaveText('');
  },
  uncover: (page) => topPage(page).getByTestId('sales-entry-screen').getByRole('button', { name: 'Back' }).click(),
});

const cases: Case[] = [
  editEntry(0.05),
  editEntry(0.4),
  {
    name: 'user list of 400 users, under the form of a user',
    at: 0.6,
    faults: (api) => addFault(api, { method: 'GET', path: '/api/core/users/', status: 200, body: users }),
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'More' }).click();
      await page.locator('[data-tab="More"]').getByTestId('settings-tile').filter({ hasText: 'User & Staff Roles' }).click();
      await expect(topPage(page).getByTestId('users-count')).toHaveText('User Accounts (400)');
      return topPage(page).getByTestId('users-list');
    },
    rowButton: 'Edit User',
    cover: (page) => expect(topPage(page).getByTestId('create-edit-user-screen')).toBeVisible(),
    uncover: (page) => topPage(page).getByTestId('create-edit-user-screen').getByRole('button', { name: 'Back' }).click(),
  },
  {
    name: 'branch breakdown of 250 branches, under the daily sales of a branch',
    at: 0.5,
    faults: (api) => addFault(api, { method: 'GET', path: '/api/sales/reports/', status: 200, body: summary }),
    open: async (page) => {
      await page.getByTestId('metric-card-Daily Growth').click();
      const screen = topPage(page).getByTestId('branch-breakdown-screen');
      await expect(screen.getByTestId('branch-card').first()).toBeVisible();
      return screen.getByTestId('branch-list');
    },
    rowButton: '',
    cover: (page) => expect(topPage(page).getByTestId('branch-daily-detail-screen')).toBeVisible(),
    uncover: (page) => topPage(page).getByTestId('branch-daily-detail-screen').getByRole('button', { name: 'Back' }).first().click(),
  },
  {
    name: 'approvals tab of 300 entries, after a page opened from the dashboard tab covered the tabs',
    at: 0.5,
    user: 'manager',
    faults: (api) => addFault(api, { method: 'GET', path: '/api/sales/entries/', status: 200, body: waiting }),
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Approvals' }).click();
      const approvals = page.locator('[data-tab="Approvals"]');
      await expect(approvals.getByRole('tab', { name: 'Pending (300)' })).toBeVisible();
      return approvals.getByTestId('approvals-list');
    },
    cover: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Dashboard' }).click();
      await page.getByTestId('metric-card-Daily Growth').click();
      await expect(topPage(page).getByTestId('branch-breakdown-screen')).toBeVisible();
    },
    uncover: async (page) => {
      await topPage(page).getByTestId('branch-breakdown-screen').getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByTestId('main-navigation')).toBeVisible();
      await tabBar(page).getByRole('button', { name: 'Approvals' }).click();
    },
  },
];

/** Scrolls the list's screen to `at` of its range and waits until the scrolling has ended. */
function scrollTo(list: Locator, at: number): Promise<void> {
  return list.evaluate(async (el, at) => {
    let s = el.parentElement;
    while (s && !/^(auto|scroll)$/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
    const scroller = s!;
    const ended = new Promise((done) => scroller.addEventListener('scrollend', done, { once: true }));
    scroller.scrollTop = Math.round((scroller.scrollHeight - scroller.clientHeight) * at);
    await ended;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, at);
}

interface Place {
  index: number;
  top: number;
  scrollTop: number;
}

/** The first row wholly in view (holding a button named `button`, when given), where it stands, and the screen's scroll offset. */
function rowInView(list: Locator, button: string | undefined): Promise<Place & { tap: { x: number; y: number } }> {
  return list.evaluate((el, button) => {
    let s = el.parentElement;
    while (s && !/^(auto|scroll)$/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
    const view = s!.getBoundingClientRect();
    for (const row of el.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
      const r = row.getBoundingClientRect();
      if (r.top < view.top || r.bottom > view.bottom) continue;
      const target =
        button === undefined ? row : button === '' ? row.querySelector('button') : [...row.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === button);
      if (!target) continue;
      const t = target.getBoundingClientRect();
      return { index: Number(row.dataset['index']), top: r.top, scrollTop: s!.scrollTop, tap: { x: t.left + t.width / 2, y: t.top + t.height / 2 } };
    }
    throw new Error('no such row wholly in view');
  }, button);
}

/**
 * From now on, records the first frame in which the list is shown again:
 * where row `index` stands then (null when it is not drawn) and the scroll offset.
 */
function watchFirstFrameShown(list: Locator, index: number): Promise<void> {
  return list.evaluate((el, index) => {
    const w = window as unknown as { firstShown?: { top: number | null; scrollTop: number } };
    delete w.firstShown;
    const frame = () => {
      if (!el.checkVisibility({ visibilityProperty: true })) return void requestAnimationFrame(frame);
      let s = el.parentElement;
      while (s && !/^(auto|scroll)$/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      const row = el.querySelector(`:scope > [data-index="${index}"]`);
      w.firstShown = { top: row ? row.getBoundingClientRect().top : null, scrollTop: s!.scrollTop };
    };
    requestAnimationFrame(frame);
  }, index);
}

failOnPageErrors();

for (const c of cases) {
  test(`${c.name}: shown again, it draws the rows where the user left them at once`, async ({ page, request }) => {
    await resetStandIn(request);
    await c.faults(request);
    await page.goto('/');
    await signIn(page, c.user ?? 'owner');
    // The list on its own page, which stays the same when other pages cover it.
    const found = await c.open(page);
    const [depth, testId] = await found.evaluate((el) => [el.closest('[data-route-depth]')!.getAttribute('data-route-depth'), el.dataset['testid']]);
    const list = page.locator(`[data-route-depth="${depth}"] [data-testid="${testId}"]`);
    await scrollTo(list, c.at);
    const before = await rowInView(list, c.rowButton);
    expect(before.index).toBeGreaterThan(10);

    if (c.rowButton !== undefined) await page.touchscreen.tap(before.tap.x, before.tap.y);
    await c.cover(page);
    await expect(list).not.toBeVisible();
    // Give the hidden list frames in which to react to being hidden.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))));
    await watchFirstFrameShown(list, before.index);
    await c.uncover(page);

    const first = await page.waitForFunction(() => (window as unknown as { firstShown?: unknown }).firstShown).then((h) => h.jsonValue());
    expect(first).toEqual({ top: before.top, scrollTop: before.scrollTop });
    const row = list.locator(`:scope > [data-index="${before.index}"]`);
    await expect(row).toBeInViewport({ ratio: 1 });
    expect((await rowInView(list, undefined)).scrollTop).toBe(before.scrollTop);
    expect((await row.boundingBox())!.y).toBeCloseTo(before.top, 0);
  });
}
