/*
 * Follows a user from the dashboard into the branch breakdown and on to one branch's daily
 * figures, checking what is requested, shown and exported on the way. The helpers open each screen
 * and hand back the rows the server answered with, so that names, counts and queries are compared
 * with real replies instead of fixed text. Dates are worked out in the browser, where the app
 * works them out too. Tests that look at requests note the length of the call log first and
 * examine only what was added after it. Faults are set before the step that should meet them and
 * cleared before a retry.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { addFault, apiCalls, clearFaults, expect, expectAccessible, failOnPageErrors, isGet, resetStandIn, screensDir, signIn, test, waitForCalls, waitForShellLoads } from './support';

const summaryPath = '/api/sales/reports/';
const breakdownPath = '/api/sales/branch-daily-breakdown/';

/**
 * Today in the forms the tests compare with: query dates, dates in export file names, and the
 * month as number and heading.
 */
interface Today {
  wire: string;
  fileDate: string;
  year: number;
  month: number;
  monthLabel: string;
}

async function today(page: Page): Promise<Today> {
  // Evaluated in the page, so the day follows the browser's clock and time zone instead of those
  // of the test process, which may differ near midnight.
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const abbr = d.toLocaleString('en-US', { month: 'short' });
    // The fifth of March gives a wire date ending in -03-05, a file date starting with 05Mar, and
    // month 3, since getMonth counts from zero. The en-US locale is fixed so that month names do
    // not depend on the machine.
    return {
      wire: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      fileDate: `${two(d.getDate())}${abbr}${d.getFullYear()}`,
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      monthLabel: `${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`,
    };
  });
}

/**
 * Only the fields of a reply row that the tests use, under the names they have in the JSON.
 */
interface SummaryRow {
  shop_id: number;
  shop_name: string;
}

/** Opens the breakdown from the dashboard; resolves with the summary rows it was answered with. */
async function openBreakdown(page: Page): Promise<SummaryRow[]> {
  // Registered before the click and awaited afterwards, so that a quick reply is not missed. The
  // custom period tells this request from other summary requests to the same path.
  const reply = page.waitForResponse((r) => r.url().includes(summaryPath) && r.url().includes('period=custom'));
  await page.getByTestId('metric-card-Daily Growth').click();
  await expect(page.getByTestId('branch-breakdown-screen')).toBeVisible();
  const body = (await (await reply).json()) as { shop_table?: SummaryRow[] };
  // The reply arriving does not mean it is drawn yet. Waiting for the loading mark to go lets
  // callers check the screen at once.
  await expect(page.getByTestId('breakdown-loading')).toHaveCount(0);
  // A reply without a table counts as no branches.
  return body.shop_table ?? [];
}

async function openFirstBranch(page: Page): Promise<SummaryRow> {
  const rows = await openBreakdown(page);
  // Fails here with a clear cause if the day has no branches, instead of at the click on a missing
  // card.
  expect(rows.length).toBeGreaterThan(0);
  await page.getByTestId('branch-card').first().click();
  await expect(page.getByTestId('branch-daily-detail-screen')).toBeVisible();
  // The first card belongs to the first reply row because the screen keeps the reply's order,
  // which the breakdown test below confirms by name.
  return rows[0]!;
}

async function settle(page: Page) {
  // Text drawn in a fallback font would change the pictures, so the fonts are awaited before the
  // pause.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400); // ripples and fades
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await signIn(page);
  mkdirSync(screensDir, { recursive: true });
});

test.describe('branch breakdown', () => {
  test("asks for today's group summary and switches metrics without reloading", async ({ page, request }) => {
    const { wire } = await today(page);
    // The other tabs' first loads come and go before the count starts.
    await waitForShellLoads(request);
    // The log length marks where this test's own calls begin; the wait below looks only past it.
    const seen = (await apiCalls(request)).length;
    const rows = await openBreakdown(page);
    const [call] = await waitForCalls(request, seen, isGet(summaryPath));
    // Both ends of the range are today, so the custom period covers a single day.
    expect(call!.query).toBe(`period=custom&from_date=${wire}&to_date=${wire}`);

    const screen = page.getByTestId('branch-breakdown-screen');
    await expect(screen.getByRole('radio')).toHaveText(['Total Sales (Gross)', 'Net Sales', 'Cash Balance', 'Credit Sales', 'All Summary']);
    await expect(screen.getByRole('radio', { name: 'Net Sales' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByRole('radio', { name: 'Net Sales' })).toHaveCSS('background-color', 'rgb(30, 90, 230)');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('Net Sales');
    await expect(screen.getByTestId('app-bar-subtitle')).toHaveText(`${rows.length} Branches • Korvu Varnel Trading`);
    await expect(screen.getByTestId('branch-card')).toHaveCount(rows.length);
    // An array checks the number, the text and the order of the cards together.
    await expect(screen.getByTestId('branch-name')).toHaveText(rows.map((r) => r.shop_name));
    await expect(screen.getByTestId('breakdown-heading')).toHaveText(`Branch-wise Breakdown (${rows.length})`);
    await settle(page);
    await page.screenshot({ path: `${screensDir}/branch-breakdown.png` });
    await expectAccessible(page, 'branch-breakdown');

    // Switching metrics should reuse the rows already loaded. The slice from this mark has to stay
    // empty.
    const before = (await apiCalls(request)).length;
    await screen.getByRole('radio', { name: 'Cash Balance' }).click();
    await expect(screen.getByTestId('app-bar-title')).toHaveText('Cash Balance');
    await expect(screen.getByTestId('group-card')).toContainText('GROUP TOTAL: CASH BALANCE');
    await expect(screen.getByTestId('branch-card').first()).toContainText('Current Cash Balance');
    // An absence cannot be awaited, so half a second is allowed for an unwanted request to show up
    // in the log.
    await page.waitForTimeout(500);
    expect((await apiCalls(request)).slice(before)).toEqual([]);
  });

  test('"All Summary" shows the summary table, which scrolls sideways', async ({ page }) => {
    const rows = await openBreakdown(page);
    const screen = page.getByTestId('branch-breakdown-screen');
    await screen.getByRole('radio', { name: 'All Summary' }).click();
    const table = screen.getByTestId('all-summary-table');
    await expect(table.locator('thead th')).toHaveText(['Branch / Shop', 'Gross Sales', 'Net Sales', 'Cash Balance', 'Credit Sales']);
    await expect(table.locator('tbody tr')).toHaveCount(rows.length);
    await expect(screen.getByTestId('branch-card')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `${screensDir}/branch-breakdown-all-summary.png` });
    await expectAccessible(page, 'branch-breakdown-all-summary');
    // If the table fitted its box, scrolling would do nothing and the check below would fail for
    // the wrong reason, so the overflow is confirmed first.
    const overflow = await table.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeGreaterThan(0);
    // The distance is far more than needed; the browser stops at the table's end. The position is
    // polled because scrolling may take a moment.
    await table.evaluate((el) => el.scrollBy({ left: 10_000 }));
    await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  test('a day without branch rows shows the empty text', async ({ page, request }) => {
    // The summary still answers with status 200, so this is the empty state and not the error
    // state. The fault is in place before the screen opens, as the reply is fetched on opening.
    await addFault(request, { method: 'GET', path: summaryPath, status: 200, body: { summary: { net_sales: 0 }, shop_table: [] } });
    await openBreakdown(page);
    await expect(page.getByTestId('breakdown-empty')).toHaveText('No branch records found for the selected date range');
    await expect(page.getByTestId('branch-breakdown-screen').getByTestId('app-bar-subtitle')).toHaveText('0 Branches • Korvu Varnel Trading');
  });

  test('shares the group PDF, and a CSV file when the spreadsheet is refused', async ({ page, request }) => {
    const { fileDate } = await today(page);
    // Only the spreadsheet export is refused. The PDF share still works, and the Excel button
    // falls back to a file with the same name but a csv ending.
    await addFault(request, { method: 'GET', path: '/api/sales/export/excel/', status: 500, body: 'no spreadsheet' });
    await openBreakdown(page);
    const sheet = page.getByTestId('share-sheet');

    await page.getByRole('button', { name: 'Share PDF', exact: true }).click();
    // The date stands twice because the range starts and ends today.
    await expect(sheet.getByTestId('share-file-name')).toHaveText(`KORVU_Sales_Summary_${fileDate}_to_${fileDate}.pdf`);
    await page.keyboard.press('Escape');
    // Both shares use the same sheet, so the first has to be gone before the second is checked, or
    // its old file name could be read.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Share Excel', exact: true }).click();
    await expect(sheet.getByTestId('share-file-name')).toHaveText(`KORVU_Sales_Summary_${fileDate}_to_${fileDate}.csv`);
  });
});

test.describe('branch daily detail', () => {
  test('a branch card opens its month, with sort order, pull-to-refresh and exports', async ({ page, request }) => {
    const { year, month, monthLabel } = await today(page);
    const seen = (await apiCalls(request)).length;
    const row = await openFirstBranch(page);
    const [call] = await waitForCalls(request, seen, isGet(breakdownPath));
    // The month in the query is a plain number without a leading zero, unlike the one in the PDF's
    // file name further down.
    expect(call!.query).toBe(`shop_id=${row.shop_id}&year=${year}&month=${month}`);

    const screen = page.getByTestId('branch-daily-detail-screen');
    await expect(screen.getByTestId('app-bar-title')).toHaveText(row.shop_name);
    await expect(screen.getByTestId('month-label')).toHaveText(monthLabel);
    await expect(screen.getByTestId('daily-summary')).toContainText(`TOTAL SALES: ${monthLabel.toUpperCase()}`);
    const cards = screen.getByTestId('day-card');
    await expect(cards.first()).toBeVisible();
    // count() does not wait, so the first card is awaited above before the cards are counted.
    const count = await cards.count();
    await expect(screen.getByTestId('day-list-header')).toHaveText(`Day Performance (${count} Days)`);
    await settle(page);
    await page.screenshot({ path: `${screensDir}/branch-daily-detail.png` });
    await expectAccessible(page, 'branch-daily-detail');

    // Newest first by default; the chip flips to reply order and back.
    const titles = () => cards.getByTestId('day-title').allTextContents();
    // Read as a function each time, since the cards change order. The comparison reverses a copy,
    // because reverse() works in place and would alter the list kept here.
    const newest = await titles();
    await screen.getByTestId('sort-chip').click();
    // The chip's new label is awaited before the titles are read again, as reading them does not
    // retry.
    await expect(screen.getByTestId('sort-chip')).toHaveText('Oldest First');
    expect(await titles()).toEqual([...newest].reverse());
    await screen.getByTestId('sort-chip').click();
    await expect(screen.getByTestId('sort-chip')).toHaveText('Newest First');

    const beforeRefresh = (await apiCalls(request)).length;
    // The indicator is sent its own event directly instead of a simulated touch drag; a further
    // breakdown request proves that it reloads.
    await screen.getByTestId('refresh-indicator').dispatchEvent('pull-to-refresh');
    await waitForCalls(request, beforeRefresh, isGet(breakdownPath));
    await expect(cards.first()).toBeVisible();

    // Each run of spaces becomes one underscore and other characters stay: "Al Noor - Dubai" turns
    // into "Al_Noor_-_Dubai". The month has two digits, so March is 03.
    const fileName = `${row.shop_name.replace(/\s+/g, '_')}_Daily_Sales_${year}_${String(month).padStart(2, '0')}.pdf`;
    await screen.getByRole('button', { name: 'Preview & Print PDF' }).click();
    const preview = page.getByTestId('pdf-preview');
    await expect(preview.getByRole('heading')).toHaveText(fileName);
    await preview.getByRole('button', { name: 'Close' }).click();
    await expect(preview).toHaveCount(0);

    await screen.getByRole('button', { name: 'Share PDF / WhatsApp' }).click();
    const options = page.getByTestId('daily-share-options');
    await expect(options).toContainText('Share Daily Sales Report');
    await settle(page);
    await page.screenshot({ path: `${screensDir}/branch-daily-share-options.png` });
    await expectAccessible(page, 'branch-daily-share-options');
    await options.getByText('Share via WhatsApp / Text').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByRole('heading')).toHaveText(`${row.shop_name} Daily Sales - ${monthLabel}`);
    const text = (await sheet.getByTestId('share-text').textContent()) ?? '';
    // Only the heading lines are compared in full, as the lines after them depend on the month's
    // figures. The closing line is checked separately, including its final line break.
    expect(text.split('\n').slice(0, 3)).toEqual([`🏬 *${row.shop_name.toUpperCase()}*`, '📊 *Daily Sales & Comparison Report*', `📅 *Month:* ${monthLabel}`]);
    expect(text.endsWith('Generated via Korvu Varnel App\n')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The options are opened a second time for the other choice. The locators from above still
    // serve, because they look the element up anew at each use.
    await screen.getByRole('button', { name: 'Share PDF / WhatsApp' }).click();
    await options.getByText('Share PDF File').click();
    await expect(sheet.getByTestId('share-file-name')).toHaveText(fileName);
  });

  test('a refused load shows the server error with "Retry", which loads again', async ({ page, request }) => {
    // Only the daily path fails, so the summary loads and the branch card can still be opened.
    await addFault(request, { method: 'GET', path: breakdownPath, status: 500, body: 'database is down' });
    await openFirstBranch(page);
    const error = page.getByTestId('daily-error');
    // The message carries both the status and the body set in the fault, so the server's own words
    // reach the user.
    await expect(error.getByTestId('daily-error-text')).toHaveText('Error loading daily breakdown: Exception: Server returned 500: database is down');
    // With no days loaded there is nothing to print, so the button stays disabled until a load
    // succeeds.
    await expect(page.getByRole('button', { name: 'Preview & Print PDF' })).toBeDisabled();
    await settle(page);
    await page.screenshot({ path: `${screensDir}/branch-daily-error.png` });
    await expectAccessible(page, 'branch-daily-error');

    // Cleared before the retry, which would otherwise meet the same 500.
    await clearFaults(request);
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('day-card').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Preview & Print PDF' })).toBeEnabled();
  });

  test('the month chevrons wrap December to January of the next year and back', async ({ page, request }) => {
    const { year, month } = await today(page);
    const row = await openFirstBranch(page);
    const screen = page.getByTestId('branch-daily-detail-screen');
    const next = screen.getByRole('button', { name: 'Next month' });
    // Steps forward to December from whatever month it is: two clicks in October, none in
    // December. The year turn is then tested on any day of the year.
    for (let m = month; m < 12; m++) await next.click();
    await expect(screen.getByTestId('month-label')).toHaveText(`December ${year}`);

    let seen = (await apiCalls(request)).length;
    await next.click();
    await expect(screen.getByTestId('month-label')).toHaveText(`January ${year + 1}`);
    const [forward] = await waitForCalls(request, seen, isGet(breakdownPath));
    // Year and month have to change together; December plus one must not ask for month 13 or for
    // January of the same year.
    expect(forward!.query).toBe(`shop_id=${row.shop_id}&year=${year + 1}&month=1`);
    // Next January has no entries yet, so it also serves for the empty state: no days, no sort
    // chip and no sharing.
    await expect(screen.getByTestId('daily-empty')).toHaveText('No sales entries recorded for this month yet');
    await expect(screen.getByTestId('day-list-header')).toHaveText('Day Performance (0 Days)');
    await expect(screen.getByTestId('sort-chip')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Share PDF / WhatsApp' })).toBeDisabled();

    seen = (await apiCalls(request)).length;
    await screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(screen.getByTestId('month-label')).toHaveText(`December ${year}`);
    const [back] = await waitForCalls(request, seen, isGet(breakdownPath));
    // Going back from January has to take the year down again as well, not just set the month to
    // 12.
    expect(back!.query).toBe(`shop_id=${row.shop_id}&year=${year}&month=12`);
  });
});
