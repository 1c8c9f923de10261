import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiCalls, failOnPageErrors, resetStandIn, screensDir, signIn } from './support';

// The Reports tab: the hub, the sales and cash entry reports, the cash
// balance report and one branch's cash detail.

async function snap(page: Page, name: string) {
  mkdirSync(screensDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screensDir}/${name}.png` });
}

function topPage(page: Page): Locator {
  return page.locator('[data-route-depth]').last();
}

async function openReports(page: Page) {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByTestId('reports-hub-screen')).toBeVisible();
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
});

test('smoke', async ({ page, request }) => {
  await signIn(page, 'owner');
  await openReports(page);
  await snap(page, 'reports-hub');
  await page.getByText('Sales Entry Report').click();
  await page.waitForTimeout(3000);
  console.log((await apiCalls(request)).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`).join('\n'));
  await expect(topPage(page).getByTestId('entry-card').first()).toBeVisible();
  await snap(page, 'sales-entry-report');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Cash Entry Report').click();
  await page.waitForTimeout(3000);
  console.log((await apiCalls(request)).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`).join('\n'));
  await expect(topPage(page).getByTestId('entry-card').first()).toBeVisible();
  await snap(page, 'cash-entry-report');
  await topPage(page).getByRole('button', { name: 'Edit' }).first().click();
  await snap(page, 'cash-edit-sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Cash Balance Report').click();
  await expect(topPage(page).getByTestId('branch-card').first()).toBeVisible();
  await snap(page, 'cash-balance-report');
  await topPage(page).getByTestId('branch-card').nth(2).click();
  await topPage(page).getByTestId('account-header').first().click();
  await snap(page, 'branch-cash-detail');
});
