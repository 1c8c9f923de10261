import { mkdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { pdfText, qpdfCheck } from '../src/core/services/pdf/pdf-test-support';
import {
  addFault,
  apiCalls,
  clearFaults,
  expect,
  expectAccessible,
  failOnPageErrors,
  resetStandIn,
  screensDir,
  signIn,
  standOn,
  test,
  tokenFor,
  waitForCalls,
  waitForShellLoads,
  type LoggedRequest,
} from './support';
import { suiteToday } from './suite-day';

// The Reports tab: the hub, the sales and cash entry reports, the cash
// balance report and one branch's cash detail, against the stand-in.

const salesReport = '/api/sales/sales-entry-report/';
const cashReport = '/api/sales/cash-entry-report/';
const balanceReport = '/api/sales/cash-balance-report/';

async function snap(page: Page, name: string) {
  mkdirSync(screensDir, { recursive: true });
  // The pause gives transitions time to end before the picture is taken. The accessibility check
  // comes last, so the picture is on disk even when that check fails.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screensDir}/${name}.png` });
  await expectAccessible(page, name);
}

/**
 * Covered pages stay in the document, and the last route element is the one on top. The locator is
 * looked up anew at each use, so a screen found through topPage matches only while it is on top.
 * That is why expecting the report's screen to be visible after a form also shows that the form
 * has closed.
 */
function topPage(page: Page): Locator {
  return page.locator('[data-route-depth]').last();
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function openReports(page: Page): Promise<Locator> {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  const hub = page.getByTestId('reports-hub-screen');
  // The search for the settings call below starts at 0, the beginning of the log, so it is found
  // whether it went out before or after this tap.
  await expect(hub).toBeVisible();
  // The More tab's settings load, which goes out once that tab has been drawn, is behind us.
  await waitForCalls(page.request, 0, (c) => c.method === 'GET' && c.path === '/api/sales/system-settings/');
  return hub;
}

async function openCard(page: Page, title: string, testId: string): Promise<Locator> {
  // The title is used as a pattern because the button's name holds more than the title. Characters
  // special to patterns would need escaping: the brackets in "Yearly Growth Report (YoY)" would be
  // read as a group and not match the card. The screen being visible does not mean its data is
  // there; callers wait for that themselves.
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: new RegExp(title) }).click();
  const screen = topPage(page).getByTestId(testId);
  await expect(screen).toBeVisible();
  return screen;
}

/** The calls to `path` from the `from`-th API call on: "name=value" pairs of each query. */
async function queries(api: APIRequestContext, path: string, from = 0): Promise<string[]> {
  // The cut comes before the filter because the mark counts calls to all paths. Filtering first
  // would apply it to a shorter list and drop calls that belong in the result.
  return (await apiCalls(api)).slice(from).filter((r) => r.path === path).map((r) => r.query);
}

/**
 * Gives a mark for queries and nextQuery. Take it before the action, or the call the action causes
 * may already lie behind it.
 */
async function callCount(api: APIRequestContext): Promise<number> {
  return (await apiCalls(api)).length;
}

/** Waits for the next call to `path` after `from` and gives its query. */
async function nextQuery(api: APIRequestContext, path: string, from: number): Promise<string> {
  // Unlike queries, this waits for the call to arrive. It takes the first GET that fits and does
  // not tell whether a second one followed; a test that cares about the number compares the list
  // from queries.
  const [r] = await waitForCalls(api, from, (c) => c.method === 'GET' && c.path === path);
  return r!.query;
}

async function choose(page: Page, select: Locator, name: string | RegExp) {
  await select.getByRole('combobox').click();
  // A plain string must match the option's whole name, while a pattern may match part of it. The
  // list has to be gone before returning, since an open one would catch the next click and confuse
  // the next listbox lookup.
  await page.getByRole('listbox').getByRole('option', { name, exact: typeof name === 'string' }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function pickDay(page: Page, field: Locator, day: number) {
  await field.click();
  const picker = page.getByRole('dialog');
  // Exact, because 3 would otherwise also match 13, 23 and 30. The picker is not paged, so the day
  // is taken in the month it opens on.
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** True when the element shows all of its text: nothing cut at its edges or behind an ellipsis. */
const shownWhole = (el: Element) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;

/**
 * Holds for GET calls too: the content type is expected even though they send no body. The token
 * itself is not compared, just that something follows "Bearer".
 */
function expectHeaders(r: LoggedRequest) {
  expect(r.headers['authorization']).toMatch(/^Bearer .+/);
  expect(r.headers['x-timezone']).toBe('Asia/Kolkata');
  expect(r.headers['content-type']).toBe('application/json');
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
});

test.describe('reports hub', () => {
  test('three captioned sections of nine cards; back selects the Dashboard tab; a card covers the shell', async ({ page }) => {
    await signIn(page, 'owner');
    const hub = await openReports(page);
    // Given a list, toHaveText checks the number of elements and their order along with the texts.
    // Titles and badges are matched by position: the sixth badge, BRANCHES, belongs to Cash
    // Balance Report and the ninth to Shop Wise Performance.
    await expect(hub.getByTestId('hub-section')).toHaveText(['COMPARATIVE & GROWTH MATRIX', 'DETAILED ENTRY REPORTS', 'SUMMARY & VISUAL ANALYTICS']);
    await expect(hub.getByTestId('hub-card-title')).toHaveText([
      'Multi-Year Sales Matrix',
      'Monthly Growth Report',
      'Yearly Growth Report (YoY)',
      'Sales Entry Report',
      'Cash Entry Report',
      'Cash Balance Report',
      'Sales Summary',
      'Sales Trend Charts',
      'Shop Wise Performance',
    ]);
    await expect(hub.getByTestId('hub-card-badge')).toHaveText([
      'EXCEL MATRIX',
      'MTD GROWTH',
      'YoY GROWTH',
      'DETAILED',
      'ACCOUNTS',
      'BRANCHES',
      'OVERVIEW',
      'GRAPHS',
      'BRANCHES',
    ]);
    await snap(page, 'reports-hub');

    const screen = await openCard(page, 'Cash Balance Report', 'cash-balance-report-screen');
    await expect(page.locator('.MuiBottomNavigation-root')).toBeHidden();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(hub).toBeVisible();

    await hub.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-tab="Dashboard"]')).toBeVisible();
    await expect(hub).toBeHidden();
    // One route element left means the card's page has been removed from the document and is not
    // merely hidden.
    await expect(page.locator('[data-route-depth]')).toHaveCount(1);
  });
});

test.describe('sales entry report', () => {
  test('asks for today and the signed-in user\'s company, then for each filter change', async ({ page, request }) => {
    // Sunday 8 February 2026, 15:20.
    await standOn(page, request, '2026-02-08T15:20');
    await signIn(page, 'owner');
    await openReports(page);
    // The shell's own requests must be in the log before the mark is taken. The list below is
    // compared whole and in order, so a late one would show up in it as an extra call.
    await waitForShellLoads(request);
    const from = await callCount(request);
    const screen = await openCard(page, 'Sales Entry Report', 'sales-entry-report-screen');
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);
    const calls = (await apiCalls(request)).slice(from);
    expect(calls.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`)).toEqual([
      'GET /api/core/companies/',
      'GET /api/core/activities/',
      'GET /api/core/shops/',
      'GET /api/core/users/',
      `GET ${salesReport}?from_date=2026-02-08&to_date=2026-02-08&company_id=1`,
    ]);
    calls.forEach(expectHeaders);

    // The cases run in order, each on the filters the last one left: after "branch", shop_id=3
    // stays in the later queries. The day is a Sunday and weeks start on Monday, so "This Week"
    // runs from 2 to 8 February. Year and month end at today, not at their last day. The two
    // picked dates go from 1–8 to 20–20, and then to 3–3.
    const cases: [string, () => Promise<void>, string | null][] = [
      ['Yesterday', () => screen.getByRole('button', { name: 'Yesterday' }).click(), 'from_date=2026-02-07&to_date=2026-02-07&company_id=1'],
      ['This Week', () => screen.getByRole('button', { name: 'This Week' }).click(), 'from_date=2026-02-02&to_date=2026-02-08&company_id=1'],
      ['This Year', () => screen.getByRole('button', { name: 'This Year' }).click(), 'from_date=2026-01-01&to_date=2026-02-08&company_id=1'],
      ['This Month', () => screen.getByRole('button', { name: 'This Month' }).click(), 'from_date=2026-02-01&to_date=2026-02-08&company_id=1'],
      ['activity on', () => screen.getByRole('button', { name: 'Mobile Phones' }).click(), 'from_date=2026-02-01&to_date=2026-02-08&company_id=1&activity_id=1'],
      ['activity off', () => screen.getByRole('button', { name: 'Mobile Phones' }).click(), 'from_date=2026-02-01&to_date=2026-02-08&company_id=1'],
      ['branch', () => choose(page, screen.getByTestId('branch-filter'), 'Riyadh Gallery'), 'from_date=2026-02-01&to_date=2026-02-08&shop_id=3&company_id=1'],
      ['user', () => choose(page, screen.getByTestId('user-filter'), 'Nadia Karim'), 'from_date=2026-02-01&to_date=2026-02-08&shop_id=3&user_id=2&company_id=1'],
      [
        'status',
        () => choose(page, screen.getByTestId('status-filter'), 'Rejected'),
        'from_date=2026-02-01&to_date=2026-02-08&shop_id=3&user_id=2&status=REJECTED&company_id=1',
      ],
      ['status off', () => choose(page, screen.getByTestId('status-filter'), 'All Status'), 'from_date=2026-02-01&to_date=2026-02-08&shop_id=3&user_id=2&company_id=1'],
      // A start after the end moves the end; an end before the start moves the start.
      ['from after end', () => pickDay(page, screen.getByRole('button', { name: 'From Date' }), 20), 'from_date=2026-02-20&to_date=2026-02-20&shop_id=3&user_id=2&company_id=1'],
      ['end before start', () => pickDay(page, screen.getByRole('button', { name: 'End Date' }), 3), 'from_date=2026-02-03&to_date=2026-02-03&shop_id=3&user_id=2&company_id=1'],
    ];
    for (const [name, act, query] of cases) {
      const before = await callCount(request);
      await act();
      // Polled, as the request may reach the log a moment after the action. The whole list since
      // the mark is compared, and the case's name is the message, so a failure tells which filter
      // it was.
      await expect.poll(() => queries(request, salesReport, before), { message: name }).toEqual([query]);
      await expect(screen.getByTestId('report-loading')).toHaveCount(0);
    }
    // No chip is lit after a picked date; "All Activities" while lit asks nothing.
    await expect(screen.getByTestId('preset-chips').locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(screen.getByTestId('from-date')).toHaveText('03 Feb 2026');
    const before = await callCount(request);
    await screen.getByRole('button', { name: 'All Activities' }).click();
    // A request that must not happen cannot be waited for. The short pause gives an unwanted one
    // time to reach the log; without it the check could pass too early.
    await page.waitForTimeout(300);
    expect(await queries(request, salesReport, before)).toEqual([]);
  });

  test('cards, delete answered 204 and 403, and the exports', async ({ page, request }) => {
    await signIn(page, 'owner');
    await openReports(page);
    const screen = await openCard(page, 'Sales Entry Report', 'sales-entry-report-screen');
    await screen.getByRole('button', { name: 'This Month' }).click();
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);
    const cards = screen.getByTestId('entry-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByTestId('status-chip')).toHaveText('SUBMITTED');
    await expect(cards.first().getByTestId('status-chip')).toHaveCSS('color', 'rgb(245, 158, 11)');
    await snap(page, 'sales-entry-report');

    // This locator means whichever card is first at the time of use. Voucher and shop are
    // therefore read into strings now: once the entry is deleted, the same locator points at the
    // card after it.
    const first = cards.first();
    const voucher = (await first.getByTestId('voucher-chip').textContent())!;
    const shop = (await first.locator('p').first().textContent())!;
    await first.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete Sales Entry?');
    await expect(dialog).toContainText(`Are you sure you want to delete Voucher ${voucher} (${shop})? This will permanently remove this record.`);
    const before = await callCount(request);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText(`Voucher ${voucher} deleted successfully`);
    await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(14, 159, 110)');
    // Read after the success message, so the DELETE is certain to be in the log. It must be the
    // first call since the mark, ahead of the single reload of the report polled for next.
    const after = (await apiCalls(request)).slice(before);
    expect(after[0]!.method).toBe('DELETE');
    await expect.poll(async () => (await queries(request, salesReport, before)).length).toBe(1);
    await expect(screen.getByText(voucher, { exact: true })).toHaveCount(0);

    const next = cards.first();
    const id = (await next.getByTestId('voucher-chip').textContent())!;
    const entriesBefore = await callCount(request);
    // The server refuses the delete (its lock window has passed).
    await page.route('**/api/sales/entries/*/', (route) => (route.request().method() === 'DELETE' ? route.fulfill({ status: 403, body: '{}' }) : route.continue()));
    await next.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Delete failed / time limit expired');
    await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(224, 36, 36)');
    await page.unroute('**/api/sales/entries/*/');
    // A refused delete must not reload the report, and its card must still be there exactly once.
    // The same voucher is looked for again in the PDF further down.
    expect(await queries(request, salesReport, entriesBefore)).toEqual([]);
    await expect(screen.getByText(id, { exact: true })).toHaveCount(1);

    await screen.getByRole('button', { name: 'Export PDF' }).click();
    // The date in the name is checked just for its eight digits, because this test does not set a
    // day of its own.
    await expect(page.getByTestId('pdf-preview-title')).toHaveText(/^Sales_Entry_Report_\d{8}\.pdf$/);
    // The document as the browser's writer made it: a sound file that reads as the report.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pdf-preview').getByRole('link', { name: 'Download' }).click()]);
    const pdf = new Uint8Array(readFileSync((await download.path())!));
    expect(qpdfCheck(pdf)).toContain('No syntax or stream encoding errors');
    const text = pdfText(pdf);
    expect(text).toContain('DAILY SALES ENTRY REPORT');
    expect(text).toContain(id);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pdf-preview')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Share via WhatsApp' }).click();
    await expect(page.getByTestId('share-text')).toContainText('📑 *DAILY SALES ENTRY REPORT*');
    await expect(page.getByTestId('share-sheet').getByRole('heading')).toHaveText('Share');
  });

  test('an empty report keeps the exports, a failed one disables them; only the newest fetch is shown', async ({ page, request }) => {
    await signIn(page, 'owner');
    await openReports(page);
    // Set before the card is opened, so that the screen's very first load gets the empty report.
    await addFault(request, { path: salesReport, status: 200, body: { company_name: 'Korvu Varnel Trading', summary: {}, entries: [] } });
    const screen = await openCard(page, 'Sales Entry Report', 'sales-entry-report-screen');
    await expect(screen.getByTestId('report-empty')).toHaveText('No sales entries found for this period.');
    await expect(screen.getByRole('button', { name: 'Export PDF' })).toBeEnabled();
    await expect(screen.getByRole('button', { name: 'Share via WhatsApp' })).toBeEnabled();

    // The empty answer is removed first, which leaves the 500 as the one fault set for this path.
    // A failed load must not pass for an empty one, so the empty text has to be gone as well.
    await clearFaults(request);
    await addFault(request, { path: salesReport, status: 500, body: 'down' });
    await screen.getByRole('button', { name: 'Yesterday' }).click();
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);
    await expect(screen.getByTestId('load-failure-text')).toHaveText('The report could not be loaded.');
    await expect(screen.getByTestId('report-empty')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Export PDF' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Share via WhatsApp' })).toBeDisabled();

    // A slow answer for "This Year" arrives after the answer for "Today": the latter stays.
    await clearFaults(request);
    await addFault(request, { path: salesReport, status: 200, delayMs: 1500, body: { summary: { total_entries_count: 999 }, entries: [{ id: 1, shop_name: 'Stale' }] } });
    await screen.getByRole('button', { name: 'This Year' }).click();
    await page.waitForTimeout(300);
    await clearFaults(request);
    await screen.getByRole('button', { name: 'Today' }).click();
    await expect(screen.getByTestId('entries-pill')).toHaveText(/^\d+ Entries$/);
    // The pattern above would accept "999 Entries" too, so the text is kept and compared again
    // after the late answer. That is due 1500 ms after its request, and the two pauses add up to
    // 2100 ms, so it has arrived by then.
    const fresh = await screen.getByTestId('entries-pill').textContent();
    await page.waitForTimeout(1800);
    await expect(screen.getByTestId('entries-pill')).toHaveText(fresh!);
    await expect(screen.getByText('Stale')).toHaveCount(0);
  });
});

test('entries typed in later show the voucher fallback and no time; cash entries show no voucher chip', async ({ page }) => {
  // A user of the second company, whose Muscat branch typed its last slips in later.
  await signIn(page, 'sara.qa');
  await openReports(page);
  let screen = await openCard(page, 'Sales Entry Report', 'sales-entry-report-screen');
  await screen.getByRole('button', { name: 'This Month' }).click();
  await expect(screen.getByTestId('entry-card').filter({ hasText: 'Muscat Grand' }).first()).toBeVisible();
  // The inner locator is looked up inside each card, so this keeps the Muscat cards without a time
  // on them. Their voucher is a made-up number of a fixed form: SE1 and six more digits.
  let paper = screen.getByTestId('entry-card').filter({ hasText: 'Muscat Grand' }).filter({ hasNot: page.getByTestId('entry-time') });
  await expect(paper.first().getByTestId('voucher-chip')).toHaveText(/^SE1\d{6}$/);
  await screen.getByRole('button', { name: 'Back' }).click();
  // Both variables are assigned again because the old locators name the sales screen, which is no
  // longer on top.
  screen = await openCard(page, 'Cash Entry Report', 'cash-entry-report-screen');
  await screen.getByRole('button', { name: 'This Month' }).click();
  await expect(screen.getByTestId('entry-card').filter({ hasText: 'Muscat Grand' }).first()).toBeVisible();
  paper = screen.getByTestId('entry-card').filter({ hasText: 'Muscat Grand' }).filter({ hasNot: page.getByTestId('entry-time') });
  await expect(paper.first()).toBeVisible();
  await expect(paper.first().getByTestId('voucher-chip')).toHaveCount(0);
});

test.describe('cash entry report', () => {
  test('asks with its own filters; the edit sheet sends the amount read and trimmed remarks, or nothing', async ({ page, request }) => {
    await signIn(page, 'owner');
    await openReports(page);
    await waitForShellLoads(request);
    const from = await callCount(request);
    const screen = await openCard(page, 'Cash Entry Report', 'cash-entry-report-screen');
    await expect(screen.getByTestId('entry-card').first()).toBeVisible();
    const calls = (await apiCalls(request)).slice(from);
    // No day is set in this test, so each date is replaced by D before comparing. What remains
    // fixed is the order of the calls and the parameters; the cash report loads cash accounts
    // where the sales report loads activities.
    expect(calls.map((r) => `${r.method} ${r.path}${r.query.replace(/\d{4}-\d\d-\d\d/g, 'D') ? `?${r.query.replace(/\d{4}-\d\d-\d\d/g, 'D')}` : ''}`)).toEqual([
      'GET /api/core/companies/',
      'GET /api/core/shops/',
      'GET /api/core/users/',
      'GET /api/core/cash-accounts/',
      `GET ${cashReport}?from_date=D&to_date=D&company_id=1`,
    ]);
    calls.forEach(expectHeaders);

    let before = await callCount(request);
    await choose(page, screen.getByTestId('account-filter'), 'Emirates Bank Current');
    expect(await nextQuery(request, cashReport, before)).toMatch(/&cash_account_id=5&company_id=1$/);
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);
    before = await callCount(request);
    await choose(page, screen.getByTestId('branch-filter'), 'Riyadh Gallery');
    // Choosing a branch drops the account chosen before: account 5 is gone from the end of the
    // query and the filter is back at "All Accounts". The list then offers the accounts of that
    // branch, without Emirates Bank Current.
    expect(await nextQuery(request, cashReport, before)).toMatch(/&shop_id=3&company_id=1$/);
    await expect(screen.getByTestId('account-filter')).toContainText('All Accounts');
    await screen.getByTestId('account-filter').getByRole('combobox').click();
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['All Accounts', 'Main Counter', 'Bank Deposit']);
    await page.keyboard.press('Escape');
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);

    const card = screen.getByTestId('entry-card').first();
    await card.getByRole('button', { name: 'Edit' }).click();
    const sheet = page.getByTestId('cash-edit-sheet');
    await expect(sheet).toContainText(/Edit Cash Entry \(CB\d{7}\)/);
    const amount = sheet.getByLabel(/Cash In Hand Amount \(SAR\) \*/);
    await expect(amount).toHaveValue(/^\d+\.\d\d$/);
    await snap(page, 'cash-edit-sheet');

    // Reads the whole log without a mark, which works because this test sends no PUT before the
    // edit sheet is used.
    const puts = async () => (await apiCalls(request)).filter((r) => r.method === 'PUT');
    // With the dot for thousands and the comma for decimals the amount is refused in the page: the
    // sheet stays open and no PUT goes out. The form accepted below, 1,250.75, has the comma
    // dropped and is sent as 1250.75.
    await amount.fill('1.250,75');
    await sheet.getByRole('button', { name: 'Update Cash Entry' }).click();
    await expect(snackBar(page)).toHaveText('Please enter a valid amount!');
    await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    await expect(sheet).toBeVisible();
    expect(await puts()).toEqual([]);

    await amount.fill('1,250.75');
    await sheet.getByLabel('Remarks / Notes').fill('  Recounted at noon  ');
    before = await callCount(request);
    await sheet.getByRole('button', { name: 'Update Cash Entry' }).click();
    await expect(snackBar(page)).toHaveText(/^Voucher CB\d{7} updated successfully!$/);
    await expect(sheet).toHaveCount(0);
    const [put] = await puts();
    expect(put!.path).toMatch(/^\/api\/sales\/cash-balances\/\d+\/$/);
    // The body is compared as text, so key order counts, the amount must be a number and not a
    // string, and the spaces around the remarks must be gone.
    expect(put!.body).toBe('{"cash_in_hand":1250.75,"remarks":"Recounted at noon"}');
    await expect.poll(async () => (await queries(request, cashReport, before)).length).toBe(1);
    await expect(screen.getByTestId('entry-card').filter({ hasText: 'SAR 1,250.75' })).toHaveCount(1);
  });

  test('at 360 px a long account name gives way to the person who entered the cash; the filters show their hints', async ({ page, request }) => {
    // Today's entry on a counter with a long name.
    const owner = { authorization: `Bearer ${await tokenFor(request, 'owner')}` };
    const account = await request.post('/api/core/cash-accounts/', { headers: owner, data: { shop: 1, name: 'Main Counter by the Entrance of the Ground Floor' } });
    const today = suiteToday.slice(0, 10);
    const posted = await request.post('/api/sales/cash-balances/', {
      headers: owner,
      data: { shop: 1, entry_date: today, cash_in_hand: 250.0, cash_account: ((await account.json()) as { id: number }).id },
    });
    // Checked here so that a refused entry fails at once, and not later as a card that cannot be
    // found.
    expect(posted.status()).toBe(201);

    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'owner');
    await openReports(page);
    const screen = await openCard(page, 'Cash Entry Report', 'cash-entry-report-screen');
    const card = screen.getByTestId('entry-card').filter({ hasText: 'Main Counter by the Entrance' });
    await expect(card).toBeVisible();
    const person = card.getByTestId('entered-by-chip').locator(':scope > span');
    await expect(person).toHaveText('Faisal Rahman');
    // The function runs inside the browser, sent there as source text, so it may use nothing but
    // the element it is given.
    expect(await person.evaluate(shownWhole)).toBe(true);
    // The account's name is expected to be cut. This proves that the row really is too narrow for
    // both texts, without which the check on the person's name would show little.
    expect(await card.getByTestId('account-chip').locator(':scope > span').evaluate(shownWhole)).toBe(false);
    for (const [filter, hint] of [
      ['branch-filter', 'All Branches'],
      ['user-filter', 'All Users'],
      ['account-filter', 'All Accounts'],
    ] as const) {
      const shown = screen.getByTestId(filter).getByRole('combobox').locator('span').last();
      await expect(shown).toHaveText(hint);
      expect(await shown.evaluate(shownWhole), `${hint} is cut`).toBe(true);
    }
    await snap(page, 'cash-entry-report-360');
  });

  test('the add screen reloads the report only after an accepted save', async ({ page, request }) => {
    await signIn(page, 'owner');
    await openReports(page);
    const screen = await openCard(page, 'Cash Entry Report', 'cash-entry-report-screen');
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);

    let before = await callCount(request);
    await screen.getByRole('button', { name: 'Add Cash Entry' }).click();
    let form = topPage(page).getByTestId('add-counter-cash-screen');
    await expect(form).toBeVisible();
    // Leaving the form without saving must not load the report again. The pause below gives an
    // unwanted call time to appear.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toBeVisible();
    await page.waitForTimeout(300);
    expect(await queries(request, cashReport, before)).toEqual([]);

    await screen.getByRole('button', { name: 'Add Cash Entry' }).click();
    form = topPage(page).getByTestId('add-counter-cash-screen');
    // Waits until the form has its account before filling in the amount, so that the save is not
    // tried on a half-loaded form.
    await expect(form.getByTestId('cash-account-select')).toContainText('Main Counter');
    await form.getByLabel('Enter Cash Amount').fill('300');
    // One mark covers both attempts. The single reload expected at the end therefore also shows
    // that the refused save caused none.
    before = await callCount(request);
    // Limited to POST, so other methods on this path are answered as usual. The form stays open
    // with its 300 after the refusal, and the second save sends it without typing it again.
    await addFault(request, { method: 'POST', path: '/api/sales/cash-balances/', status: 400, body: { detail: 'no' } });
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save cash balance entry on server!');
    await clearFaults(request);
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    await expect(screen).toBeVisible();
    await expect.poll(async () => (await queries(request, cashReport, before)).length).toBe(1);
  });
});

test.describe('cash balance report', () => {
  test("a user of the second company: that company, its branches, no dates; the base line for another currency", async ({ page, request }) => {
    await signIn(page, 'sara.qa');
    await openReports(page);
    await waitForShellLoads(request);
    const from = await callCount(request);
    const screen = await openCard(page, 'Cash Balance Report', 'cash-balance-report-screen');
    await expect(screen.getByTestId('branch-card').first()).toBeVisible();
    const calls = (await apiCalls(request)).slice(from);
    // The exact list shows that the balance report is asked for without dates, and with company 2
    // because the signed-in user belongs to it.
    expect(calls.map((r) => `${r.path}${r.query ? `?${r.query}` : ''}`)).toEqual([
      '/api/core/companies/',
      '/api/core/activities/',
      '/api/core/shops/',
      `${balanceReport}?company_id=2`,
    ]);
    calls.forEach(expectHeaders);
    await expect(screen.getByTestId('company-filter')).toContainText('Varnel Gulf Retail');
    await expect(screen.getByTestId('scope-caption')).toHaveText('Varnel Gulf Retail');
    await screen.getByTestId('branch-filter').getByRole('combobox').click();
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
      '🌐 All Branches (Company Total)',
      'Doha City Centre(QAR)',
      'Jeddah Corniche(SAR)',
      'Muscat Grand(OMR)',
    ]);
    // The list is already open from the check above, so choose, which would click the combobox
    // first, does not fit here.
    await page.getByRole('listbox').getByRole('option', { name: /Jeddah Corniche/ }).click();
    let before = await callCount(request);
    expect(await nextQuery(request, balanceReport, before - 1)).toBe('shop_id=5&company_id=2');
    await expect(screen.getByTestId('scope-caption')).toHaveText('Jeddah Corniche');
    const jeddah = screen.getByTestId('branch-card');
    await expect(jeddah).toHaveCount(1);
    await expect(jeddah.getByTestId('branch-total')).toHaveText(/^SAR [\d,]+\.\d\d$/);
    // The total is in the branch's own currency and this line repeats it in AED, the base. The
    // Dubai branch checked further down has no such line.
    await expect(jeddah.getByTestId('branch-base')).toHaveText(/^≈ AED [\d,]+\.\d\d$/);
    await expect(jeddah.getByTestId('branch-counts')).toHaveText('1 Cash Account • 1 Updates');

    before = await callCount(request);
    await choose(page, screen.getByTestId('company-filter'), 'Korvu Varnel Trading');
    // Changing the company drops the branch: shop_id=5 is gone from the query and the filter shows
    // all branches again. The activity picked next is added to the company.
    expect(await nextQuery(request, balanceReport, before)).toBe('company_id=1');
    await expect(screen.getByTestId('branch-filter')).toContainText('All Branches (Company Total)');
    await expect(screen.getByTestId('branch-card').filter({ hasText: 'Al Noor - Dubai' }).getByTestId('branch-base')).toHaveCount(0);

    before = await callCount(request);
    await screen.getByRole('button', { name: 'Electronics' }).click();
    expect(await nextQuery(request, balanceReport, before)).toBe('company_id=1&activity_id=2');
    await expect(screen.getByTestId('report-loading')).toHaveCount(0);
    await snap(page, 'cash-balance-report');
  });

  test('at 360 px a branch card shows its counts whole', async ({ page }) => {
    // The size is set before signing in, so the app is laid out narrow from there on and does not
    // have to adapt an open report.
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'owner');
    await openReports(page);
    const screen = await openCard(page, 'Cash Balance Report', 'cash-balance-report-screen');
    const counts = screen.getByTestId('branch-card').getByTestId('branch-counts');
    // Needed before the loop: all() takes the elements present at that moment without waiting, and
    // on a report still loading the loop would run over nothing and pass.
    await expect(counts.first()).toBeVisible();
    for (const line of await counts.all()) {
      await expect(line).toHaveText(/^\d+ Cash Accounts? • \d+ Updates$/);
      expect(await line.evaluate(shownWhole)).toBe(true);
    }
    await snap(page, 'cash-balance-report-360');
  });

  test('the branch detail opens one account at a time; back does not reload, a saved entry does', async ({ page, request }) => {
    await signIn(page, 'owner');
    await openReports(page);
    const screen = await openCard(page, 'Cash Balance Report', 'cash-balance-report-screen');
    await screen.getByTestId('branch-card').filter({ hasText: 'Al Noor - Dubai' }).click();
    const detail = topPage(page).getByTestId('branch-cash-detail-screen');
    await expect(detail.getByTestId('accounts-heading')).toHaveText('Cash Accounts (5)');
    await expect(detail.getByTestId('total-note')).toHaveCount(0);
    const cards = detail.getByTestId('account-card');
    // Five equal texts also fix the number of cards, which has to agree with the 5 in the heading.
    await expect(cards.locator('[data-testid="account-toggle-text"]')).toHaveText(Array(5).fill('Show entries'));
    await cards.nth(0).getByTestId('account-header').click();
    await expect(cards.nth(0)).toHaveAttribute('data-open', 'true');
    await expect(cards.nth(0).getByTestId('arrow-up')).toBeVisible();
    // Opening the third account must close the first without a click on it. A click on the open
    // one closes it too, so it is possible to have none open.
    await cards.nth(2).getByTestId('account-header').click();
    await expect(cards.nth(0)).toHaveAttribute('data-open', 'false');
    await expect(cards.nth(2)).toHaveAttribute('data-open', 'true');
    await expect(cards.nth(2).getByTestId('account-entries')).toContainText(/Entries for .+ \(1\)/);
    await cards.nth(2).getByTestId('account-header').click();
    await expect(detail.locator('[data-open="true"]')).toHaveCount(0);

    await detail.getByRole('button', { name: 'Share via WhatsApp' }).click();
    await expect(page.getByTestId('share-sheet').getByRole('heading')).toHaveText('Al Noor - Dubai - Cash Balance Report');
    await expect(page.getByTestId('share-text')).toContainText('🏬 *Branch:* Al Noor - Dubai');
    await page.keyboard.press('Escape');
    await detail.getByRole('button', { name: 'Export PDF' }).click();
    await expect(page.getByTestId('pdf-preview-title')).toHaveText('Al Noor - Dubai_Cash_Balance.pdf');
    // Preview and share sheet have to be closed before going on, as an open one would lie over the
    // buttons used next.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pdf-preview')).toHaveCount(0);

    // The mark comes before Back, so a reload caused by returning would lie after it. None is
    // expected, since nothing was saved.
    let before = await callCount(request);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toBeVisible();
    await page.waitForTimeout(300);
    expect(await queries(request, balanceReport, before)).toEqual([]);

    await screen.getByTestId('branch-card').filter({ hasText: 'Riyadh Gallery' }).click();
    // The locator made for the Dubai branch now finds the page opened for Riyadh. This branch
    // keeps its cash in another currency, so the note with the AED amount appears, which was
    // absent before.
    await expect(detail.getByTestId('total-note')).toHaveText(/^\(≈ AED [\d,]+\.\d\d\)$/);
    await snap(page, 'branch-cash-detail');
    await detail.getByRole('button', { name: 'Add Cash Balance Entry' }).click();
    const form = topPage(page).getByTestId('add-counter-cash-screen');
    await expect(form.getByTestId('cash-account-select')).toContainText('Main Counter');
    await form.getByLabel('Enter Cash Amount').fill('120');
    before = await callCount(request);
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    // The save leads past the branch detail to the report itself: this locator matches just when
    // the report is the top page, so form and detail have both closed. The report is then loaded
    // again once.
    await expect(screen).toBeVisible();
    await expect.poll(async () => (await queries(request, balanceReport, before)).length).toBe(1);

    await screen.getByRole('button', { name: 'Share via WhatsApp' }).click();
    await expect(page.getByTestId('share-sheet').getByRole('heading')).toHaveText('Cash Balance Report');
    await expect(page.getByTestId('share-text')).toContainText('📋 *KORVU VARNEL - CASH BALANCE REPORT*');
  });
});
