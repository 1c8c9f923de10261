/*
 * Walks a browser through the app's screens and hands each one to `look`, which scans and measures
 * it. Each test starts from a reset backend and a fresh load of the root page. The walks then
 * repeat one cycle: open a screen, wait for an element that proves its content is drawn, look, and
 * go back to the tab it came from. That wait matters, because a screen measured too early would
 * pass with its text still absent. Two further tests check the zoom helper itself and the matrix's
 * opening scroll position.
 */
import type { Page } from '@playwright/test';
import { expect, expectAxeClean, failOnPageErrors, openTab, resetStandIn, screensDir, signIn, test, topPage } from './support';
import { expectWhole, largestText, setTextZoom, smallScreens } from './text-fit';

// Every screen on a 320 px phone, at 360 px with the text at 130 % and at
// 200 %, the text enlarged as Android's WebView does it: no name or figure
// is cut or hidden under another text or badge, and every control can be
// reached; each screen also passes the accessibility scan, contrast
// included. The screens most given to cutting are also shot at each size
// (test-results/screens/fit-*.png).

const everySize = [...smallScreens, largestText];


/** Scans the screen as it stands, then looks at it at every size; `shoot` keeps a screenshot of each. */
async function look(page: Page, name: string, shoot = false): Promise<void> {
  // Text set in a fallback font has other widths, so measuring before the web fonts load would
  // judge the wrong layout.
  await page.evaluate(() => document.fonts.ready);
  // Snack bars and ripples fade out first.
  await page.waitForTimeout(400);
  await expectAxeClean(page, name);
  await expectWhole(page, name, everySize, shoot ? `${screensDir}/fit-${name}` : undefined);
}

async function back(page: Page): Promise<void> {
  // The count is read once, without waiting, so the screen being left must already be in the DOM.
  // Waiting for exactly one fewer afterwards makes sure the closed screen is gone before the
  // caller uses `topPage` again; during a closing transition it could still match.
  const depth = await page.locator('[data-route-depth]').count();
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('[data-route-depth]')).toHaveCount(depth - 1);
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  // Reset before loading, so nothing the app fetches on start comes from state an earlier test
  // left behind.
  await resetStandIn(request);
  await page.goto('/');
});

test('the text zoom enlarges every font size and leaves every length as it was', async ({ page }) => {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Yields one entry per element in document order. The readings are compared by index, which only
  // makes sense while the element count is unchanged, hence the length check before the loop.
  const measure = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('body *')).map((el) => {
        const s = getComputedStyle(el);
        // Font size becomes a number so it can be multiplied; padding stays a string such as
        // "16px" and must match exactly. Only `svg` roots report a width, other elements give
        // null.
        return { font: parseFloat(s.fontSize), padding: s.paddingLeft, icon: el instanceof SVGSVGElement ? el.getBoundingClientRect().width : null };
      }),
    );
  const normal = await measure();
  await setTextZoom(page, 1.3);
  const zoomed = await measure();
  expect(zoomed).toHaveLength(normal.length);
  zoomed.forEach((z, i) => {
    const n = normal[i]!;
    // One decimal place means a difference below 0.05 px: a 16 px font must come out at 20.8 px,
    // give or take that much.
    expect(z.font).toBeCloseTo(n.font * 1.3, 1);
    expect(z.padding).toBe(n.padding);
    expect(z.icon).toBe(n.icon);
  });
  // Zoom 1 must undo the enlargement completely, so this comparison has no tolerance.
  await setTextZoom(page, 1);
  expect(await measure()).toEqual(normal);
});

test('login, dashboard, its drill-downs and the main tabs', async ({ page }) => {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await look(page, 'login');
  await signIn(page);
  // Retries until the first figure is something other than 0.00, so the dashboard is measured with
  // loaded digits.
  await expect(page.getByTestId('metric-value').first()).not.toHaveText('0.00');
  await expect(page.getByTestId('branch-contribution-row').first()).toBeVisible();
  await look(page, 'dashboard', true);

  await page.getByTestId('metric-card-Daily Growth').click();
  await expect(topPage(page).getByTestId('branch-card').first()).toBeVisible();
  await look(page, 'branch-breakdown');
  await topPage(page).getByTestId('branch-card').first().click();
  await expect(topPage(page).getByTestId('branch-daily-detail-screen')).toBeVisible();
  await expect(topPage(page).getByTestId('day-list-header')).toBeVisible();
  await look(page, 'branch-daily-detail');
  // Two steps back: from the daily detail to the breakdown, then to the dashboard.
  await back(page);
  await back(page);

  const entry = await openTab(page, 'Entry');
  await expect(entry.getByTestId('entry-hub-screen')).toBeVisible();
  await look(page, 'entry-hub');
  await entry.getByRole('button', { name: 'Sales Entry' }).click();
  await expect(topPage(page).getByTestId('branch-select')).toContainText('Al Noor - Dubai');
  await look(page, 'sales-entry');
  await back(page);
  await entry.getByRole('button', { name: 'Cash Balance' }).click();
  await expect(topPage(page).getByTestId('add-counter-cash-screen')).toBeVisible();
  await look(page, 'add-counter-cash');
  await back(page);

  const approvals = await openTab(page, 'Approvals');
  await expect(approvals.getByTestId('approval-card').first()).toBeVisible();
  await look(page, 'approvals');
});

test('the reports hub and the entry and cash reports', async ({ page }) => {
  await signIn(page);
  const hub = await openTab(page, 'Reports');
  // An exact count, so adding or removing a report card means changing this number.
  await expect(hub.getByTestId('hub-card')).toHaveCount(9);
  await look(page, 'reports-hub', true);

  const report = async (card: string, testId: string, ready: string) => {
    // The title is used as a pattern and may match part of the button's accessible name. A title
    // with parentheses would not match itself this way: "(YoY)" as a pattern matches "YoY" without
    // them.
    await hub.getByRole('button', { name: new RegExp(card) }).click();
    await expect(topPage(page).getByTestId(testId)).toBeVisible();
    await expect(topPage(page).getByTestId(ready).first()).toBeVisible();
  };
  await report('Sales Entry Report', 'sales-entry-report-screen', 'entry-card');
  await look(page, 'sales-entry-report');
  await back(page);
  await report('Cash Entry Report', 'cash-entry-report-screen', 'entry-card');
  await look(page, 'cash-entry-report');
  await back(page);
  await report('Cash Balance Report', 'cash-balance-report-screen', 'branch-card');
  await look(page, 'cash-balance-report');
  await topPage(page).getByTestId('branch-card').first().click();
  await expect(topPage(page).getByTestId('branch-cash-detail-screen')).toBeVisible();
  await topPage(page).getByTestId('account-header').first().click();
  await look(page, 'branch-cash-detail');
});

test('the sales analytics and growth reports', async ({ page }) => {
  await signIn(page);
  const hub = await openTab(page, 'Reports');
  const open = async (card: string, ready: string) => {
    // Matches the full text literally, so "Yearly Growth Report (YoY)" works here with its
    // parentheses.
    await hub.getByText(card, { exact: true }).click();
    await expect(topPage(page).getByTestId(ready).first()).toBeVisible();
  };
  await open('Sales Summary', 'summary-row');
  await look(page, 'sales-summary', true);
  await back(page);
  await open('Sales Trend Charts', 'contribution-row');
  await look(page, 'sales-trend');
  await back(page);
  await open('Monthly Growth Report', 'growth-branch-card');
  await look(page, 'monthly-growth');
  await back(page);
  await open('Yearly Growth Report (YoY)', 'growth-branch-card');
  await look(page, 'yearly-growth');
  await topPage(page).getByTestId('growth-branch-card').first().click();
  await expect(topPage(page).getByTestId('branch-annual-growth-screen')).toBeVisible();
  await look(page, 'branch-annual-growth');
  // The annual growth screen was opened from the yearly report, so both must close before the hub
  // can be used again.
  await back(page);
  await back(page);
  await open('Multi-Year Sales Matrix', 'matrix-table');
  await look(page, 'matrix', true);
});

test('the settings and the administration screens', async ({ page }) => {
  await signIn(page);
  const more = await openTab(page, 'More');
  await expect(more.getByTestId('settings-screen')).toBeVisible();
  await look(page, 'settings');
  const admin = async (tile: string, ready: string) => {
    // `hasText` matches any tile containing the text, and the click fails if several do, so each
    // title passed in must fit one tile only.
    await more.getByTestId('settings-tile').filter({ hasText: tile }).click();
    await expect(topPage(page).getByTestId(ready).first()).toBeVisible();
  };
  await admin('Company Management', 'branch-row');
  await look(page, 'company-management');
  await back(page);
  await admin('Business Activities', 'activity-card');
  await look(page, 'activities');
  await back(page);
  await admin('Branch Cash Accounts', 'cash-account-card');
  await look(page, 'cash-accounts');
  await back(page);
  await admin('Branch Counter Cash & Balance', 'cash-branch-card');
  await look(page, 'branch-cash-balance');
  await back(page);
  await admin('Currencies & Rates', 'currency-rate');
  await look(page, 'currencies');
  await back(page);
  await admin('User & Staff Roles', 'user-card');
  await look(page, 'users', true);
  await topPage(page).getByRole('button', { name: 'Add User' }).click();
  await expect(topPage(page).getByTestId('create-edit-user-screen')).toBeVisible();
  await look(page, 'user-form');
});

test('the matrix opens on its latest year, whole beside the month column', async ({ page }) => {
  await signIn(page);
  const hub = await openTab(page, 'Reports');
  for (const s of smallScreens) {
    // Size and zoom are set before the matrix opens, so every pass tests where it scrolls on
    // opening at that size, not how it reacts to a resize.
    await page.setViewportSize({ width: s.width, height: s.height });
    await setTextZoom(page, s.zoom);
    await hub.getByText('Multi-Year Sales Matrix', { exact: true }).click();
    const scroll = topPage(page).getByTestId('matrix-scroll');
    // Waits for all twelve rows because the measurement below runs once and does not retry.
    await expect(topPage(page).getByTestId('matrix-row')).toHaveCount(12);
    // `scrolls` keeps the check meaningful: a table that fitted its frame would show the last
    // column without any scrolling. The margins absorb fractional pixels: with the month column
    // ending at 80 and the frame at 320, each last cell must lie between 79.5 and 320.5.
    const shown = await scroll.evaluate((el) => {
      const frame = el.getBoundingClientRect();
      const month = el.querySelector('th')!.getBoundingClientRect();
      // Takes the last cell of every row, header included, so one row out of line is enough to
      // fail.
      const last = Array.from(el.querySelectorAll('tr'), (tr) => tr.lastElementChild!.getBoundingClientRect());
      return {
        scrolls: el.scrollWidth > el.clientWidth,
        lastInside: last.every((r) => r.left >= month.right - 0.5 && r.right <= frame.right + 0.5),
        monthAtLeft: Math.abs(month.left - frame.left) < 1.5,
      };
    });
    expect(shown, s.name).toEqual({ scrolls: true, lastInside: true, monthAtLeft: true });
    await back(page);
  }
});
