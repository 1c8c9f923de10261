import type { Locator } from '@playwright/test';
import { expect, failOnPageErrors, resetStandIn, signIn, test, topPage } from './support';

// Text whose colours are ours to choose reaches the 4.5:1 contrast of WCAG
// AA: the amber warning bar, the status chip of a submitted entry, the grey
// currency labels of the dashboard. (The accessibility scan of every spec
// checks the rest of each screen it looks at.)

/** The contrast of an element's text against the nearest ground with a colour behind it. */
function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r = 0, g = 0, b = 0]: number[]) => {
      const c = [r, g, b].map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    let ground: Element | null = el;
    while (ground && /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(ground).backgroundColor)) ground = ground.parentElement;
    const fg = lum(rgb(getComputedStyle(el).color));
    const bg = lum(rgb(ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)'));
    return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
  });
}


failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
});

test('the amber warning bar reads at 4.5:1 or more, on its amber', async ({ page }) => {
  await page.getByRole('button', { name: 'Login to Dashboard' }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('Please enter both username and password');
  await expect(bar).toHaveCSS('background-color', 'rgb(245, 158, 11)');
  expect(await contrastOf(bar.locator('.MuiSnackbarContent-message'))).toBeGreaterThanOrEqual(4.5);
});

test('the dashboard’s grey currency labels and the SUBMITTED chip read at 4.5:1 or more', async ({ page }) => {
  await signIn(page);
  const card = page.getByTestId('metric-card-Monthly Growth');
  await expect(card).toBeVisible();
  expect(await contrastOf(card.getByText('AED', { exact: true }))).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOf(page.getByTestId('metric-badge').first().getByText('LM:'))).toBeGreaterThanOrEqual(4.5);

  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: /Sales Entry Report/ }).click();
  const chip = topPage(page).getByTestId('status-chip').filter({ hasText: 'SUBMITTED' }).first();
  await expect(chip).toBeVisible();
  // The chip keeps its amber; its text is what reads on it.
  await expect(chip).toHaveCSS('background-color', 'rgb(245, 158, 11)');
  expect(await contrastOf(chip.locator('span').last())).toBeGreaterThanOrEqual(4.5);
});
