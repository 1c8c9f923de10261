import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  addFault,
  apiCalls,
  failOnPageErrors,
  isGet,
  resetStandIn,
  screensDir,
  signIn,
  waitForCalls,
  type LoggedRequest,
} from './support';

// The More tab and the administration screens it opens: settings, companies
// and branches, activities, cash accounts, currencies and users.

const settingsPath = '/api/sales/system-settings/';

/** The top page of the navigation stack. */
function topPage(page: Page): Locator {
  return page.locator('[data-route-depth]').last();
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function snap(page: Page, name: string) {
  mkdirSync(screensDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screensDir}/${name}.png` });
}

async function openMore(page: Page): Promise<Locator> {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'More' }).click();
  const more = page.locator('[data-tab="More"]');
  await expect(more.getByTestId('settings-screen')).toBeVisible();
  return more;
}

function tile(scope: Locator, title: string): Locator {
  return scope.getByTestId('settings-tile').filter({ hasText: title });
}

/** Opens an administration screen from its settings tile and returns the pushed page. */
async function openAdmin(page: Page, title: string, heading: string): Promise<Locator> {
  const more = await openMore(page);
  await tile(more, title).click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: heading })).toBeVisible();
  return top;
}

async function chooseOption(page: Page, select: Locator, name: string | RegExp) {
  await select.getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const calls = (api: APIRequestContext, method: string, path: string | RegExp) =>
  apiCalls(api).then((all) => all.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path))));

async function lastCall(api: APIRequestContext, method: string, path: string | RegExp): Promise<LoggedRequest> {
  let found: LoggedRequest[] = [];
  await expect.poll(async () => (found = await calls(api, method, path)).length).toBeGreaterThan(0);
  return found[found.length - 1]!;
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test.describe('settings', () => {
  test('the profile card and tiles; a failed settings load shows the 12-hour window', async ({ page, request }) => {
    await addFault(request, { method: 'GET', path: settingsPath, status: 500, body: 'down' });
    await signIn(page, 'manager');
    const from = (await apiCalls(request)).length;
    const more = await openMore(page);
    const [first] = await waitForCalls(request, from, isGet(settingsPath));
    expect(first?.headers['authorization']).toMatch(/^Bearer /);
    const card = more.getByTestId('profile-card');
    await expect(card).toContainText('N');
    await expect(card).toContainText('Nadia Karim');
    await expect(card.getByTestId('profile-email')).toHaveText('manager@korvu-varnel.example');
    await expect(card).toContainText('COMPANY_MANAGER');
    const subtitles = await more.getByTestId('tile-subtitle').allTextContents();
    expect(subtitles).toEqual([
      'Korvu Varnel Group (5 Branches)',
      'Manage activities, categories & branch types',
      'AED (Base), SAR, INR, QAR, OMR, KWD, USD',
      'Manage Manager & Branch Staff Accounts',
      'Create & manage cash counters & registers per branch',
      'Multi-staff closing & counter balance handover',
      '12 Hours window (Auto-hide for staff)',
      '🇮🇳 India Standard Time (IST) (UTC+5:30)',
      'Daily summary & pending entry alerts',
      'Connected (Django REST Framework v3.17)',
    ]);
    // The two informational tiles do nothing.
    await tile(more, 'Notification Preferences').click();
    await tile(more, 'Backend API Status').click();
    await expect(page.locator('[data-route-depth]')).toHaveCount(1);
    await expect(snackBar(page)).toHaveCount(0);
    await snap(page, 'settings');
  });

  test('each lock window choice is sent, announced and shown; a refused one puts the tile back', async ({ page, request }) => {
    await signIn(page, 'owner');
    const more = await openMore(page);
    const lockTile = tile(more, 'Entry Edit & Delete Time Limit');
    await expect(lockTile).toContainText('12 Hours window (Auto-hide for staff)');
    const choices: [string, number, string][] = [
      ['1 Hour', 1, '1 Hours window (Auto-hide for staff)'],
      ['Unlimited (No Lock)', 0, 'Unlimited (No lock)'],
      ['48 Hours (2 Days)', 48, '48 Hours window (Auto-hide for staff)'],
    ];
    for (const [label, hours, shown] of choices) {
      await lockTile.click();
      const sheet = page.getByTestId('lock-hours-sheet');
      await expect(sheet.getByTestId('lock-option')).toHaveCount(8);
      if (label === '1 Hour') await snap(page, 'settings-lock-sheet');
      await sheet.getByTestId('lock-option').filter({ hasText: label }).first().click();
      await expect(snackBar(page)).toHaveText(`Lock Window updated to ${label}!`);
      await expect(lockTile).toContainText(shown);
      const sent = await lastCall(request, 'POST', settingsPath);
      expect(sent.body).toBe(`{"entry_edit_lock_hours":${hours},"is_lock_enabled":true}`);
    }
    // The mark follows the server's value.
    await lockTile.click();
    await expect(page.getByTestId('lock-option').and(page.locator('[data-current="true"]'))).toContainText('48 Hours (2 Days)');
    await addFault(request, { method: 'POST', path: settingsPath, status: 403, body: { detail: 'no' } });
    await page.getByTestId('lock-option').filter({ hasText: '6 Hours' }).click();
    await expect(snackBar(page)).toHaveText('Failed to update settings');
    await expect(lockTile).toContainText('48 Hours window (Auto-hide for staff)');
  });

  test('a time zone choice is announced, reloads the dashboard and goes with every later request, also after a reload', async ({ page, request }) => {
    await signIn(page, 'owner');
    const more = await openMore(page);
    const zoneTile = tile(more, 'App Timezone / Region Time');
    await zoneTile.click();
    const sheet = page.getByTestId('timezone-sheet');
    await expect(sheet.getByTestId('timezone-option')).toHaveCount(7);
    await snap(page, 'settings-timezone-sheet');
    const from = (await apiCalls(request)).length;
    await sheet.getByTestId('timezone-option').filter({ hasText: 'UAE Gulf Standard Time (GST)' }).click();
    await expect(snackBar(page)).toHaveText('App Timezone updated to UAE Gulf Standard Time (GST)!');
    await expect(sheet).toHaveCount(0);
    await expect(zoneTile).toContainText('🇦🇪 UAE Gulf Standard Time (GST) (UTC+4:00)');
    const [dashboard] = await waitForCalls(request, from, isGet('/api/sales/dashboard/'));
    expect(dashboard?.query).toBe('');
    expect(dashboard?.headers['x-timezone']).toBe('Asia/Dubai');

    await page.reload();
    await signIn(page, 'owner');
    const after = await apiCalls(request);
    expect(after[after.length - 1]?.headers['x-timezone']).toBe('Asia/Dubai');
    const again = await openMore(page);
    await expect(tile(again, 'App Timezone / Region Time')).toContainText('UAE Gulf Standard Time');
  });

  test('sign-out returns to the login screen and later requests carry no bearer', async ({ page, request }) => {
    await signIn(page, 'staff');
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const from = (await apiCalls(request)).length;
    await page.getByLabel('Username *').fill('nobody');
    await page.getByLabel('Password *').fill('wrong-one');
    await page.getByRole('button', { name: 'Login to Dashboard' }).click();
    const [login] = await waitForCalls(request, from, (r) => r.path === '/api/core/auth/login/');
    expect(login?.headers['authorization']).toBeUndefined();
  });
});

test.describe('currencies', () => {
  test('rates show as the shortest decimal and accept only numbers above 0; they reset on reopening', async ({ page }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Currencies & Rates', 'Currencies & Exchange Rates');
    const rates = screen.getByTestId('currency-rate');
    await expect(rates).toHaveText(['1 AED = 1.0 AED', '1 SAR = 0.98 AED', '1 INR = 0.044 AED', '1 QAR = 1.008 AED', '1 OMR = 9.54 AED', '1 KWD = 11.96 AED', '1 USD = 3.6725 AED']);
    await snap(page, 'currencies');
    const usd = rates.nth(6);
    for (const [typed, shown] of [
      ['3.67', '1 USD = 3.67 AED'],
      [' 4 ', '1 USD = 4.0 AED'],
      ['', '1 USD = 4.0 AED'],
      ['abc', '1 USD = 4.0 AED'],
      ['0', '1 USD = 4.0 AED'],
      ['-2', '1 USD = 4.0 AED'],
    ]) {
      await screen.getByRole('button', { name: 'Edit rate of USD' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Edit Rate: USD')).toBeVisible();
      await dialog.getByLabel('Exchange rate').fill(typed!);
      await dialog.getByRole('button', { name: 'Save Rate' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(usd).toHaveText(shown!);
    }
    await screen.getByRole('button', { name: 'Back' }).click();
    const again = await openAdmin(page, 'Currencies & Rates', 'Currencies & Exchange Rates');
    await expect(again.getByTestId('currency-rate').nth(6)).toHaveText('1 USD = 3.6725 AED');
  });
});
