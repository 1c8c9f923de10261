import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { pdfText } from '../src/core/services/pdf/pdf-test-support';
import { apiCalls, expect, failOnPageErrors, openTab, resetStandIn, signIn, snackBar, test, topPage, type LoggedRequest } from './support';

// Forms that say what is wrong and where: a missing name or amount marks its
// field, Enter signs in, amounts keep to cents and to what the server can
// hold, a sum that rounds to nothing reads 0.00, and a double tap exports once.


const posts = async (api: APIRequestContext, path: string): Promise<LoggedRequest[]> =>
  (await apiCalls(api)).filter((r) => r.method === 'POST' && r.path === path);

/** The field of a label, marked as refused, with `why` under it. */
async function expectMarked(scope: Locator, label: string, why: string): Promise<void> {
  // Without the exact match a label would also find longer labels that contain it, and an
  // ambiguous locator fails the assertion.
  const field = scope.getByLabel(label, { exact: true });
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The accessible description has to be tied to the input, so a message that merely stands near
  // the field does not pass.
  await expect(field).toHaveAccessibleDescription(why);
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the page loads, so whatever the page asks for at its start already
  // meets the fresh state.
  await resetStandIn(request);
  await page.goto('/');
});

test.describe('the login screen', () => {
  test('Enter in the user name goes to the password, and Enter there signs in', async ({ page, request }) => {
    await page.getByLabel('Username *').fill(' owner ');
    await page.getByLabel('Username *').press('Enter');
    await expect(page.getByLabel('Password *')).toBeFocused();
    await expect(page.getByLabel('Password *')).toHaveAttribute('enterkeyhint', 'go');
    await page.getByLabel('Password *').fill('demo1234');
    await page.getByLabel('Password *').press('Enter');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    const logins = await posts(request, '/api/core/auth/login/');
    // Comparing the whole list proves that one login went out, so Enter in the user name did not
    // submit as well. The blanks typed around "owner" are gone from the body, which is compared as
    // text, field order included.
    expect(logins.map((r) => r.body)).toEqual(['{"username":"owner","password":"demo1234"}']);
  });

  test('Enter with an empty password gives the amber warning and sends nothing', async ({ page, request }) => {
    await page.getByLabel('Username *').fill('owner');
    await page.getByLabel('Password *').press('Enter');
    await expect(snackBar(page)).toHaveText('Please enter both username and password');
    // Read only after the warning has appeared: by then the key press has been handled, and an
    // empty log says something.
    expect(await posts(request, '/api/core/auth/login/')).toEqual([]);
  });
});

test.describe('company and branch dialogs', () => {
  const cases = [
    { what: 'company', open: 'Add Company', field: 'Company Name *', save: 'Add Company', why: 'Please enter Company Name', path: '/api/core/companies/' },
    { what: 'branch', open: 'Add Branch', field: 'Branch Name *', save: 'Add Branch', why: 'Please enter Branch Name', path: '/api/core/shops/' },
  ];
  for (const c of cases) {
    test(`a ${c.what} without a name marks its name field and says what is missing`, async ({ page, request }) => {
      await signIn(page, 'owner');
      const more = await openTab(page, 'More');
      await more.getByTestId('settings-tile').filter({ hasText: 'Company Management' }).click();
      // The page can hold several buttons of this name, and Playwright refuses to click an
      // ambiguous locator, hence first().
      await topPage(page).getByRole('button', { name: c.open }).first().click();
      const dialog = page.getByRole('dialog');
      // Three blanks rather than an empty field: the name must count as missing once trimmed, not
      // only when nothing was typed.
      await dialog.getByLabel(c.field).fill('   ');
      await dialog.getByRole('button', { name: c.save }).click();
      await expect(dialog).toBeVisible();
      await expectMarked(dialog, c.field, c.why);
      await expect(dialog.getByLabel(c.field)).toBeFocused();
      expect(await posts(request, c.path)).toEqual([]);
      // The mark goes with the first letter typed, and the save goes ahead.
      await dialog.getByLabel(c.field).fill('Nova');
      await expect(dialog.getByLabel(c.field)).toHaveAttribute('aria-invalid', 'false');
      await expect(dialog.getByText(c.why)).toHaveCount(0);
      await dialog.getByRole('button', { name: c.save }).click();
      await expect(dialog).toBeHidden();
      // Polled because a closed dialog does not prove that the request is in the log yet. The
      // count is 1 in total, so the refused attempt before it added nothing.
      await expect.poll(async () => (await posts(request, c.path)).length).toBe(1);
    });
  }
});

test('the branch dialog\'s new activity without a name marks its name field and sends nothing', async ({ page, request }) => {
  await signIn(page, 'owner');
  const more = await openTab(page, 'More');
  await more.getByTestId('settings-tile').filter({ hasText: 'Company Management' }).click();
  await topPage(page).getByRole('button', { name: 'Add Branch' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: '+ Add' }).click();
  // This dialog is opened from within the branch dialog, so the role alone could match two. The
  // heading text singles out the new one, and toBeHidden below also passes once nothing matches.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Add New Activity' });
  await dialog.getByRole('button', { name: 'Save Activity' }).click();
  await expectMarked(dialog, 'Activity Name *', 'Please enter Activity Name');
  await expect(dialog.getByLabel('Activity Name *')).toBeFocused();
  expect(await posts(request, '/api/core/activities/')).toEqual([]);
  await dialog.getByLabel('Activity Name *').fill('Pharmacy');
  await expect(dialog.getByText('Please enter Activity Name')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Save Activity' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await posts(request, '/api/core/activities/')).length).toBe(1);
});

test.describe('the entry forms', () => {
  // Returns the form only once its branch is shown, so that a save in the tests is judged by the
  // amounts and not by a branch that is still loading.
  async function salesForm(page: Page): Promise<Locator> {
    await signIn(page, 'owner');
    const entry = await openTab(page, 'Entry');
    await entry.getByRole('button', { name: 'Sales Entry' }).click();
    const form = topPage(page).getByTestId('sales-entry-screen');
    await expect(form.getByTestId('branch-select')).toContainText('Al Noor - Dubai');
    return form;
  }

  test('a sales entry without cash or credit marks both fields, and keeps the amber message', async ({ page, request }) => {
    const form = await salesForm(page);
    // A discount alone makes the form non-empty but is no sale, so the save is still refused, and
    // the discount field itself must stay unmarked.
    await form.getByLabel('Discount', { exact: true }).fill('20');
    await form.getByRole('button', { name: 'Save & Submit' }).click();
    await expect(snackBar(page)).toHaveText('Please enter Cash Sale or Credit Sale amount to save!');
    await expectMarked(form, 'Cash Sale', 'Enter Cash Sale or Credit Sale');
    await expectMarked(form, 'Credit Sale', 'Enter Cash Sale or Credit Sale');
    await expect(form.getByLabel('Discount', { exact: true })).toHaveAttribute('aria-invalid', 'false');
    expect(await posts(request, '/api/sales/entries/')).toEqual([]);
    await form.getByLabel('Credit Sale', { exact: true }).fill('100');
    // Either amount satisfies the rule, so typing a credit sale also takes the mark off the cash
    // field, which is still empty.
    await expect(form.getByLabel('Cash Sale', { exact: true })).toHaveAttribute('aria-invalid', 'false');
  });

  test('a cash entry without an amount marks the amount field, and keeps the amber message', async ({ page, request }) => {
    await signIn(page, 'owner');
    const entry = await openTab(page, 'Entry');
    await entry.getByRole('button', { name: 'Cash Balance' }).click();
    const form = topPage(page).getByTestId('add-counter-cash-screen');
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    await expect(snackBar(page)).toHaveText('Please enter Cash In Hand amount!');
    await expectMarked(form, 'Enter Cash Amount', 'Enter the cash in hand');
    expect(await posts(request, '/api/sales/cash-balances/')).toEqual([]);
    await form.getByLabel('Enter Cash Amount', { exact: true }).pressSequentially('250');
    await expect(form.getByLabel('Enter Cash Amount', { exact: true })).toHaveAttribute('aria-invalid', 'false');
  });

  test('amounts take two decimals: the gross shown is the gross sent', async ({ page, request }) => {
    const form = await salesForm(page);
    const cash = form.getByLabel('Cash Sale', { exact: true });
    const credit = form.getByLabel('Credit Sale', { exact: true });
    // Typed key by key, as the limit works on each keystroke: 1, 1., 1.0 and 1.00 are taken, then
    // the 5 is dropped. Nothing is rounded up to 1.01.
    await cash.pressSequentially('1.005');
    await expect(cash).toHaveValue('1.00');
    await credit.pressSequentially('0.001');
    await expect(credit).toHaveValue('0.00');
    // A pasted amount with a third decimal (a whole new text at once) is not taken either.
    await credit.fill('');
    // The text arrives in one change and is refused whole: the field keeps its earlier empty
    // value, neither cut to 2.67 nor rounded to 2.68.
    await credit.fill('2.675');
    await expect(credit).toHaveValue('');
    await credit.pressSequentially('2.67');
    // 1.00 and 2.67 make 3.67, the sum of the amounts as shown, not of the longer texts that were
    // typed.
    await expect(form.getByTestId('gross-sales')).toHaveText('AED 3.67');
    await form.getByRole('button', { name: 'Save Draft' }).click();
    await expect(snackBar(page)).toContainText('Saved!');
    const [sent] = await posts(request, '/api/sales/entries/');
    // Matched in the raw body because JSON.parse would turn 1.0 into 1 and hide how the number was
    // written. Each match runs up to the next comma.
    expect(sent!.body.match(/"(?:cash_sale|credit_sale|gross_sales)":[^,]*/g)).toEqual(['"cash_sale":1.0', '"credit_sale":2.67', '"gross_sales":3.67']);
  });

  test('an amount beyond 999,999,999,999.99 is refused and its field marked; the largest is sent as typed', async ({ page, request }) => {
    const form = await salesForm(page);
    const cash = form.getByLabel('Cash Sale', { exact: true });
    const credit = form.getByLabel('Credit Sale', { exact: true });
    // Two digits more than the bound allows, so this field is at fault by itself, whatever the
    // credit sale holds. The thousands separators are accepted as input.
    await cash.fill('99,999,999,999,999.99');
    await form.getByRole('button', { name: 'Save & Submit' }).click();
    await expect(snackBar(page)).toHaveText('Amounts can be at most 999,999,999,999.99!');
    await expectMarked(form, 'Cash Sale', 'Too large');
    // Each within the bound, but not the gross they make.
    await cash.fill('999,999,999,999.99');
    // 999,999,999,999.99 plus 0.01 is 1,000,000,000,000.00, one cent past the bound, so the gross
    // has to be checked besides the two amounts. The credit field takes the mark, with a reason
    // that names the other one.
    await credit.fill('0.01');
    await form.getByRole('button', { name: 'Save & Submit' }).click();
    await expect(snackBar(page)).toHaveText('Amounts can be at most 999,999,999,999.99!');
    await expectMarked(form, 'Credit Sale', 'Too large with the cash sale');
    expect(await posts(request, '/api/sales/entries/')).toEqual([]);
    await credit.fill('');
    await expect(form.getByTestId('gross-sales')).toHaveText('AED 999,999,999,999.99');
    await form.getByRole('button', { name: 'Save & Submit' }).click();
    await expect(snackBar(page)).toContainText('Saved!');
    const [sent] = await posts(request, '/api/sales/entries/');
    // The emptied credit field is sent as 0.0. The largest amount has 14 digits, which a double
    // still keeps exactly enough to print them all back unchanged.
    expect(sent!.body).toContain('"cash_sale":999999999999.99,"credit_sale":0.0,"gross_sales":999999999999.99');
  });
});

test('a total that rounds to nothing reads AED 0.00 on the screen, in the share text and in the PDF', async ({ page }) => {
  // The report as the stand-in has it, with its total and first entry a hair below zero.
  await page.route('**/api/sales/cash-entry-report/**', async (route) => {
    const reply = await route.fetch();
    const report = (await reply.json()) as { summary: Record<string, number>; entries: Record<string, unknown>[] };
    // Plain toFixed(2) keeps the sign of such a number and gives "-0.00", which is the text this
    // test rules out.
    report.summary['total_cash_in_hand'] = -0.001;
    if (report.entries[0]) report.entries[0]['cash_in_hand'] = -0.004;
    await route.fulfill({ response: reply, json: report });
  });
  await signIn(page, 'owner');
  const hub = await openTab(page, 'Reports');
  await hub.getByRole('button', { name: /Cash Entry Report/ }).click();
  const screen = topPage(page).getByTestId('cash-entry-report-screen');
  await expect(screen.getByTestId('total-cash-in-hand')).toHaveText('AED 0.00');
  // The entry may be in another currency than the total, so any three-letter code will do. The
  // anchors leave no room for a minus sign.
  await expect(screen.getByTestId('entry-cash').first()).toHaveText(/^[A-Z]{3} 0\.00$/);

  await screen.getByRole('button', { name: 'Share via WhatsApp' }).click();
  const share = page.getByTestId('share-text');
  await expect(share).toContainText('AED 0.00');
  expect(await share.textContent()).not.toContain('-0.00');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Export PDF' }).click();
  // The wait for the download starts before the click; started afterwards, it could miss an event
  // that had already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pdf-preview').getByRole('link', { name: 'Download' }).click()]);
  const text = pdfText(new Uint8Array(readFileSync((await download.path())!)));
  expect(text).toContain('AED 0.00');
  expect(text).not.toContain('-0.00');
});

test('a double tap on "Export PDF" opens one preview', async ({ page }) => {
  await signIn(page, 'owner');
  const hub = await openTab(page, 'Reports');
  await hub.getByRole('button', { name: /Sales Entry Report/ }).click();
  const screen = topPage(page).getByTestId('sales-entry-report-screen');
  await expect(screen.getByTestId('entry-card').first()).toBeVisible();
  // Two clicks handled in one task, before a render could disable the button.
  await screen.getByRole('button', { name: 'Export PDF' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByTestId('pdf-preview')).toHaveCount(1);
  // The second would come once the first document is written; give it the time.
  await page.waitForTimeout(1500);
  // toHaveCount passes at the first moment the count is right, so the check before the pause could
  // not have caught a preview that came late.
  await expect(page.getByTestId('pdf-preview')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // One Escape leaves none open, so no second preview was lying under the first.
  await expect(page.getByTestId('pdf-preview')).toHaveCount(0);
  // The button works again afterwards.
  await screen.getByRole('button', { name: 'Export PDF' }).click();
  await expect(page.getByTestId('pdf-preview')).toHaveCount(1);
});
