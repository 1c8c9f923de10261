/*
 * Drives a 1,000-entry sales report and a 300-entry approvals list in the browser, with large
 * response bodies registered through `addFault` before the screens ask for them. Each
 * place-keeping test notes `scrollTop` and the y of one chosen card, leaves the screen, comes back
 * and compares both, since the offset alone could hold while the cards under it moved.
 * `firstCardInView` picks that card inside the page, and the text it returns is what finds the
 * card again afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { longReportVoucher, longSalesEntryReport, readThroughList } from './scrolled-list';
import { addFault, apiCalls, expect, failOnPageErrors, isGet, resetStandIn, screensDir, signIn, test, waitForCalls } from './support';

// A long sales entry report: the screen draws only the cards near the
// viewport, scrolling shows every entry in order, and the scroll position
// lives on while another page is on top.

const salesReport = '/api/sales/sales-entry-report/';
/**
 * Feeds the response body as well as the expected pill text, order and last voucher, so these move
 * together when it changes.
 */
const ENTRIES = 1000;

const voucher = longReportVoucher;
const longReport = (n: number) => longSalesEntryReport(n);

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  // A "fault" with status 200 simply answers with this body. The refresh at the end of the first
  // test expects the same 1,000 entries, so it has to serve more than one request.
  await addFault(request, { method: 'GET', path: salesReport, status: 200, body: longReport(ENTRIES) });
  await page.goto('/');
});

async function openLongReport(page: Page): Promise<{ screen: Locator; scroller: Locator }> {
  await signIn(page, 'owner');
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: /Sales Entry Report/ }).click();
  // Locators are resolved anew at each use, so `last()` means whichever page is last in the stack
  // at that moment.
  const screen = page.locator('[data-route-depth]').last().getByTestId('sales-entry-report-screen');
  // Waiting for the total here matters because `count()` in the tests reads once and does not
  // retry.
  await expect(screen.getByTestId('entries-pill')).toHaveText(`${ENTRIES} Entries`);
  await expect(screen.getByTestId('entry-card').first()).toBeVisible();
  return { screen, scroller: screen.getByTestId('refresh-indicator') };
}

/** The text of `part` in the first card of `list` (with a button named `button`, when given) wholly inside its scrolling screen. */
function firstCardInView(list: Locator, part: string, button?: string): Promise<string> {
  // Runs as one pass in the page, so no scroll or redraw can fall between measuring a row and
  // reading its text.
  return list.evaluate(
    (el, [part, button]) => {
      let s = el.parentElement;
      // Climbs from the parent to the nearest ancestor that scrolls vertically; the list element
      // itself is not considered.
      while (s && !/^(auto|scroll)$/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      const view = s!.getBoundingClientRect();
      for (const row of el.querySelectorAll(':scope > [data-index]')) {
        const r = row.getBoundingClientRect();
        // Both edges must be inside: with a view from 100 to 700, a row from 90 to 250 is passed
        // over and one from 250 to 410 is taken.
        const fits = r.top >= view.top && r.bottom <= view.bottom;
        const offers = button === undefined || [...row.querySelectorAll('button')].some((b) => b.textContent === button);
        if (fits && offers) return row.querySelector(part)?.textContent ?? '';
      }
      throw new Error('no such card in view');
    },
    [part, button] as const,
  );
}

test('a report of 1,000 entries draws a window of cards, scrolling shows all of them in order, pull-to-refresh reloads it', async ({ page, request }) => {
  const { screen, scroller } = await openLongReport(page);
  const cards = screen.getByTestId('entry-card');
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(30);
  await expect(cards.first().getByTestId('voucher-chip')).toHaveText(voucher(0));

  const { rows, most } = await readThroughList(screen.getByTestId('entry-list'), 'voucher-chip');
  expect(most).toBeLessThan(30);
  // Comparing the whole array catches a skipped, doubled or misplaced entry, which a count alone
  // would not.
  expect(rows).toEqual(Array.from({ length: ENTRIES }, (_, i) => voucher(i)));

  // At the end, the last card sits in view above the list's bottom gap.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = cards.filter({ hasText: voucher(ENTRIES - 1) });
  await expect(last).toBeInViewport();
  const lastBox = (await last.boundingBox())!;
  const scrollerBox = (await scroller.boundingBox())!;
  // With a scroller ending at y 700, the card must end at 669 or higher.
  expect(scrollerBox.y + scrollerBox.height - (lastBox.y + lastBox.height)).toBeGreaterThanOrEqual(31);

  // Back at the top: the totals, then the first card.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(screen.getByTestId('report-totals')).toBeInViewport();
  await expect(cards.first().getByTestId('voucher-chip')).toHaveText(voucher(0));

  // Pulled down at the top, the list asks for the report again.
  const from = (await apiCalls(request)).length;
  await scroller.dispatchEvent('pull-to-refresh');
  // Only calls after `from` count, so the report's first load cannot satisfy this wait. The pill
  // and card below read the same before and after, so this is what proves the reload.
  await waitForCalls(request, from, isGet(salesReport));
  await expect(screen.getByTestId('entries-pill')).toHaveText(`${ENTRIES} Entries`);
  await expect(cards.first().getByTestId('voucher-chip')).toHaveText(voucher(0));
});

test('the scroll position of the report lives on under a page pushed over it', async ({ page }) => {
  const { screen, scroller } = await openLongReport(page);
  await scroller.evaluate((el) => (el.scrollTop = 40_000));
  // A card of the middle that can be edited, in full view.
  await expect(screen.getByTestId('entry-card').first()).not.toBeInViewport();
  // The card must be wholly in view because a click scrolls its target into sight when needed,
  // which would shift the very offset being compared.
  const chip = await firstCardInView(screen.getByTestId('entry-list'), '[data-testid="voucher-chip"]', 'Edit');
  const card = screen.getByTestId('entry-card').filter({ hasText: chip });
  // Drops the two-character prefix and checks that the number lies well past the start of the
  // list.
  expect(Number(chip.slice(2))).toBeGreaterThan(1000100);
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: `${screensDir}/long-sales-entry-report.png` });
  const top = await scroller.evaluate((el) => el.scrollTop);
  const before = (await card.boundingBox())!.y;

  await card.getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('[data-route-depth]').last().getByTestId('sales-entry-screen');
  await expect(form).toBeVisible();
  await expect(screen).toBeHidden();
  await form.getByRole('button', { name: 'Back' }).click();

  await expect(screen).toBeVisible();
  const same = screen.getByTestId('entry-card').filter({ hasText: chip });
  await expect(same).toBeInViewport({ ratio: 1 });
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  // Zero digits of precision allows a difference below half a pixel.
  expect((await same.boundingBox())!.y).toBeCloseTo(before, 0);
});

test('a long approvals list keeps its place while another tab is shown', async ({ page, request }) => {
  const waiting = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    shop_name: `Branch ${i + 1}`,
    currency_code: 'AED',
    entry_date: '2026-01-05',
    net_sales: 100 + i,
    entered_by_name: 'Nadia Karim',
    status: 'SUBMITTED',
  }));
  await addFault(request, { method: 'GET', path: '/api/sales/entries/', status: 200, body: waiting });
  await signIn(page, 'manager');
  const tabBar = page.locator('.MuiBottomNavigation-root');
  await tabBar.getByRole('button', { name: 'Approvals' }).click();
  const approvals = page.locator('[data-tab="Approvals"]');
  await expect(approvals.getByRole('tab', { name: 'Pending (300)' })).toBeVisible();
  expect(await approvals.getByTestId('approval-card').count()).toBeLessThan(30);

  const list = approvals.getByTestId('approvals-list');
  const scrollTop = (to?: number) =>
    list.evaluate((el, to) => {
      let s = el.parentElement;
      while (s && getComputedStyle(s).overflowY !== 'auto') s = s.parentElement;
      // Compares with `undefined` so that 0 would still scroll; without an argument the helper
      // only reads.
      if (to !== undefined) s!.scrollTop = to;
      return s!.scrollTop;
    }, to);
  await scrollTop(15_000);
  await expect(approvals.getByTestId('approval-card').first()).not.toBeInViewport();
  const name = await firstCardInView(list, 'p');
  // Exact matching is needed because "Branch 12" is also part of "Branch 120".
  const card = approvals.getByTestId('approval-card').filter({ has: page.getByText(name, { exact: true }) });
  await expect(card).toBeInViewport({ ratio: 1 });
  expect(Number(name.replace('Branch ', ''))).toBeGreaterThan(50);
  const top = await scrollTop();
  const before = (await card.boundingBox())!.y;

  await tabBar.getByRole('button', { name: 'Dashboard' }).click();
  await expect(approvals).toBeHidden();
  await tabBar.getByRole('button', { name: 'Approvals' }).click();
  const same = approvals.getByTestId('approval-card').filter({ has: page.getByText(name, { exact: true }) });
  await expect(same).toBeInViewport({ ratio: 1 });
  expect(await scrollTop()).toBe(top);
  expect((await same.boundingBox())!.y).toBeCloseTo(before, 0);
});
