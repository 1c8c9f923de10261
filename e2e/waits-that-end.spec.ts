import { addFault, apiCalls, clearFaults, expect, failOnPageErrors, fromHub, isGet, isPost, resetStandIn, signIn, snackBar, tabBar, test, tokenFor, waitForCalls } from './support';
import { suiteNow } from './suite-day';

// Waiting that shows and ends: the sales summary spreadsheet is waited for a
// minute at most, and when the CSV file goes in its place the user is told;
// lock window picks reach the server one at a time, so the last one stays.

const excelPath = '/api/sales/export/excel/';
const settingsPath = '/api/sales/system-settings/';
const csvInstead = 'Failed to download Excel file. Sharing a CSV file instead.';


const summaryScreens = [
  { name: 'sales summary', card: 'Sales Summary', testId: 'sales-summary-screen', loaded: 'summary-table' },
  { name: 'sales trend', card: 'Sales Trend Charts', testId: 'sales-trend-screen', loaded: 'trend-card' },
];

failOnPageErrors();

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('"Share Excel" of the sales summary', () => {
  for (const s of summaryScreens) {
    test(`${s.name}: with no answer the download ends after a minute, says so and shares the CSV file`, async ({ page, request }) => {
      await page.clock.install({ time: suiteNow });
      await page.goto('/');
      await signIn(page);
      const screen = await fromHub(page, s.card, s.testId);
      await expect(screen.getByTestId(s.loaded)).toBeVisible();
      await addFault(request, { method: 'GET', path: excelPath, delayMs: 90_000 });
      const from = (await apiCalls(request)).length;
      const share = screen.getByRole('button', { name: 'Share Excel', exact: true });
      await share.click();
      await waitForCalls(request, from, isGet(excelPath));

      // Still waiting just before the minute is up.
      await page.clock.fastForward('00:59');
      await expect(share).toBeDisabled();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);

      await page.clock.fastForward('00:02');
      await expect(snackBar(page)).toHaveText(csvInstead);
      await expect(page.getByTestId('share-file-name')).toHaveText(/^KORVU_Sales_Summary_\w+_to_\w+\.csv$/);
      await page.keyboard.press('Escape');
      await expect(share).toBeEnabled();
    });

    test(`${s.name}: a spreadsheet the server refuses is shared as the CSV file, and the snack bar says so`, async ({ page, request }) => {
      await page.goto('/');
      await signIn(page);
      const screen = await fromHub(page, s.card, s.testId);
      await expect(screen.getByTestId(s.loaded)).toBeVisible();
      await addFault(request, { method: 'GET', path: excelPath, status: 500, body: 'no spreadsheet' });
      await screen.getByRole('button', { name: 'Share Excel', exact: true }).click();
      await expect(snackBar(page)).toHaveText(csvInstead);
      await expect(page.getByTestId('share-file-name')).toHaveText(/\.csv$/);

      // A spreadsheet that comes is shared as it is, without that message.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      // The snack bar lies over the share buttons until it goes (it stays while the pointer is on it).
      await page.mouse.move(0, 0);
      await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
      await clearFaults(request);
      await screen.getByRole('button', { name: 'Share Excel', exact: true }).click();
      await expect(page.getByTestId('share-file-name')).toHaveText(/\.xlsx$/);
      await expect(snackBar(page).filter({ hasText: csvInstead })).toHaveCount(0);
    });
  }
});

test('two lock window picks within one round trip: the second goes after the answer to the first, and the server keeps it', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'More' }).click();
  const lockTile = page.locator('[data-tab="More"]').getByTestId('settings-tile').filter({ hasText: 'Entry Edit & Delete Time Limit' });
  await expect(lockTile).toContainText('12 Hours window');
  const pick = async (label: string) => {
    await lockTile.click();
    await page.getByTestId('lock-hours-sheet').getByTestId('lock-option').filter({ hasText: label }).first().click();
    await expect(page.getByTestId('lock-hours-sheet')).toHaveCount(0);
  };

  // The first pick's answer takes a while.
  await addFault(request, { method: 'POST', path: settingsPath, delayMs: 1500 });
  const from = (await apiCalls(request)).length;
  await pick('24 Hours (1 Day)');
  await waitForCalls(request, from, isPost(settingsPath));
  await clearFaults(request);
  await pick('48 Hours (2 Days)');
  await expect(lockTile).toContainText('48 Hours window');

  await expect(snackBar(page)).toHaveText('Lock Window updated to 48 Hours (2 Days)!');
  const posts = await waitForCalls(request, from, isPost(settingsPath), 2);
  expect(posts.map((p) => JSON.parse(p.body) as unknown)).toEqual([
    { entry_edit_lock_hours: 24, is_lock_enabled: true },
    { entry_edit_lock_hours: 48, is_lock_enabled: true },
  ]);
  // By now the first request has been answered, however the two were sent.
  await page.waitForTimeout(2000);
  const token = await tokenFor(request, 'owner');
  const held = await request.get(settingsPath, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await held.json()) as { entry_edit_lock_hours: number }).entry_edit_lock_hours).toBe(48);
  await expect(lockTile).toContainText('48 Hours window');
  await expect(snackBar(page)).toHaveText('Lock Window updated to 48 Hours (2 Days)!');
});
