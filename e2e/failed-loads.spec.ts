/*
 * Runs one scenario for every pairing of a screen with a way its load can fail. The screens table
 * holds what differs between screens, the failures table the two faults, and the nested loop at
 * the end registers a test for each pair. A test sets the fault, opens the screen, checks the
 * failure message and the exports, then clears the fault, presses "Retry" and expects everything
 * back. The fault has to be in place before the screen's load starts, which for some screens is
 * already during the sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { addFault, clearFaults, expect, failOnPageErrors, fromHub, resetStandIn, signIn, tabBar, test, topPage, waitForShellLoads, type Fault } from './support';

// A report or a list whose load failed (an error status, a dropped
// connection) says so on its screen, offers "Retry" and no export; it never
// looks like a period without sales or an empty list. "Retry" loads again.

const appBar = (screen: Locator) => screen.locator('header').first();

/**
 * Opens a settings page by its tile. The tile and the page can be named differently, as "Company
 * Management" opens "Company & Branch Management", so both texts are passed. The heading is
 * awaited so that the returned page is the new one.
 */
async function fromMore(page: Page, tile: string, heading: string): Promise<Locator> {
  await tabBar(page).getByRole('button', { name: 'More' }).click();
  await page.locator('[data-tab="More"]').getByTestId('settings-tile').filter({ hasText: tile }).click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  return screen;
}

interface Screen {
  /**
   * Part of the test's title, so it has to be unique in the table.
   */
  name: string;
  /** The load that fails, and the method name its log line starts with. */
  path: string;
  method: string;
  /**
   * Left out, the owner signs in.
   */
  user?: string;
  /** The load runs while the shell starts: the fault is in place before the sign-in. */
  atStart?: boolean;
  /**
   * Runs while the fault is active, so it may wait for the screen or its heading but not for
   * loaded content, which would not come.
   */
  open(page: Page): Promise<Locator>;
  /** What the screen says could not be loaded. */
  text?: string;
  /** App-bar actions that are off after the failure and on again once loaded. */
  actions?: string[];
  /** Other buttons that are off after the failure and on again once loaded. */
  buttons?: string[];
  /** Buttons of the loaded body that a failed load does not offer. */
  bodyButtons?: string[];
  /** What shows the loaded report or list. */
  loaded: (screen: Locator) => Locator;
}

/**
 * Names are matched exactly and one at a time, so their order here has no effect.
 */
const entryActions = ['Share via WhatsApp', 'Export PDF'];
const growthActions = ['Export PDF', 'Share via WhatsApp'];

const screens: Screen[] = [
  {
    name: 'dashboard',
    path: '/api/sales/dashboard/',
    method: 'getDashboardOverview',
    atStart: true,
    // The dashboard is what the sign-in leads to, so there is nothing to click.
    open: async (page) => {
      const screen = page.getByTestId('dashboard-screen');
      await expect(screen).toBeVisible();
      return screen;
    },
    text: "Today's figures could not be loaded.",
    loaded: (s) => s.getByTestId('metric-card-Monthly Growth'),
  },
  {
    name: 'sales entry report',
    path: '/api/sales/sales-entry-report/',
    method: 'getSalesEntryReport',
    open: (page) => fromHub(page, 'Sales Entry Report', 'sales-entry-report-screen'),
    actions: entryActions,
    // A period without sales is a good answer too, so either the totals or the empty notice counts
    // as loaded. After a failure neither may be there.
    loaded: (s) => s.getByTestId('report-totals').or(s.getByTestId('report-empty')),
  },
  {
    name: 'cash entry report',
    path: '/api/sales/cash-entry-report/',
    method: 'getCashEntryReport',
    open: (page) => fromHub(page, 'Cash Entry Report', 'cash-entry-report-screen'),
    actions: entryActions,
    loaded: (s) => s.getByTestId('report-totals').or(s.getByTestId('report-empty')),
  },
  {
    name: 'cash balance report',
    path: '/api/sales/cash-balance-report/',
    method: 'getCashBalanceReport',
    open: (page) => fromHub(page, 'Cash Balance Report', 'cash-balance-report-screen'),
    actions: entryActions,
    loaded: (s) => s.getByTestId('cash-total-card'),
  },
  {
    name: 'sales summary',
    path: '/api/sales/reports/',
    method: 'getReportSummary',
    open: (page) => fromHub(page, 'Sales Summary', 'sales-summary-screen'),
    bodyButtons: ['Share Excel', 'Share PDF'],
    loaded: (s) => s.getByTestId('summary-table'),
  },
  {
    name: 'sales trend',
    path: '/api/sales/reports/',
    method: 'getReportSummary',
    open: (page) => fromHub(page, 'Sales Trend Charts', 'sales-trend-screen'),
    bodyButtons: ['Share PDF', 'Share Excel'],
    loaded: (s) => s.getByTestId('trend-card'),
  },
  {
    name: 'branch breakdown',
    path: '/api/sales/reports/',
    method: 'getReportSummary',
    open: async (page) => {
      // Reached through a card of the dashboard, whose own load uses another path and so is not
      // touched by the fault.
      await page.getByTestId('metric-card-Daily Growth').click();
      const screen = topPage(page).getByTestId('branch-breakdown-screen');
      await expect(screen).toBeVisible();
      return screen;
    },
    buttons: ['Share PDF', 'Share Excel'],
    loaded: (s) => s.getByTestId('breakdown-heading'),
  },
  {
    name: 'monthly growth report',
    path: '/api/sales/monthly-growth-report/',
    method: 'getMonthlyGrowthReport',
    open: (page) => fromHub(page, 'Monthly Growth Report', 'monthly-growth-report-screen'),
    actions: growthActions,
    loaded: (s) => s.getByTestId('growth-group-card'),
  },
  {
    name: 'yearly growth report',
    path: '/api/sales/yearly-growth-report/',
    method: 'getYearlyGrowthReport',
    open: (page) => fromHub(page, 'Yearly Growth Report', 'yearly-growth-report-screen'),
    actions: growthActions,
    loaded: (s) => s.getByTestId('growth-group-card'),
  },
  {
    name: "a branch's annual growth",
    path: '/api/sales/branch-annual-growth/',
    method: 'getBranchAnnualGrowth',
    open: async (page) => {
      // The monthly report has to load properly first, since the branch is opened from one of its
      // cards. The fault is on the annual growth path only.
      const growth = await fromHub(page, 'Monthly Growth Report', 'monthly-growth-report-screen');
      await growth.getByTestId('growth-branch-card').first().click();
      const screen = topPage(page).getByTestId('branch-annual-growth-screen');
      await expect(screen).toBeVisible();
      return screen;
    },
    actions: growthActions,
    // Narrowed to the first card because the visibility check accepts a single element. With no
    // cards it still counts 0, as the check after a failure needs.
    loaded: (s) => s.getByTestId('month-card').first(),
  },
  {
    name: 'multi-year matrix',
    path: '/api/sales/multi-year-sales-matrix/',
    method: 'getMultiYearSalesMatrix',
    open: (page) => fromHub(page, 'Multi-Year Sales Matrix', 'multi-year-matrix-screen'),
    actions: ['Export Excel (.xlsx)', 'Export PDF', 'Share PDF to WhatsApp'],
    loaded: (s) => s.getByTestId('matrix-totals'),
  },
  {
    name: 'approvals',
    path: '/api/sales/entries/',
    method: 'getApprovals',
    user: 'manager',
    atStart: true,
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Approvals' }).click();
      // This screen is a tab and not a page on the stack, so it is found by its tab attribute
      // instead of topPage.
      return page.locator('[data-tab="Approvals"]');
    },
    text: 'The entries could not be loaded.',
    loaded: (s) => s.getByTestId('approval-card').first(),
  },
  {
    name: 'companies',
    path: '/api/core/companies/',
    method: 'getCompanies',
    open: (page) => fromMore(page, 'Company Management', 'Company & Branch Management'),
    text: 'The companies could not be loaded.',
    loaded: (s) => s.getByTestId('company-card').first(),
  },
  {
    name: 'business activities',
    path: '/api/core/activities/',
    method: 'getActivities',
    open: (page) => fromMore(page, 'Business Activities', 'Business Activities'),
    text: 'The business activities could not be loaded.',
    loaded: (s) => s.getByTestId('activity-card').first(),
  },
  {
    name: 'cash accounts',
    path: '/api/core/cash-accounts/',
    method: 'getCashAccounts',
    open: (page) => fromMore(page, 'Branch Cash Accounts', 'Cash Accounts Management'),
    text: 'The cash accounts could not be loaded.',
    loaded: (s) => s.getByTestId('cash-account-card').first(),
  },
  {
    name: 'user accounts',
    path: '/api/core/users/',
    method: 'getUsers',
    open: (page) => fromMore(page, 'User & Staff Roles', 'User Management'),
    text: 'The user accounts could not be loaded.',
    loaded: (s) => s.getByTestId('user-card').filter({ hasText: 'Faisal Rahman' }),
  },
];

/**
 * Method and path are missing here because the test takes them from the screen. A line of null
 * means that no failure line at all may be logged; otherwise each one must start with the method
 * name and this text, as in "getUsers error: Connection failed: ".
 */
const failures: { name: string; fault: Pick<Fault, 'status' | 'body' | 'drop'>; line: string | null }[] = [
  // A refusal is not logged; a connection that fails is, by the method.
  { name: 'answered 500', fault: { status: 500, body: 'database is down' }, line: null },
  { name: 'dropped', fault: { drop: true }, line: 'error: Connection failed: ' },
];

/** The app's log lines that tell of a failure. */
function failureLines(page: Page): string[] {
  // Returned while still empty and filled by the listener as messages arrive, so the caller sees
  // later lines in the same array. It must be set up before the sign-in to catch the loads made at
  // the start.
  const lines: string[] = [];
  page.on('console', (m) => {
    // The word must stand between a space and a colon, so a message that merely mentions an error
    // is not collected.
    if (/ (error|exception|failed): /.test(m.text())) lines.push(m.text());
  });
  return lines;
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
});

for (const s of screens) {
  for (const f of failures) {
    test(`${s.name}, its load ${f.name}: says the load failed, offers Retry and no export`, async ({ page, request }) => {
      const lines = failureLines(page);
      const fault: Fault = { method: 'GET', path: s.path, ...f.fault };
      // These loads run during the sign-in, and a fault set afterwards would come too late.
      if (s.atStart) await addFault(request, fault);
      await signIn(page, s.user ?? 'owner');
      if (!s.atStart) {
        // Lets the loads of the start finish first, so the fault meets the screen's own load and
        // does not disturb the shell.
        await waitForShellLoads(request);
        await addFault(request, fault);
      }
      const screen = await s.open(page);

      const failure = screen.getByTestId('load-failure');
      await expect(failure.getByTestId('load-failure-text')).toHaveText(s.text ?? 'The report could not be loaded.');
      await expect(failure).toContainText('Check the connection and try again.');
      // Old or partial content beside the failure message would be misleading, so nothing of the
      // loaded body may be present.
      await expect(s.loaded(screen)).toHaveCount(0);
      // App-bar actions stay in place but are disabled, whereas the buttons of the body are absent
      // along with it. Exact names keep "Share PDF" from matching "Share PDF to WhatsApp".
      for (const name of s.actions ?? []) await expect(appBar(screen).getByRole('button', { name, exact: true })).toBeDisabled();
      for (const name of s.buttons ?? []) await expect(screen.getByRole('button', { name, exact: true })).toBeDisabled();
      for (const name of s.bodyButtons ?? []) await expect(screen.getByRole('button', { name, exact: true })).toHaveCount(0);
      await expect(screen.getByTestId('report-empty')).toHaveCount(0);
      // Console messages reach the test with a delay, hence the poll. Only the presence of a line
      // is checked here; its wording is checked at the end.
      if (f.line !== null) await expect.poll(() => lines.length).toBeGreaterThan(0);

      // Must come before the click, or "Retry" would meet the same fault again.
      await clearFaults(request);
      await failure.getByRole('button', { name: 'Retry' }).click();
      // Once this shows, the new load has ended, and the buttons below can be expected to work
      // again.
      await expect(s.loaded(screen)).toBeVisible();
      await expect(screen.getByTestId('load-failure')).toHaveCount(0);
      for (const name of s.actions ?? []) await expect(appBar(screen).getByRole('button', { name, exact: true })).toBeEnabled();
      for (const name of s.buttons ?? []) await expect(screen.getByRole('button', { name, exact: true })).toBeEnabled();
      for (const name of s.bodyButtons ?? []) await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
      // Every failure logged was the one provoked.
      expect(lines.filter((l) => f.line === null || !l.startsWith(`${s.method} ${f.line}`))).toEqual([]);
    });
  }
}
