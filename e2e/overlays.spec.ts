// What sits over the screens: snack bars clear the bars at the bottom, the
// share sheet's file card, the preview's title, a save's spinner, and the
// text of an export that fails.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { addFault, expect, expectAccessible, failOnPageErrors, resetStandIn, screensDir, signIn, test } from './support';

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await signIn(page);
  mkdirSync(screensDir, { recursive: true });
});

async function snap(page: Page, name: string) {
  // Text measured or photographed before the web fonts arrive would have other widths and line
  // breaks.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400); // ripples and fades
  await page.screenshot({ path: `${screensDir}/${name}.png` });
  await expectAccessible(page, name);
}

/** The snack bar's bottom edge is at or above the top edge of `bar`. */
async function expectAbove(snack: Locator, bar: Locator) {
  // `boundingBox()` reads once, so the whole comparison is retried while the bar slides in. A box
  // that is still null throws inside the block and is retried as well.
  await expect(async () => {
    const a = (await snack.boundingBox())!;
    const b = (await bar.boundingBox())!;
    // y grows downwards: a snack bar at 600 with height 48 ends at 648 and passes against a bar
    // starting at 656.
    expect(a.y + a.height).toBeLessThanOrEqual(b.y);
  }).toPass({ timeout: 2000 });
}

/** How many line boxes the element's text takes. */
function lines(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // A line made of several text pieces gives several rectangles, so their rounded tops are
    // merged: 99.8, 100.2 and 124.1 become 100 and 124, which is two lines.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

test('a snack bar shows above the bottom navigation from its first frame on', async ({ page }) => {
  // This one shows for 700 ms only: its lowest edge over every frame it is on screen is kept.
  await page.evaluate(() => {
    const w = window as unknown as { lowestSnackEdge?: number };
    const frame = () => {
      const snack = document.querySelector('[data-testid="snack-bar"]');
      // Matching the text keeps other messages, which use the same element, out of the
      // measurement.
      if (snack?.textContent === 'Refreshing dashboard data...') {
        w.lowestSnackEdge = Math.max(w.lowestSnackEdge ?? 0, snack.getBoundingClientRect().bottom);
      }
      requestAnimationFrame(frame);
    };
    // The loop starts before the click, so the first frame of the message is measured too. It
    // reschedules itself for as long as the page lives.
    requestAnimationFrame(frame);
  });
  await page.getByRole('button', { name: 'Refresh Dashboard' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Refreshing dashboard data...');
  await page.screenshot({ path: `${screensDir}/snack-bar-over-navigation.png` });
  const [lowest, navTop] = await page.evaluate(() => [
    (window as unknown as { lowestSnackEdge?: number }).lowestSnackEdge ?? 0,
    document.querySelector('.MuiBottomNavigation-root')!.getBoundingClientRect().top,
  ]);
  // Without this, a message that was never seen would leave 0 and pass the comparison with the
  // navigation.
  expect(lowest).toBeGreaterThan(0);
  expect(lowest).toBeLessThanOrEqual(navTop);
});

test.describe('the branch breakdown exports', () => {
  async function openBreakdown(page: Page) {
    await page.getByTestId('metric-card-Daily Growth').click();
    const screen = page.getByTestId('branch-breakdown-screen');
    // Waits for the branch data to be drawn before a test taps an export.
    await expect(screen.getByTestId('branch-card').first()).toBeVisible();
    return screen;
  }

  test('a PDF writer that cannot load gives a short red message above the action bar', async ({ page }) => {
    // Cuts off both the worker script and the Roboto font files, and does so before the screen
    // opens, so an early load would fail as well.
    await page.route(/\/assets\/(pdf-worker-[\w-]+\.js|roboto-[\w-]+\.woff)$/, (route) => route.abort('internetdisconnected'));
    const screen = await openBreakdown(page);
    await screen.getByRole('button', { name: 'Share PDF', exact: true }).click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('Error sharing PDF: The PDF writer could not be loaded. Check the connection and try again.');
    await expect(snack).toHaveCSS('background-color', 'rgb(224, 36, 36)');
    await expectAbove(snack, screen.getByRole('button', { name: 'Share PDF', exact: true }));
    await snap(page, 'export-failure-over-action-bar');

    // Once the connection is back, the next tap writes the document.
    await page.unrouteAll();
    // The old error has to be gone first, so that the second tap starts from a screen without a
    // message.
    await expect(snack).toHaveCount(0, { timeout: 10_000 });
    await screen.getByRole('button', { name: 'Share PDF', exact: true }).click();
    await expect(page.getByTestId('share-file')).toBeVisible({ timeout: 20_000 });
  });

  test('the share sheet shows the file as a card with its whole name, its size and a download', async ({ page }) => {
    const screen = await openBreakdown(page);
    await screen.getByRole('button', { name: 'Share PDF', exact: true }).click();
    const card = page.getByTestId('share-file');
    await expect(card).toBeVisible({ timeout: 20_000 });
    const name = card.getByTestId('share-file-name');
    // Accepts a date range such as 01Jan2026_to_31Jan2026 after the fixed start of the name.
    await expect(name).toHaveText(/^KORVU_Sales_Summary_\d{2}\w{3}\d{4}_to_\d{2}\w{3}\d{4}\.pdf$/);
    const fileName = (await name.textContent())!;
    // Wrapped, not cut: the whole name in sight, on more than one line, ".pdf" in one piece.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Together with the width check above, this shows that the name wraps instead of running out
    // of its box.
    expect(await lines(name)).toBeGreaterThan(1);
    expect(await lines(name.locator('span[style*="nowrap"]'))).toBe(1);
    await expect(card.getByTestId('share-file-size')).toHaveText(/^\d+(\.\d)? KB$/);
    // The link must carry the full name as its `download` value, since that is what the browser
    // suggests for the saved file.
    await expect(card.getByRole('link', { name: `Download ${fileName}` })).toHaveAttribute('download', fileName);
    // Headless Chromium here has no share of files: the sheet offers none.
    await expect(page.getByRole('button', { name: 'Share via…' })).toHaveCount(0);
    await snap(page, 'share-sheet-file-card');
  });
});

test("the preview's title breaks between the words of the file name", async ({ page }) => {
  await page.getByTestId('metric-card-Daily Growth').click();
  await page.getByTestId('branch-card').first().click();
  const screen = page.getByTestId('branch-daily-detail-screen');
  await expect(screen.getByTestId('day-card').first()).toBeVisible();
  await screen.getByRole('button', { name: 'Preview & Print PDF' }).click();
  const title = page.getByTestId('pdf-preview-title');
  await expect(title).toHaveText(/_Daily_Sales_\d{4}_\d{2}\.pdf$/, { timeout: 20_000 });
  expect(await lines(title.locator('span[style*="nowrap"]'))).toBe(1);
  // Every line but the last ends where a word of the name ends.
  const lineEnds = await title.evaluate((node) => {
    const text = node.textContent ?? '';
    // The title is split over several text nodes, one of them in the nowrap span, so each is
    // visited in document order.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const tops: number[] = [];
    // Counts the characters of the nodes already walked, which turns a position within a node into
    // one within the whole title.
    let offset = 0;
    const breaks: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (let i = 0; i < n.textContent!.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const top = Math.round(r.getBoundingClientRect().top);
        // A character whose top differs from the previous one starts a new line, and the text
        // before it is kept. After nodes "A_Daily_" and then "Sales.pdf" on the next line, offset
        // 8 plus index 0 gives "A_Daily_".
        if (tops.length > 0 && top !== tops[tops.length - 1]) breaks.push(text.slice(0, offset + i));
        tops.push(top);
      }
      offset += n.textContent!.length;
    }
    return breaks;
  });
  // A title that fits on one line yields no breaks, so nothing is checked here.
  for (const before of lineEnds) expect(before).toMatch(/[_\-. ]$/);
  await snap(page, 'pdf-preview-title');
});

test('a save in progress shows its spinner on the disabled button', async ({ page, request }) => {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Entry' }).click();
  await page.locator('[data-tab="Entry"]').getByRole('button', { name: 'Sales Entry' }).click();
  const form = page.locator('[data-route-depth]').last().getByTestId('sales-entry-screen');
  // The branch has to be filled in before typing, so that the form is ready to be saved.
  await expect(form.getByTestId('branch-select')).not.toBeEmpty();
  await form.getByLabel('Cash Sale').pressSequentially('500');
  // Gives only a delay, no status or body: the save still succeeds, but stays pending long enough
  // for the disabled button and its spinner to be observed.
  await addFault(request, { method: 'POST', path: '/api/sales/entries/', delayMs: 3000 });
  const save = form.getByRole('button', { name: 'Save & Submit' });
  await save.click();
  await expect(save).toBeDisabled();
  const spinner = save.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  // Drawn in the secondary text colour, not the faint disabled grey.
  await expect(spinner).toHaveCSS('color', 'rgba(0, 0, 0, 0.6)');
  await page.screenshot({ path: `${screensDir}/save-in-progress.png` });
  // The timeout has to outlast the three-second delay set above.
  await expect(page.getByTestId('snack-bar')).toHaveText('Saved! Daily Sales Entry recorded successfully.', { timeout: 10_000 });
  await expect(save).toBeEnabled();
});

/**
 * Keeps, for every frame in which a message with `text` is on screen, the
 * `bottom` its bar is placed at and the lowest edge it is drawn with.
 */
async function watchSnack(page: Page, text: string) {
  // Must be called before the action that brings up the message. It installs a frame loop in the
  // page and returns a function that waits, then reads what the loop collected.
  await page.evaluate((wanted) => {
    const w = window as unknown as { snackPlaces?: string[]; snackLowest?: number };
    w.snackPlaces = [];
    w.snackLowest = 0;
    const frame = () => {
      const snack = document.querySelector('[data-testid="snack-bar"]');
      // The host gives the position set by style, while the snack bar's own rectangle gives the
      // edge as drawn, including any transform in progress.
      const host = snack?.closest('[data-snack-bar-host]');
      if (snack?.textContent === wanted && host instanceof HTMLElement) {
        const place = getComputedStyle(host).bottom;
        // Stores a value only when it changes, so a single entry means the bar never moved. Frames
        // at 56px, 56px, 0px and 56px would leave three entries.
        if (w.snackPlaces!.at(-1) !== place) w.snackPlaces!.push(place);
        w.snackLowest = Math.max(w.snackLowest!, snack.getBoundingClientRect().bottom);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  return async () => {
    // The sheet's exit and any late correction are over.
    await page.waitForTimeout(700);
    return page.evaluate(() => {
      const w = window as unknown as { snackPlaces: string[]; snackLowest: number };
      return { places: w.snackPlaces, lowest: w.snackLowest };
    });
  };
}

test('a message after a pick in a bottom sheet is drawn once, above the navigation, and stays there', async ({ page }) => {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('settings-tile').filter({ hasText: 'Entry Edit & Delete Time Limit' }).click();
  const sheet = page.getByTestId('lock-hours-sheet');
  await expect(sheet.getByTestId('lock-option')).toHaveCount(8);
  const seen = await watchSnack(page, 'Lock Window updated to 1 Hour!');
  // `hasText` matches any part of the text, so `first()` settles on one option should several
  // contain "1 Hour".
  await sheet.getByTestId('lock-option').filter({ hasText: '1 Hour' }).first().click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Lock Window updated to 1 Hour!');
  const { places, lowest } = await seen();
  // One place means the message was seen and was not moved afterwards; a message never seen would
  // give none.
  expect(places).toHaveLength(1);
  const navTop = (await page.locator('.MuiBottomNavigation-root').boundingBox())!.y;
  expect(lowest).toBeLessThanOrEqual(navTop);
  // Bounds the gap from the other side: with the navigation at 744, the lowest edge must lie above
  // 704 and at most at 744, so a bar floating far up fails.
  expect(lowest).toBeGreaterThan(navTop - 40);
});

test("a failed save's message on the user form leaves the form's save button in sight", async ({ page, request }) => {
  // Only the POST is made to fail, so other methods on this path are left alone.
  await addFault(request, { method: 'POST', path: '/api/core/users/', status: 500, body: { detail: 'down' } });
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('settings-tile').filter({ hasText: 'User & Staff Roles' }).click();
  await page.getByRole('button', { name: 'Add User' }).click();
  const form = page.getByTestId('create-edit-user-screen');
  await form.getByLabel('Full Name *').fill('Lina Haddad');
  await form.getByLabel('Username *').fill('lina');
  await form.getByLabel('Set Password *').fill('secret-77');
  await form.getByLabel('Confirm Password').fill('secret-77');
  const save = form.getByRole('button', { name: 'Create User & Assign Access' });
  await save.scrollIntoViewIfNeeded();
  // The browser clamps this oversized offset to the end of the form, putting the save button where
  // a message at the bottom could cover it.
  await form.evaluate((el) => el.querySelector('form')!.scrollTo({ top: 1e6 }));
  await save.click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('Failed to save user');
  // Comparing with the button itself shows that the message leaves it uncovered for another try.
  await expectAbove(snack, save);
  await snap(page, 'user-form-save-failed');
});
