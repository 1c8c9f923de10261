/*
 * Drives the app through one sign-in, a locally added cash entry, a sign-out and a second sign-in,
 * then checks that the entry is gone from both the list and the total. Each test starts from reset
 * demo data at the login screen. The total read before the entry is the baseline for both later
 * comparisons.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, failOnPageErrors, resetStandIn, signIn, test } from './support';

// Two people on one phone: what the first did must not show for the second.

failOnPageErrors();

// The hooks of failOnPageErrors are registered earlier, so its listeners are already attached when
// this one loads the page.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

async function openTab(page: Page, label: string) {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label }).click();
  return page.locator(`[data-tab="${label}"]`);
}

async function chooseOption(page: Page, select: Locator, name: RegExp) {
  await select.getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name }).click();
  // Waits for the list to close, so that the next listbox lookup cannot match the old one.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function signOut(page: Page) {
  const more = await openTab(page, 'More');
  await more.getByRole('button', { name: /sign out|logout/i }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test('a counter cash entry added on the device is neither listed nor counted for whoever signs in next', async ({ page }) => {
  await signIn(page, 'sara.qa');
  let cash = (await openTab(page, 'Entry')).getByTestId('branch-cash-balance-screen');
  await expect(cash).toBeVisible();
  // textContent reads once without retrying for a value, so the loads must settle first.
  await page.waitForLoadState('networkidle');
  const total = cash.getByTestId('total-cash');
  const before = (await total.textContent()) ?? '';
  await chooseOption(page, cash.getByTestId('cash-branch-select'), /Doha City Centre/);
  await cash.getByRole('button', { name: 'Add Counter Cash' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Cash In Hand').pressSequentially('777');
  await dialog.getByRole('button', { name: 'Save Entry' }).click();
  await expect(cash.getByTestId('counter-entry-card').filter({ hasText: '777' })).toHaveCount(1);
  await chooseOption(page, cash.getByTestId('cash-branch-select'), /All Branches/);
  // Shows that the entry did count; without this, the equal total after the second sign-in would
  // prove nothing.
  await expect(total).not.toHaveText(before);

  await signOut(page);
  await signIn(page, 'sara.qa');
  cash = (await openTab(page, 'Entry')).getByTestId('branch-cash-balance-screen');
  await page.waitForLoadState('networkidle');
  await expect(cash.getByTestId('total-cash')).toHaveText(before);
  await chooseOption(page, cash.getByTestId('cash-branch-select'), /Doha City Centre/);
  // A count of zero also passes on a list not yet filled, so a card must show first.
  await expect(cash.getByTestId('counter-entry-card').first()).toBeVisible();
  await expect(cash.getByTestId('counter-entry-card').filter({ hasText: '777' })).toHaveCount(0);
});
