/*
 * Drives the sales summary, trend, growth and matrix screens in a real browser and checks both
 * what they show and the exact queries they send. The recurring pattern is to read the length of
 * the logged call list, act on the screen, then compare the queries of the GETs logged after that
 * point. The setup before each test resets the backend log, signs in and waits for the shell's own
 * loads, so that this count starts from a quiet state. Canned replies and failures are queued with
 * addFault ahead of the action whose request should meet them.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { addFault, apiCalls, expect, expectAccessible, failOnPageErrors, isGet, resetStandIn, screensDir, signIn, test, waitForCalls, waitForShellLoads, type LoggedRequest } from './support';

// The sales analytics and growth screens on the suite's day: Sunday 20 December 2026.

const summaryPath = '/api/sales/reports/';
const monthlyPath = '/api/sales/monthly-growth-report/';
const annualPath = '/api/sales/branch-annual-growth/';
const matrixPath = '/api/sales/multi-year-sales-matrix/';
const excelPath = '/api/sales/export/multi-year-matrix-excel/';

/**
 * The last match counts as the page on top. Locators are resolved at each use, so a result taken
 * right after a click is fine: it finds whatever page is last when an assertion runs, not when
 * this was called.
 */
function topPage(page: Page): Locator {
  return page.locator('[data-route-depth]').last();
}

async function snap(page: Page, name: string) {
  // With recursive set, an existing directory is not an error, so every snapshot can call this
  // without checking first.
  mkdirSync(screensDir, { recursive: true });
  // Text drawn before the web fonts arrive has other widths; the fixed pause after this lets the
  // remaining movement on the page settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screensDir}/${name}.png` });
  // Runs after the screenshot, so the picture is already on disk when the accessibility check
  // fails. The same name labels both.
  await expectAccessible(page, name);
}

async function openFromHub(page: Page, card: string) {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await page.getByText(card, { exact: true }).click();
}

/** The queries of the GET requests on `path` after `seen` calls, once `count` have arrived. */
async function queriesAfter(page: Page, seen: number, path: string, count: number): Promise<string[]> {
  // `seen` has to be read before the action that sends the request. Read afterwards, it could
  // already include the call, and the wait would look past it.
  const calls = await waitForCalls(page.request, seen, isGet(path), count);
  return calls.map((c: LoggedRequest) => c.query);
}

async function choose(page: Page, field: string, option: string) {
  // Exact matching matters here: by default Playwright accepts substrings in any case, so "Year"
  // would also fit a longer label such as "Start year".
  await topPage(page).getByLabel(field, { exact: true }).click();
  // Looked up on the whole page, not inside the top page, so an option list rendered outside the
  // route's own element is found too.
  await page.getByRole('option', { name: option, exact: true }).click();
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  // Comes before the page opens, so that the requests made on load and at sign-in already run
  // against the reset state.
  await resetStandIn(request);
  await page.goto('/');
  await signIn(page);
  // The tabs behind the dashboard ask for their own reports a moment later; the tests count what comes after.
  await waitForShellLoads(request);
});

test.describe('sales summary', () => {
  test('opens on the holder range, presets reload, a picked branch stays on the device', async ({ page, request }) => {
    // The length of the whole log, whatever the path. It serves as a position in the list;
    // filtering by path happens on the part after it.
    const seen = (await apiCalls(request)).length;
    await openFromHub(page, 'Sales Summary');
    const screen = topPage(page);
    expect(await queriesAfter(page, seen, summaryPath, 1)).toEqual(['period=custom&from_date=2026-12-01&to_date=2026-12-20']);
    await expect(screen.getByTestId('summary-row').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'This Week' })).toHaveAttribute('aria-pressed', 'false');

    // "This Week" appears twice because pressing a chip that is already lit must send the request
    // again. The day is a Sunday and the week starts on Monday, so weekly runs from 14 to 20
    // December; all the presets end on the suite's day.
    for (const [chip, period, from] of [
      ['This Week', 'weekly', '2026-12-14'],
      ['This Week', 'weekly', '2026-12-14'],
      ['Today', 'daily', '2026-12-20'],
      ['This Year', 'yearly', '2026-01-01'],
    ] as const) {
      const before = (await apiCalls(request)).length;
      await screen.getByRole('button', { name: chip }).click();
      expect(await queriesAfter(page, before, summaryPath, 1)).toEqual([`period=${period}&from_date=${from}&to_date=2026-12-20`]);
      await expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(screen.getByTestId('summary-row').first()).toBeVisible();

    // Taken once for both picks below, the branch row and the group total, so the check at the end
    // covers the two together.
    const before = (await apiCalls(request)).length;
    const row = screen.getByTestId('summary-row').first();
    // Read from the screen, so the title and button checks below hold whichever branch is sorted
    // first.
    const name = (await row.getByTestId('summary-row-name').textContent()) ?? '';
    await row.click();
    await expect(row.getByTestId('active-badge')).toHaveText('ACTIVE');
    await expect(screen.getByTestId('summary-card-title')).toHaveText(`${name} Summary`);
    await expect(screen.getByRole('button', { name: `PDF (${name})` })).toBeVisible();
    await expect(screen.getByRole('button', { name: `View ${name} Monthly Breakdown` })).toBeVisible();
    await snap(page, 'sales-summary-branch');
    await screen.getByTestId('group-total-pill').click();
    await expect(screen.getByTestId('summary-total-row').getByTestId('active-badge')).toBeVisible();
    // There is no event to wait for when nothing should be sent. The pause gives an unwanted
    // request time to reach the log before it is read.
    await page.waitForTimeout(300);
    expect((await apiCalls(request)).slice(before).filter(isGet(summaryPath))).toEqual([]);

    await screen.getByRole('button', { name: 'Share PDF' }).click();
    // The dates come from "This Year", the last chip pressed in the loop above: 1 January to 20
    // December.
    await expect(page.getByTestId('share-file-name')).toHaveText('KORVU_Sales_Summary_01Jan2026_to_20Dec2026.pdf');
  });

  test('at 360 px the three columns are on screen: long names are cut, long figures shrink to fit', async ({ page }) => {
    // Set before the screen opens, so it is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await openFromHub(page, 'Sales Summary');
    const screen = topPage(page);
    await screen.getByRole('button', { name: 'This Year' }).click();
    await expect(screen.getByTestId('summary-row').first()).toBeVisible();
    const table = screen.getByTestId('summary-table');
    // A difference of 0 means that the content is no wider than the visible box, so nothing has to
    // be scrolled sideways.
    expect(await table.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    // boundingBox gives null for an element that is not rendered; the visible row awaited above is
    // what makes the assertion on non-null hold.
    const frame = (await table.boundingBox())!;
    const inside = async (cell: Locator) => {
      const box = (await cell.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(frame.x);
      // The frame itself could run past the screen, so the nearer edge is the limit. A frame at x
      // 16 that is 328 wide ends at 344, and 344 applies; one 400 wide would end at 416, and 360
      // applies.
      expect(box.x + box.width).toBeLessThanOrEqual(Math.min(frame.x + frame.width, 360));
    };
    await inside(table.getByText('Net Sales (AED)', { exact: true }));
    // all() does not wait and returns an empty list when nothing matches, which would skip the
    // checks silently. The wait for the first row has to come before it.
    for (const line of await table.locator('[data-testid=summary-row], [data-testid=summary-total-row]').all()) {
      for (const figure of await line.getByTestId('summary-amount').all()) await inside(figure);
    }
    await snap(page, 'sales-summary-360');
  });

  test('a day without sales shows the empty table and a statement of zeros', async ({ page, request }) => {
    // Status 200 makes this a successful reply with no rows and no figures, not an error. It is
    // queued before the screen opens because the opening request is the one that should get it.
    await addFault(request, { method: 'GET', path: summaryPath, status: 200, body: { currency: 'AED', summary: {}, shop_table: [] } });
    await openFromHub(page, 'Sales Summary');
    const screen = topPage(page);
    await expect(screen.getByTestId('summary-empty')).toHaveText('No sales records found for this date range.');
    await expect(screen.getByTestId('summary-total-row')).toHaveCount(0);
    // The label and the figure are separate pieces of text with no space between them, hence
    // "SalesAED". The reply held no gross sales at all, and the line still reads 0.00.
    await expect(screen.getByTestId('summary-line').first()).toHaveText('Gross SalesAED 0.00');
  });
});

test.describe('sales trend', () => {
  test('copies the range, sends every change as "custom", and a tapped bar filters by its branch', async ({ page, request }) => {
    const seen = (await apiCalls(request)).length;
    await openFromHub(page, 'Sales Trend Charts');
    const screen = topPage(page);
    expect(await queriesAfter(page, seen, summaryPath, 1)).toEqual(['period=custom&from_date=2026-12-01&to_date=2026-12-20']);
    await expect(screen.getByRole('button', { name: 'This Month' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByTestId('sales-trend-chart')).toBeVisible();
    await expect(screen.getByTestId('contribution-row').first()).toBeVisible();
    await snap(page, 'sales-trend');

    let before = (await apiCalls(request)).length;
    await screen.getByRole('button', { name: 'This Week' }).click();
    // The same chip sends period=weekly on the summary screen; here only the dates change and the
    // period stays "custom".
    expect(await queriesAfter(page, before, summaryPath, 1)).toEqual(['period=custom&from_date=2026-12-14&to_date=2026-12-20']);

    before = (await apiCalls(request)).length;
    // The second bar, not the first. After the filter only one row is left, so this locator would
    // match nothing, and the later tap looks the row up afresh.
    const bar = screen.getByTestId('contribution-row').nth(1);
    await bar.click();
    const [q] = await queriesAfter(page, before, summaryPath, 1);
    // The branch behind the second bar depends on the figures, so any numeric id is accepted while
    // the rest of the query is fixed.
    expect(q).toMatch(/^period=custom&from_date=2026-12-14&to_date=2026-12-20&shop_id=\d+$/);
    await expect(screen.getByTestId('app-bar-subtitle')).toHaveText(/^Branch: /);
    await expect(screen.getByTestId('contribution-row')).toHaveCount(1);
    await expect(screen.getByTestId('active-badge')).toBeVisible();

    before = (await apiCalls(request)).length;
    // Tapping the one remaining bar lifts the filter: shop_id goes, while the week chosen earlier
    // stays.
    await screen.getByTestId('contribution-row').click();
    expect(await queriesAfter(page, before, summaryPath, 1)).toEqual(['period=custom&from_date=2026-12-14&to_date=2026-12-20']);
  });
});

test.describe('growth reports', () => {
  test('monthly: the date alone first, then branch and activity filters; the same branch again reloads', async ({ page, request }) => {
    const seen = (await apiCalls(request)).length;
    // Opened from the dashboard, not through the hub. The text may occur more than once, so the
    // first match is taken.
    await page.getByText('Monthly Growth', { exact: true }).first().click();
    const screen = topPage(page);
    expect(await queriesAfter(page, seen, monthlyPath, 1)).toEqual(['date=2026-12-20']);
    await expect(screen.getByTestId('growth-branch-card').first()).toBeVisible();
    await expectAccessible(page, 'monthly-growth');

    // Each step builds on the filters left by the one before, so the order matters. The second
    // Electronics tap drops activity_id but keeps shop_id=3, and "All Branches" then drops
    // shop_id. The actions are functions so that none starts before the loop has read the call
    // count.
    const steps: [() => Promise<void>, string][] = [
      [() => choose(page, 'Branch', 'Riyadh Gallery'), 'date=2026-12-20&shop_id=3'],
      [() => choose(page, 'Branch', 'Riyadh Gallery'), 'date=2026-12-20&shop_id=3'],
      [() => screen.getByRole('button', { name: 'Electronics' }).click(), 'date=2026-12-20&shop_id=3&activity_id=2'],
      [() => screen.getByRole('button', { name: 'Electronics' }).click(), 'date=2026-12-20&shop_id=3'],
      [() => choose(page, 'Branch', 'All Branches'), 'date=2026-12-20'],
    ];
    for (const [act, query] of steps) {
      const before = (await apiCalls(request)).length;
      await act();
      expect(await queriesAfter(page, before, monthlyPath, 1)).toEqual([query]);
      // Lets the reload finish, so the next step acts on a settled screen.
      await expect(screen.getByTestId('growth-loading')).toHaveCount(0);
    }
    // "All Activities" while lit does nothing.
    const before = (await apiCalls(request)).length;
    // This chip is lit because the second Electronics tap above cleared the activity filter.
    await screen.getByRole('button', { name: 'All Activities' }).click();
    await page.waitForTimeout(300);
    expect((await apiCalls(request)).slice(before).filter(isGet(monthlyPath))).toEqual([]);
  });

  test('yearly: growing branches in green, the shrinking one in red, and its card opens the year on year view', async ({ page, request }) => {
    await page.getByText('Yearly Growth', { exact: true }).first().click();
    const screen = topPage(page);
    await expect(screen.getByTestId('growth-branch-card').first()).toBeVisible();
    // toHaveCSS compares the computed value, which browsers report in rgb() form; a hex colour
    // would not match.
    const green = 'rgb(22, 163, 74)';
    const red = 'rgb(220, 38, 38)';
    const jeddah = screen.getByTestId('growth-branch-card').filter({ hasText: 'Jeddah Corniche' });
    // Checks the sign and the format, not the figure: "-4.2%" passes, "+4.2%" and "-4%" do not.
    await expect(jeddah.getByTestId('branch-growth-pill')).toHaveText(/^-\d+\.\d%$/);
    await expect(jeddah.getByTestId('branch-growth-pill')).toHaveCSS('color', red);
    await expect(jeddah.getByTestId('branch-difference')).toHaveText(/^- SAR [\d,]+\.\d\d$/);
    await expect(jeddah.getByTestId('branch-current')).toContainText('2026 MTD (December)');
    const dubai = screen.getByTestId('growth-branch-card').filter({ hasText: 'Al Noor - Dubai' });
    await expect(dubai.getByTestId('branch-growth-pill')).toHaveText(/^\+\d+\.\d%$/);
    await expect(dubai.getByTestId('branch-difference')).toHaveCSS('color', green);
    await expect(dubai).toContainText('Tap to view 12-month trend ➔');
    await snap(page, 'yearly-growth');

    const seen = (await apiCalls(request)).length;
    await jeddah.click();
    const annual = topPage(page);
    expect(await queriesAfter(page, seen, annualPath, 1)).toEqual(['shop_id=5&year=2026&mode=yoy']);
    await expect(annual.getByTestId('app-bar-subtitle')).toHaveText('Year-over-Year (YoY) Growth');
    await expect(annual.getByTestId('month-card').first()).toContainText('December 2026');
    await expect(annual.getByTestId('month-comparison').first()).toContainText("vs Dec '25");

    // A null query marks a step that must send nothing: YoY is already selected when the view
    // opens. Choosing the current year again does reload, and the last step shows that changing
    // the year keeps the mode at mom.
    for (const [act, query] of [
      [() => annual.getByRole('radio', { name: 'YoY (Yearly)' }).click(), null],
      [() => choose(page, 'Year', '2026'), 'shop_id=5&year=2026&mode=yoy'],
      [() => annual.getByRole('radio', { name: 'MoM (Monthly)' }).click(), 'shop_id=5&year=2026&mode=mom'],
      [() => choose(page, 'Year', '2025'), 'shop_id=5&year=2025&mode=mom'],
    ] as const) {
      const before = (await apiCalls(request)).length;
      await act();
      if (query === null) {
        await page.waitForTimeout(300);
        expect((await apiCalls(request)).slice(before).filter(isGet(annualPath))).toEqual([]);
      } else {
        expect(await queriesAfter(page, before, annualPath, 1)).toEqual([query]);
        await expect(annual.getByTestId('annual-loading')).toHaveCount(0);
      }
    }
    // Relies on the loop having ended on 2025, which lists a full year of cards. The toggle then
    // turns newest first into oldest first, so January leads.
    await expect(annual.getByTestId('month-card')).toHaveCount(12);
    await annual.getByTestId('order-toggle').click();
    await expect(annual.getByTestId('month-name').first()).toHaveText('January 2025');
    await annual.getByRole('button', { name: 'Share via WhatsApp' }).click();
    await expect(page.getByTestId('share-text')).toContainText('🏬 *Branch:* Jeddah Corniche (Jeddah, Saudi Arabia)');
  });

  test('Muscat Grand: the closed month reads "No sales entries" and the failed load disables the exports', async ({ page, request }) => {
    await page.getByText('Monthly Growth', { exact: true }).first().click();
    const screen = topPage(page);
    await screen.getByTestId('growth-branch-card').filter({ hasText: 'Muscat Grand' }).click();
    const annual = topPage(page);
    await expect(annual.getByTestId('month-card').first()).toBeVisible();
    await choose(page, 'Year', '2025');
    // Also serves as the wait for the 2025 data, since the comparisons on the 2026 cards use short
    // forms such as "Dec '25" and do not contain this text.
    const october = annual.getByTestId('month-card').filter({ hasText: 'October 2025' });
    await expect(october).toContainText('No sales entries');
    await expect(october.getByTestId('month-growth-pill')).toHaveText('—');
    // Meaningful only after the checks above have found the card: a count of 0 would also pass
    // while the card is still missing.
    await expect(october.getByTestId('month-comparison')).toHaveCount(0);
    await snap(page, 'annual-growth-closed-month');

    // Queued after 2025 has loaded properly. Choosing the same year again sends a new request, and
    // that is the one that fails.
    await addFault(request, { method: 'GET', path: annualPath, status: 500, body: 'down' });
    await choose(page, 'Year', '2025');
    await expect(annual.getByTestId('load-failure-text')).toHaveText('The report could not be loaded.');
    await expect(annual.getByRole('button', { name: 'Export PDF' })).toBeDisabled();
    await expect(annual.getByRole('button', { name: 'Share via WhatsApp' })).toBeDisabled();
  });

  test('a failed monthly load shows no report and disables both actions', async ({ page, request }) => {
    // The shell's own loads are over by now, so the request sent by opening this screen is the one
    // meant to fail.
    await addFault(request, { method: 'GET', path: monthlyPath, status: 500, body: 'down' });
    await page.getByText('Monthly Growth', { exact: true }).first().click();
    const screen = topPage(page);
    await expect(screen.getByTestId('load-failure-text')).toHaveText('The report could not be loaded.');
    await expect(screen.getByRole('button', { name: 'Export PDF' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Share via WhatsApp' })).toBeDisabled();
  });
});

test.describe('multi-year matrix', () => {
  test('sends the branch and the range as chosen, marks the records and downloads the spreadsheet', async ({ page, request }) => {
    const seen = (await apiCalls(request)).length;
    await openFromHub(page, 'Multi-Year Sales Matrix');
    const screen = topPage(page);
    // Without a chosen branch the query has no shop_id at all.
    expect(await queriesAfter(page, seen, matrixPath, 1)).toEqual(['start_year=2023&end_year=2026']);
    // An array makes toHaveText check the number and the order of the elements as well as their
    // text, so an extra year column would fail.
    await expect(screen.getByTestId('matrix-table').locator('th')).toHaveText(['MONTH', '2023', '2024', '2025', '2026']);
    await expect(screen.getByTestId('top-five-line')).toHaveCount(5);
    await expect(screen.getByTestId('top-five-badge')).toHaveText(['🥇 #1', '🥈 #2', '🥉 #3', '🎖️ #4', '🎖️ #5']);
    // An empty data-rank does not count as a rank, so the selector leaves those cells out. The
    // five that remain match the five lines of the list.
    await expect(screen.locator('[data-testid=matrix-cell][data-rank]:not([data-rank=""])')).toHaveCount(5);
    const scroll = screen.getByTestId('matrix-scroll');
    // Unlike the summary table at 360 px, the matrix is expected to be wider than its container
    // and to scroll sideways.
    expect(await scroll.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(0);
    await snap(page, 'matrix-group');

    for (const [act, query] of [
      [() => choose(page, 'Branch', 'Muscat Grand'), 'shop_id=6&start_year=2023&end_year=2026'],
      [() => choose(page, 'Branch', 'Muscat Grand'), 'shop_id=6&start_year=2023&end_year=2026'],
      [() => choose(page, 'Start year', '2025'), 'shop_id=6&start_year=2025&end_year=2026'],
    ] as const) {
      const before = (await apiCalls(request)).length;
      await act();
      expect(await queriesAfter(page, before, matrixPath, 1)).toEqual([query]);
      await expect(screen.getByTestId('matrix-loading')).toHaveCount(0);
    }
    // Muscat Grand's two best months of 2025 tie: both are marked.
    const peaks2025 = screen.locator('[data-testid=matrix-row]').locator('td:nth-child(2)[data-mark=both], td:nth-child(2)[data-mark=yearly-peak]');
    await expect(peaks2025).toHaveCount(2);
    // The closed month (October 2025) shows an empty, unmarked cell.
    const october = screen.getByTestId('matrix-row').filter({ hasText: 'Oct' }).getByTestId('matrix-cell').first();
    await expect(october).toHaveAttribute('data-mark', 'zero');
    await expect(october).toHaveText('');
    await snap(page, 'matrix-muscat');

    const before = (await apiCalls(request)).length;
    await screen.getByRole('button', { name: 'Download Excel' }).click();
    // Only the years go into the file name, although a branch is chosen.
    await expect(page.getByTestId('share-file-name')).toHaveText('SALES_REPORT_2025-2026.xlsx');
    const [call] = await waitForCalls(request, before, isGet(excelPath));
    // Compared as a plain string, so the order counts: shop_id comes last here but first in the
    // matrix query.
    expect(call!.query).toBe('start_year=2025&end_year=2026&shop_id=6');
    // Of these three headers only authorization may be present. The filter ignores case, but the
    // comparison needs the name in lower case.
    expect(Object.keys(call!.headers).filter((h) => /^(authorization|content-type|x-timezone)$/i.test(h))).toEqual(['authorization']);
  });

  test('at 360 px the chosen years and the branch are shown whole, inside the screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openFromHub(page, 'Multi-Year Sales Matrix');
    const screen = topPage(page);
    await expect(screen.getByTestId('matrix-table')).toBeVisible();
    for (const [field, text] of [
      ['matrix-start-year', '2023'],
      ['matrix-end-year', '2026'],
      ['matrix-branch', 'All Branches (Group)'],
    ] as const) {
      const shown = screen.getByTestId(`${field}-text`);
      await expect(shown).toHaveText(text);
      // Text clipped by styling still has its full content, so the text check alone would miss it.
      // Content larger than the box in either direction means that it is cut or wrapped out of
      // view; the message names the field that failed.
      expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight), `${field} is cut`).toBe(true);
      // Text can fit its own box while the box lies partly off the screen, so the position is
      // checked separately.
      const box = (await shown.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    await snap(page, 'matrix-360');
  });

  test('a backwards range is sent as chosen and shows the empty table; failures show in red or disable the actions', async ({ page, request }) => {
    await openFromHub(page, 'Multi-Year Sales Matrix');
    const screen = topPage(page);
    await expect(screen.getByTestId('matrix-table')).toBeVisible();
    // The start year stays at 2023, so the range runs backwards: 2023 to 2020.
    await choose(page, 'End year', '2020');
    await expect(screen.getByTestId('matrix-loading')).toHaveCount(0);
    // Reads the whole log and takes its last matrix request, so the calls made on opening do not
    // matter. The wait for the loading mark to go comes first, to let the new request be logged.
    const calls = (await apiCalls(request)).filter(isGet(matrixPath));
    expect(calls.at(-1)?.query).toBe('start_year=2023&end_year=2020');
    await expect(screen.getByTestId('matrix-table').locator('th')).toHaveText(['MONTH']);
    // The whole text of the row is its label, since without year columns there are no totals to
    // show.
    await expect(screen.getByTestId('matrix-totals')).toHaveText('TOTAL');
    await expect(screen.getByTestId('top-five-card')).toHaveCount(0);

    await addFault(request, { method: 'GET', path: excelPath, status: 404, body: { detail: 'Not found.' } });
    await screen.getByRole('button', { name: 'Download Excel' }).click();
    await expect(page.getByText('Failed to download Excel file')).toBeVisible();
    // A successful download opens the share view with the file name; after the 404 only the
    // message appears.
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);

    // Changing the end year is what sends the request that meets this failure.
    await addFault(request, { method: 'GET', path: matrixPath, status: 500, body: 'down' });
    await choose(page, 'End year', '2026');
    await expect(screen.getByTestId('load-failure-text')).toHaveText('The report could not be loaded.');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('Sales Matrix Report');
    for (const name of ['Export Excel (.xlsx)', 'Export PDF', 'Share PDF to WhatsApp']) {
      await expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});
