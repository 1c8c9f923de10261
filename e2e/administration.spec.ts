/*
 * Drives the app's administration screens in a real browser and checks both what the user sees and
 * what was sent. A test usually signs in, opens a screen from its settings tile, acts, waits for
 * the snack bar and then compares the logged request with an expected body. The request log grows
 * through the whole test, so a lookup either takes the newest matching call or counts from an
 * index noted before the action. Faults set with addFault replace the answer for one method and
 * path; they must be in place before the request they are meant for, and are cleared midway where
 * the same action is to succeed next.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  addFault,
  apiCalls,
  expect,
  expectAccessible,
  failOnPageErrors,
  isGet,
  resetStandIn,
  screensDir,
  signIn,
  test,
  tokenFor,
  waitForCalls,
  type LoggedRequest,
} from './support';

// The More tab and the administration screens it opens: settings, companies
// and branches, activities, cash accounts, currencies and users.

const settingsPath = '/api/sales/system-settings/';

/** The top page of the navigation stack. */
function topPage(page: Page): Locator {
  // Depends on pushed pages coming later in the document than those beneath them. A Playwright
  // locator is looked up anew at each use, so a kept result follows the stack: while a form lies
  // over a list, the list's locator finds the form, and after the form closes it finds the list
  // again.
  return page.locator('[data-route-depth]').last();
}

/**
 * Looked up in the whole page, not in the top page, so a message is found whichever screen raised
 * it. Text assertions on it need a single match, so they fail if two messages stand in the
 * document at once.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** A dialog's action buttons, to be read as drawn (innerText follows the CSS case). */
const dialogActions = (dialog: Locator) => dialog.locator('.MuiDialogActions-root').getByRole('button');
/**
 * toHaveText compares textContent unless told otherwise, and that shows the source's letters even
 * where CSS draws them in capitals. Spread of this option is limited to checks where the drawn
 * case matters.
 */
const asDrawn = { useInnerText: true } as const;

/**
 * Does more than take a picture: the same state is handed to expectAccessible under the same name,
 * and a rejection there fails the test at this point. Call it while the sheet, dialog or error to
 * be covered is still open. Names become file names, so a repeated one overwrites the earlier
 * picture.
 */
async function snap(page: Page, name: string) {
  // With recursive set, an existing directory is no error, so callers need not care which snap
  // comes first.
  mkdirSync(screensDir, { recursive: true });
  // A fixed pause, not a wait for a condition: each snap lengthens its test by 0.4 s, and a caller
  // must already have waited for the content it wants in the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screensDir}/${name}.png` });
  await expectAccessible(page, name);
}

/**
 * Returns the tab's own element as the scope for tile lookups, so that equal text in another tab
 * or in a page lying over it is not matched. It needs the bottom navigation within reach, so a
 * pushed screen has to be left with Back before this is called again.
 */
async function openMore(page: Page): Promise<Locator> {
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'More' }).click();
  const more = page.locator('[data-tab="More"]');
  await expect(more.getByTestId('settings-screen')).toBeVisible();
  return more;
}

/**
 * hasText matches a part of the tile's whole text, subtitle included, and ignores case. A title
 * must therefore occur in one tile alone, or a click on the result fails for matching several.
 */
function tile(scope: Locator, title: string): Locator {
  return scope.getByTestId('settings-tile').filter({ hasText: title });
}

/** Opens an administration screen from its settings tile and returns the pushed page. */
async function openAdmin(page: Page, title: string, heading: string): Promise<Locator> {
  // Waiting for the heading is what makes the returned locator usable. Until the new page is in
  // the document, topPage still finds the page beneath it, and a caller going on at once could act
  // there. The heading is given apart from the tile's title because the two differ for most
  // screens, as in "User & Staff Roles" and "User Management".
  const more = await openMore(page);
  await tile(more, title).click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: heading })).toBeVisible();
  return top;
}

/**
 * `select` may be any element that holds exactly one combobox, the field itself or a whole dialog.
 * The list is looked up from the page because Material UI draws it outside the field.
 */
async function chooseOption(page: Page, select: Locator, name: string | RegExp) {
  await select.getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name }).click();
  // The closing list can still cover the page for a moment. Waiting until it is gone keeps the
  // next click from landing on it, and keeps a second call from finding two lists.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Filters the whole log of the test so far, reading it once without waiting. A string must equal
 * the path, a pattern is tested against it, which serves paths with an id in them. The query is a
 * separate field of a logged request, so it plays no part in the match.
 */
const calls = (api: APIRequestContext, method: string, path: string | RegExp) =>
  apiCalls(api).then((all) => all.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path))));

/**
 * Returns the newest matching call, waiting only until there is at least one. If the test has
 * already made such a call, this returns without waiting for another, so wait first for a visible
 * result of the new one, such as its snack bar.
 */
async function lastCall(api: APIRequestContext, method: string, path: string | RegExp): Promise<LoggedRequest> {
  let found: LoggedRequest[] = [];
  // The callback stores the list it counted, so the value returned comes from the very reading
  // that ended the wait. That reading has at least one entry, which is why the index below it
  // cannot miss.
  await expect.poll(async () => (found = await calls(api, method, path)).length).toBeGreaterThan(0);
  return found[found.length - 1]!;
}

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  // The tests change server data and expect exact counts and ids, for example id 3 for a company
  // added to the first two. Those hold only from the starting data, so the reset comes before each
  // test and before the page makes its first request.
  await resetStandIn(request);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test.describe('settings', () => {
  test('the profile card and tiles; a failed settings load shows the 12-hour window', async ({ page, request }) => {
    // With the settings load refused, the "12 Hours window" expected in the tile further down is
    // the app's own default and not a value from the server.
    await addFault(request, { method: 'GET', path: settingsPath, status: 500, body: 'down' });
    // The tab is built with the main navigation, so its load goes out at sign-in.
    await signIn(page, 'manager');
    const more = await openMore(page);
    // Counts from index 0, the start of the log, because this request may have gone out before the
    // More tab was opened. Its bearer shows that the load waited for the sign-in.
    const [first] = await waitForCalls(request, 0, isGet(settingsPath));
    expect(first?.headers['authorization']).toMatch(/^Bearer /);
    const card = more.getByTestId('profile-card');
    await expect(card.getByTestId('profile-avatar')).toHaveText('N');
    await expect(card).toContainText('Nadia Karim');
    await expect(card.getByTestId('profile-email')).toHaveText('manager@korvu-varnel.example');
    await expect(card).toContainText('COMPANY_MANAGER');
    // The branches loaded (counted in the owner's test of the tiles); the server status as the latest request left it.
    await expect(tile(more, 'Company Management').getByTestId('tile-subtitle')).toHaveText(/^Korvu Varnel Group \(\d+ Branches\)$/);
    await expect(tile(more, 'Backend API Status').getByTestId('tile-subtitle')).toHaveText(/^(Connected|Last request failed: the server answered 500)$/);
    const subtitles = await more.getByTestId('tile-subtitle').allTextContents();
    // The slice drops the first subtitle, which has the branch count, and the last, the server
    // status; both vary and were matched by pattern above. The eight between are compared with
    // their order, so a tile added, removed or moved fails here. allTextContents does not retry,
    // and relies on the waits before it.
    expect(subtitles.slice(1, -1)).toEqual([
      'Manage activities, categories & branch types',
      'AED (Base), SAR, INR, QAR, OMR, KWD, USD',
      'Manage Manager & Branch Staff Accounts',
      'Create & manage cash counters & registers per branch',
      'Multi-staff closing & counter balance handover',
      '12 Hours window (Auto-hide for staff)',
      '🇮🇳 India Standard Time (IST) (UTC+5:30)',
      'Daily summary & pending entry alerts',
    ]);
    // The two informational tiles do nothing.
    await tile(more, 'Notification Preferences').click();
    await tile(more, 'Backend API Status').click();
    // A single route in the stack means that neither click pushed a screen.
    await expect(page.locator('[data-route-depth]')).toHaveCount(1);
    await expect(snackBar(page)).toHaveCount(0);
    await snap(page, 'settings');
  });

  test('each lock window choice is sent, announced and shown; a refused one puts the tile back', async ({ page, request }) => {
    await signIn(page, 'owner');
    const more = await openMore(page);
    const lockTile = tile(more, 'Entry Edit & Delete Time Limit');
    await expect(lockTile).toContainText('12 Hours window (Auto-hide for staff)');
    // Label to click, hours expected in the request, text expected in the tile. The tile has no
    // singular, so 1 reads "1 Hours". Unlimited is sent as 0 hours with is_lock_enabled still
    // true, so 0 is what marks the missing limit.
    const choices: [string, number, string][] = [
      ['1 Hour', 1, '1 Hours window (Auto-hide for staff)'],
      ['Unlimited (No Lock)', 0, 'Unlimited (No lock)'],
      ['48 Hours (2 Days)', 48, '48 Hours window (Auto-hide for staff)'],
    ];
    // The order matters after the loop as well: 48 comes last, so it is the stored value that the
    // mark and the refused change below are checked against.
    for (const [label, hours, shown] of choices) {
      await lockTile.click();
      const sheet = page.getByTestId('lock-hours-sheet');
      await expect(sheet.getByTestId('lock-option')).toHaveCount(8);
      if (label === '1 Hour') await snap(page, 'settings-lock-sheet');
      // The filter matches part of an option's text, so first() settles the case in which a label
      // also occurs inside another option.
      await sheet.getByTestId('lock-option').filter({ hasText: label }).first().click();
      await expect(snackBar(page)).toHaveText(`Lock Window updated to ${label}!`);
      await expect(lockTile).toContainText(shown);
      // From the second round on, an older POST is already in the log. The snack bar text above
      // carries this round's label, so by now this round's request is the newest one.
      const sent = await lastCall(request, 'POST', settingsPath);
      // Comparing the raw string, here and in the other body checks of this kind, also fixes the
      // order of the keys and fails on an additional one, which an object match would let pass.
      expect(sent.body).toBe(`{"entry_edit_lock_hours":${hours},"is_lock_enabled":true}`);
    }
    // The mark follows the server's value.
    await lockTile.click();
    await expect(page.getByTestId('lock-option').and(page.locator('[data-current="true"]'))).toContainText('48 Hours (2 Days)');
    // Set after the loop, as it would otherwise refuse those saves too. With 48 stored, choosing 6
    // is answered with 403, and the tile must read 48 hours again, not 6.
    await addFault(request, { method: 'POST', path: settingsPath, status: 403, body: { detail: 'no' } });
    await page.getByTestId('lock-option').filter({ hasText: '6 Hours' }).click();
    await expect(snackBar(page)).toHaveText('Failed to update settings');
    await expect(lockTile).toContainText('48 Hours window (Auto-hide for staff)');
  });

  test('a time zone that cannot be stored is not applied: tile, mark and request header stay', async ({ page, request }) => {
    // The browser's storage refuses the zone, as a full one does.
    await page.addInitScript(() => {
      // The original method is kept and called for other keys, so the app's remaining storage
      // works as usual. Replacing it on the prototype reaches localStorage however the app gets
      // hold of it. The error has the name browsers use for a full storage.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'app_timezone') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    // An init script runs from the next page load on, and the page was already opened before the
    // test began. Without this reload the storage would accept the zone.
    await page.reload();
    await signIn(page, 'owner');
    const more = await openMore(page);
    const zoneTile = tile(more, 'App Timezone / Region Time');
    await expect(zoneTile).toContainText('India Standard Time (IST)');
    await zoneTile.click();
    const sheet = page.getByTestId('timezone-sheet');
    await sheet.getByTestId('timezone-option').filter({ hasText: 'UAE Gulf Standard Time (GST)' }).click();
    await expect(snackBar(page)).toHaveText("The time zone could not be saved: this device's storage is full. Free some space and try again.");
    // The sheet is still open after the failed save, which lets the mark be checked in place. That
    // is also why Escape is needed to close it, while a successful choice closes the sheet by
    // itself.
    await expect(sheet.locator('[data-current="true"]')).toContainText('India Standard Time (IST)');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(zoneTile).toContainText('India Standard Time (IST)');

    // Saving a lock window serves here merely to make a request whose x-timezone header tells
    // which zone the app uses. It is the first POST to this path in the test, so lastCall waits
    // for it.
    await tile(more, 'Entry Edit & Delete Time Limit').click();
    await page.getByTestId('lock-option').filter({ hasText: '6 Hours' }).click();
    expect((await lastCall(request, 'POST', settingsPath)).headers['x-timezone']).toBe('Asia/Kolkata');
  });

  test('a time zone choice is announced, reloads the dashboard and goes with every later request, also after a reload', async ({ page, request }) => {
    await signIn(page, 'owner');
    const more = await openMore(page);
    const zoneTile = tile(more, 'App Timezone / Region Time');
    await zoneTile.click();
    const sheet = page.getByTestId('timezone-sheet');
    await expect(sheet.getByTestId('timezone-option')).toHaveCount(7);
    await snap(page, 'settings-timezone-sheet');
    // Noted before the choice, because signing in loads the dashboard too. Counting from here
    // skips that earlier load, which would carry the old zone.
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
    // The reload discarded what the app held in memory, so the zone in this tile must have come
    // from the browser's storage.
    const again = await openMore(page);
    await expect(tile(again, 'App Timezone / Region Time')).toContainText('UAE Gulf Standard Time');
  });

  test('sign-out returns to the login screen and later requests carry no bearer', async ({ page, request }) => {
    // The approvals load asks for the waiting entries and then for the
    // approved ones: with the first answer held, the second goes out after
    // the sign-out, from the old session's screens.
    const entries = '/api/sales/entries/';
    // The delay has to outlast the steps up to the sign-out. If the first answer came sooner, the
    // request for approved entries would go out with the old session's bearer and be logged before
    // the index taken below, and the wait for it would find nothing.
    await addFault(request, { method: 'GET', path: entries, delayMs: 3_000 });
    await signIn(page, 'staff');
    const [waiting] = await waitForCalls(request, 0, (r) => r.path === entries && r.query === 'status=SUBMITTED');
    expect(waiting?.headers['authorization']).toMatch(/^Bearer /);
    const more = await openMore(page);
    await more.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Taken once the login screen shows, so whatever is found from here on was sent after the
    // sign-out.
    const from = (await apiCalls(request)).length;
    const [late] = await waitForCalls(request, from, (r) => r.path === entries && r.query === 'status=APPROVED');
    expect(late?.headers['authorization']).toBeUndefined();
    // The zone is a setting of the device and not of the session: sign-out removes the bearer from
    // requests but leaves this header.
    expect(late?.headers['x-timezone']).toBeTruthy();
  });
});

test.describe('currencies', () => {
  test('rates show as the shortest decimal and accept only numbers above 0; they reset on reopening', async ({ page }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Currencies & Rates', 'Currencies & Exchange Rates');
    const rates = screen.getByTestId('currency-rate');
    // An array checks number and order of the rows along with their texts. Whole rates keep one
    // decimal, as in 1.0, and others show no padding, as in 0.044 or 9.54. The dollar row is the
    // seventh, hence index 6 from here on.
    await expect(rates).toHaveText(['1 AED = 1.0 AED', '1 SAR = 0.98 AED', '1 INR = 0.044 AED', '1 QAR = 1.008 AED', '1 OMR = 9.54 AED', '1 KWD = 11.96 AED', '1 USD = 3.6725 AED']);
    await snap(page, 'currencies');
    const usd = rates.nth(6);
    // The rounds build on each other. 3.67 and then " 4 " are accepted, the second trimmed and
    // shown as 4.0; the empty text, "abc", 0 and -2 that follow leave that 4.0 in place. A refused
    // value therefore keeps the last accepted rate and does not bring back the original 3.6725.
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
      await expect(dialogActions(dialog)).toHaveText(['Cancel', 'Save Rate'], asDrawn);
      await dialog.getByLabel('Exchange rate').fill(typed!);
      await dialog.getByRole('button', { name: 'Save Rate' }).click();
      // The dialog closes for a refused value as well, with the row's unchanged text as the
      // visible sign, so each round opens it afresh.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(usd).toHaveText(shown!);
    }
    await screen.getByRole('button', { name: 'Back' }).click();
    // The edited rates live only as long as the screen: after Back and a new opening the dollar is
    // at 3.6725 again, not at the 4.0 saved above.
    const again = await openAdmin(page, 'Currencies & Rates', 'Currencies & Exchange Rates');
    await expect(again.getByTestId('currency-rate').nth(6)).toHaveText('1 USD = 3.6725 AED');
  });
});

test.describe('companies and branches', () => {
  const companies = '/api/core/companies/';
  const shops = '/api/core/shops/';

  test('company add, edit and delete send trimmed values and announce the outcome', async ({ page, request }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    await expect(screen.getByTestId('companies-count')).toHaveText('Companies (2)');
    await expect(screen.getByTestId('company-card').first()).toHaveAttribute('data-selected', 'true');
    await snap(page, 'company-management');

    await screen.getByRole('button', { name: 'Add Company' }).click();
    let dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Add New Company')).toBeVisible();
    await expect(dialog.getByLabel('Tagline / Subtitle')).toHaveValue('GROUP OF COMPANIES');
    // A blank name does nothing.
    await dialog.getByLabel('Company Name *').fill('   ');
    // Three spaces count as no name. The dialog staying open is the sign of it, and the same
    // dialog is then filled in properly.
    await dialog.getByRole('button', { name: 'Add Company' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Company Name *').fill('  Nova Holdings ');
    await dialog.getByLabel('Tagline / Subtitle').fill(' HOLDING ');
    // The dialog itself can be passed as the scope because it holds a single combobox. Adding a
    // second one to it would need a narrower scope here.
    await chooseOption(page, dialog, 'SAR');
    await snap(page, 'company-dialog');
    await dialog.getByRole('button', { name: 'Add Company' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Company added and saved to database!');
    // Outer spaces go on sending: "  Nova Holdings " becomes "Nova Holdings" and " HOLDING "
    // becomes "HOLDING". The currency goes as its code.
    expect((await lastCall(request, 'POST', companies)).body).toBe('{"name":"Nova Holdings","tagline":"HOLDING","base_currency_code":"SAR"}');
    await expect(screen.getByTestId('companies-count')).toHaveText('Companies (3)');

    // Found by its name, so this locator still fits the card after the edit, the refused delete
    // and the final one. The edit below leaves the name alone for that to hold.
    const nova = screen.getByTestId('company-card').filter({ hasText: 'Nova Holdings' });
    await nova.getByRole('button', { name: 'Edit Company' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByLabel('Tagline / Subtitle').fill('');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Company updated successfully!');
    // The server held two companies, so the new one has id 3. An emptied tagline is sent as an
    // empty string and not left out, and the untouched currency is sent along with it.
    expect((await lastCall(request, 'PATCH', /^\/api\/core\/companies\/3\/$/)).body).toBe('{"name":"Nova Holdings","tagline":"","base_currency_code":"SAR"}');

    // A refused delete says so and keeps the company; an accepted one removes it.
    await addFault(request, { method: 'DELETE', path: '/api/core/companies/3/', status: 403, body: { detail: 'no' } });
    await nova.getByRole('button', { name: 'Delete Company' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete "Nova Holdings" and all its branches?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Failed to delete company!');
    await expect(nova).toBeVisible();
    // Clears the refusal, so that the same click on Delete now reaches the server's ordinary
    // handling.
    await request.delete('/__stand-in/faults');
    await nova.getByRole('button', { name: 'Delete Company' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Company deleted.');
    await expect(screen.getByTestId('companies-count')).toHaveText('Companies (2)');
  });

  test('at 360 px a company card shows its name and the lines under the names whole, the currencies at their ends', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    const card = screen.getByTestId('company-card').first();
    // Content that does not fit makes an element's scroll size exceed its client size, also where
    // CSS hides the overflow or ends it in dots. The function runs inside the page, so it must not
    // use anything from the test around it.
    const shownWhole = (el: Element) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
    for (const [part, text] of [
      [card.getByTestId('company-heading'), 'Korvu Varnel TradingSELECTED'],
      [card.getByTestId('company-subtitle'), 'GROUP OF COMPANIES • Base Currency: AED'],
      [card.getByTestId('branch-line').nth(1), 'ALN-SHJ • Sharjah, UAE (AED)'],
    ] as const) {
      await expect(part).toHaveText(text);
      // toHaveText reads the document's text and passes even when part of it is cut off on screen,
      // so the measurement is a check of its own. The second argument names the cut text in the
      // failure.
      expect(await part.evaluate(shownWhole), `${text} is cut`).toBe(true);
    }
    // The card is as tall as its branches: the last one is not clipped.
    const last = (await card.getByTestId('branch-row').last().boundingBox())!;
    // Both boxes are in the same page coordinates, so the bottom edge of the last branch must not
    // lie below the bottom edge of the card. A row counts as visible even when its container clips
    // it, which a visibility check would miss.
    const frame = (await card.boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(frame.y + frame.height);
    await snap(page, 'company-card-360');
  });

  test('branch add generates its code; an edit sends its activity, or null, and keeps an unknown one unchanged', async ({ page, request }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    const first = screen.getByTestId('company-card').first();
    await first.getByRole('button', { name: 'Add Branch' }).click();
    let dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Add Branch / Shop')).toBeVisible();
    await expect(dialogActions(dialog)).toHaveText(['Cancel', 'Add Branch'], asDrawn);
    // The "+" of the text is the link's only plus: no icon beside it.
    await expect(dialog.getByRole('button', { name: '+ Add' })).toHaveText('+ Add', asDrawn);
    await expect(dialog.getByRole('button', { name: '+ Add' }).locator('svg')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Manage' })).toHaveText('Manage', asDrawn);
    await dialog.getByLabel('Branch Name *').fill('Main  Store ');
    await chooseOption(page, dialog.getByTestId('activity-select'), 'Garments');
    await snap(page, 'branch-dialog');
    await dialog.getByRole('button', { name: 'Add Branch' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Branch "Main  Store " added and saved!');
    // The typed name has two inner spaces and one at the end. The body keeps the inner two and
    // drops the last; the code is the trimmed name in capitals with an underscore for each space,
    // so MAIN__STORE has two. This comparison is the one that counts the spaces, since toHaveText
    // folds them.
    expect((await lastCall(request, 'POST', shops)).body).toBe(
      '{"company":1,"name":"Main  Store","code":"MAIN__STORE","country":"United Arab Emirates","city":"Dubai","currency_code":"AED","icon_type":"mobile","color_hex":"#1E5AE6","activity":3}',
    );
    await expect(first.getByTestId('branch-row').filter({ hasText: 'Main  Store' })).toContainText('Garments');

    // Editing: a cleared code keeps the stored one; "None" sends null.
    const dubai = first.getByTestId('branch-row').filter({ hasText: 'Al Noor - Dubai' });
    await dubai.getByRole('button', { name: 'Edit Branch' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByLabel('Branch Code (Optional)').fill('');
    await chooseOption(page, dialog.getByTestId('activity-select'), 'None / General Activity');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Branch updated successfully!');
    // The edit sends the full set of fields, those the user did not touch included, and not just
    // the changed ones. The code is the stored ALN-DXB although its field was emptied.
    expect((await lastCall(request, 'PATCH', '/api/core/shops/1/')).body).toBe(
      '{"company":1,"name":"Al Noor - Dubai","code":"ALN-DXB","country":"UAE","city":"Dubai","currency_code":"AED","icon_type":"mobile","color_hex":"#1E5AE6","activity":null}',
    );

    // An activity the list does not hold shows as none and is sent back unchanged.
    await addFault(request, { method: 'GET', path: '/api/core/activities/', status: 200, body: [] });
    // The open screen already has the activities. Leaving it and opening it again makes it load
    // them anew, and this time the answer is the empty list.
    await screen.getByRole('button', { name: 'Back' }).click();
    const again = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    const sharjah = again.getByTestId('branch-row').filter({ hasText: 'Al Noor - Sharjah' });
    await sharjah.getByRole('button', { name: 'Edit Branch' }).click();
    dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('activity-select')).toContainText('None / General Activity');
    await dialog.getByLabel('City').fill(' Ajman ');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Branch updated successfully!');
    // The activity 1 in the body is the branch's stored one, although the field showed none. The
    // icon and colour are likewise the branch's own, unlike the "mobile" and "#1E5AE6" sent for a
    // new branch above. Saving the form must not replace stored values that it cannot show.
    expect(JSON.parse((await lastCall(request, 'PATCH', '/api/core/shops/2/')).body)).toMatchObject({ city: 'Ajman', icon_type: 'tools', color_hex: '#059669', activity: 1 });

    // A refused branch delete says so and keeps the branch.
    await addFault(request, { method: 'DELETE', path: '/api/core/shops/2/', status: 500 });
    await sharjah.getByRole('button', { name: 'Delete Branch' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete branch "Al Noor - Sharjah"?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Failed to delete branch!');
    await expect(sharjah).toBeVisible();
  });

  test('a picked logo is previewed only: the save sends no logo', async ({ page, request }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    await screen.getByTestId('company-card').first().getByRole('button', { name: 'Edit Company' }).click();
    const dialog = page.getByRole('dialog');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Browse Logo' }).click();
    // A 1x1 PNG.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
    await expect(dialog.getByRole('button', { name: 'Change Logo' })).toBeVisible();
    await expect(dialog.getByTestId('logo-preview').locator('img')).toHaveAttribute('src', /^blob:/);
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Company updated successfully!');
    // The exact body is the proof: it has the three text fields and no key for the picture,
    // although one was picked and previewed.
    expect((await lastCall(request, 'PATCH', '/api/core/companies/1/')).body).toBe('{"name":"Korvu Varnel Trading","tagline":"GROUP OF COMPANIES","base_currency_code":"AED"}');
  });

  test('server logos show only from http(s) addresses, and picked images are released once replaced or their dialog goes', async ({ page, request }) => {
    const token = await tokenFor(request, 'owner');
    // The server's real answer is taken and only its logos are changed, so the rest of the screen
    // loads as usual. The three logos are a relative address, a file: address on a branch and a
    // javascript: address on the second company; only the first may reach an image.
    const reply = (await (await request.get('/api/core/companies/', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      results: { logo: string | null; shops: { logo?: string | null }[] }[];
    };
    const [own, other] = reply.results;
    own!.logo = '/favicon-192.png';
    own!.shops[0]!.logo = 'file:///etc/passwd';
    other!.logo = 'javascript:alert(1)';
    await addFault(request, { method: 'GET', path: '/api/core/companies/', status: 200, body: reply });
    // Every image address the page is ever given, also those of images that fail and are taken out again.
    await page.addInitScript(() => {
      // Reading the finished page would miss an image that was shown briefly and removed, so
      // addresses are collected from before the app's own scripts run. The list hangs on window,
      // where the test reads it later.
      const seen: string[] = [];
      (window as unknown as { imageAddresses: string[] }).imageAddresses = seen;
      new MutationObserver((changes) => {
        for (const c of changes) {
          // A changed src is reported with the image itself as target, an insertion with the nodes
          // that were added.
          const nodes = c.type === 'attributes' ? [c.target] : [...c.addedNodes];
          for (const n of nodes) {
            if (!(n instanceof Element)) continue;
            // A subtree inserted in one go is reported by its root alone, so images inside it are
            // looked up as well. An image without a src is recorded as an empty string and would
            // show up as an unexpected entry in the final comparison.
            for (const img of [n, ...n.querySelectorAll('img')]) if (img instanceof HTMLImageElement) seen.push(img.getAttribute('src') ?? '');
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    // The page is already open, so both the init script and the changed answer need a new load to
    // take effect.
    await page.reload();
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    const cards = screen.getByTestId('company-card');
    // A relative address is the server's: read against the API origin, which this build shares with the page.
    const logo = new URL('/favicon-192.png', page.url()).href;
    await expect(cards.first().locator('img')).toHaveAttribute('src', logo);
    await expect(cards.first().locator('img')).toHaveJSProperty('complete', true);
    // A failed image also counts as complete, so its width is what tells that it was really
    // decoded. The wait on `complete` comes first because evaluate reads once and does not retry.
    expect(await cards.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The second company and a branch row must be drawn before the addresses are read. Their
    // refused logos leave nothing to wait for, so reading earlier could pass merely because those
    // parts had not been drawn.
    await expect(cards.nth(1)).toBeVisible();
    await screen.getByTestId('branch-row').first().waitFor();
    // The same address may be recorded several times, so sets are compared. Equality with this
    // single entry means that neither of the other two addresses was given to an image, not even
    // for a moment.
    expect(new Set(await page.evaluate(() => (window as unknown as { imageAddresses: string[] }).imageAddresses))).toEqual(new Set([logo]));

    /** Whether the page can still show the image at `address`. */
    const loads = (address: string) =>
      page.evaluate(
        (u) =>
          new Promise<boolean>((done) => {
            // Loading a blob: address fails once it has been revoked, so the outcome tells whether
            // the picture is still held. The attempt must run in the page, as such addresses
            // belong to the document that made them.
            const img = new Image();
            img.onload = () => done(true);
            img.onerror = () => done(false);
            img.src = u;
          }),
        address,
      );
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');
    const dialog = page.getByRole('dialog');
    const preview = dialog.getByTestId('logo-preview').locator('img');
    // The button's name is a parameter because it reads "Browse Logo" before the first picture and
    // "Change Logo" afterwards.
    const pick = async (button: string) => {
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: button }).click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
      await expect(dialog.getByRole('button', { name: 'Change Logo' })).toBeVisible();
    };
    await cards.nth(1).getByRole('button', { name: 'Edit Company' }).click();
    await pick('Browse Logo');
    const first = await preview.getAttribute('src');
    await pick('Change Logo');
    // After a second pick the button already had its new name, so pick's own wait ends at once.
    // This wait for a different address makes sure that the replacement has happened before either
    // address is tried.
    await expect(preview).not.toHaveAttribute('src', first!);
    const second = (await preview.getAttribute('src'))!;
    // Replacing releases the first address while the second is still in use, hence false and true.
    // Releasing the second too early would break the visible preview.
    expect([await loads(first!), await loads(second)]).toEqual([false, true]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Tried only after the dialog is hidden: closing it without saving must release the last
    // picture as well.
    expect(await loads(second)).toBe(false);
  });

  test('the branch dialog keeps what was typed under the activity screen, and the quick add selects the new activity', async ({ page, request }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    await screen.getByTestId('company-card').first().getByRole('button', { name: 'Add Branch' }).click();
    let dialog = page.getByRole('dialog');
    await dialog.getByLabel('Branch Name *').fill('Marina Walk');
    await dialog.getByLabel('City').fill('Abu Dhabi');
    await dialog.getByRole('button', { name: 'Manage' }).click();
    // Manage pushes a screen over the open branch dialog. Lookups go through the top page, so that
    // its Back button is the one pressed.
    const activities = topPage(page);
    await expect(activities.getByRole('heading', { name: 'Business Activities' })).toBeVisible();
    await activities.getByRole('button', { name: 'Back' }).click();
    dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Branch Name *')).toHaveValue('Marina Walk');
    await expect(dialog.getByLabel('City')).toHaveValue('Abu Dhabi');

    await dialog.getByRole('button', { name: '+ Add' }).click();
    // The branch dialog stays open beneath this one, so the role alone would match two. Once the
    // quick add has closed, a plain lookup by role is unambiguous again, and the steps after the
    // save rely on that.
    const quick = page.getByRole('dialog').filter({ hasText: 'Add New Activity' });
    await quick.getByLabel('Activity Name *').fill(' Pharmacy ');
    await quick.getByRole('button', { name: 'Save Activity' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Activity "Pharmacy" created!');
    expect((await lastCall(request, 'POST', '/api/core/activities/')).body).toBe('{"name":"Pharmacy","description":"","icon_type":"store","color_hex":"#1E5AE6"}');
    await expect(page.getByRole('dialog').getByTestId('activity-select')).toContainText('Pharmacy');
    await page.getByRole('dialog').getByRole('button', { name: 'Add Branch' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Branch "Marina Walk" added and saved!');
    // The four activities at the start make the new one number 5, so this shows that the quick add
    // really selected it and did not just list it. The city typed before the detour is sent as
    // well, and the code comes from the name.
    expect(JSON.parse((await lastCall(request, 'POST', shops)).body)).toMatchObject({ name: 'Marina Walk', city: 'Abu Dhabi', code: 'MARINA_WALK', activity: 5 });
  });
});

test.describe('business activities', () => {
  test('search appears from four activities; no-match and delete texts; a failed save keeps the dialog', async ({ page, request }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Business Activities', 'Business Activities');
    await expect(screen.getByTestId('activity-card')).toHaveCount(4);
    // The count takes the singular for 1 alone; 0 has the plural, as 2 does.
    await expect(screen.getByTestId('branch-count')).toHaveText(['2 Branches', '2 Branches', '1 Branch', '0 Branches']);
    await snap(page, 'activities');
    const search = screen.getByLabel('Search activities');
    await search.fill('LAPTOP');
    // A list with one pattern also demands that exactly one card is left.
    await expect(screen.getByTestId('activity-card')).toHaveText([/Electronics/]);
    // Spaces alone filter nothing, so the four cards return, but the field is not empty and the
    // button to clear it therefore stays.
    await search.fill('  ');
    await expect(screen.getByTestId('activities-count')).toHaveText('Activities (4)');
    await expect(screen.getByRole('button', { name: 'Clear Search' })).toBeVisible();
    await search.fill('zz top');
    await expect(screen.getByTestId('activities-empty')).toContainText('No activities match "zz top"');
    await expect(screen.getByTestId('activities-empty')).toContainText('Try a different search keyword.');
    await screen.getByRole('button', { name: 'Clear Search' }).click();

    // Delete: the assigned-branches warning, then a refused and an accepted delete.
    await screen.getByTestId('activity-card').filter({ hasText: 'Garments' }).getByRole('button', { name: 'Delete Activity' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Are you sure you want to delete "Garments"?');
    await expect(confirm).toContainText('1 branch(es) are currently assigned to this activity. Deleting it will unassign those branches (they will have no activity assigned).');
    await expect(confirm).toContainText('This action cannot be undone.');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Activity "Garments" deleted!');
    await expect(screen.getByTestId('activity-card')).toHaveCount(3);
    // Four activities minus the deleted one leaves three, which is below the number at which the
    // search field appears, so it must go without the screen being reopened.
    await expect(screen.getByLabel('Search activities')).toHaveCount(0);
    await screen.getByTestId('activity-card').filter({ hasText: 'Cafe' }).getByRole('button', { name: 'Delete Activity' }).click();
    // No branch has this activity, so the same dialog comes without the warning.
    await expect(page.getByRole('dialog').getByTestId('assigned-warning')).toHaveCount(0);

    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await screen.getByRole('button', { name: 'Add Activity' }).first().click();
    const dialog = page.getByTestId('activity-dialog');
    // Saved with the name still empty: the message appears and the dialog stays open for the steps
    // below.
    await dialog.getByRole('button', { name: 'Save Activity' }).click();
    await expect(snackBar(page)).toHaveText('Please enter an Activity Name');
    await dialog.getByLabel('Activity Name *').fill(' Fuel ');
    // The icon and colour buttons carry their raw values as accessible names, and the same two
    // values come back as icon_type and color_hex in the body.
    await dialog.getByRole('button', { name: 'local_cafe' }).click();
    await dialog.getByRole('button', { name: '#E11D48' }).click();
    await snap(page, 'activity-dialog');
    await addFault(request, { method: 'POST', path: '/api/core/activities/', status: 500 });
    await dialog.getByRole('button', { name: 'Save Activity' }).click();
    await expect(snackBar(page)).toHaveText('Failed to create activity');
    // The field keeps the text as typed, spaces included. Trimming happens when the body is made,
    // so the retry below sends "Fuel" while the field showed " Fuel ".
    await expect(dialog.getByLabel('Activity Name *')).toHaveValue(' Fuel ');
    await request.delete('/__stand-in/faults');
    await dialog.getByRole('button', { name: 'Save Activity' }).click();
    await expect(snackBar(page)).toHaveText('Activity "Fuel" created!');
    expect((await lastCall(request, 'POST', '/api/core/activities/')).body).toBe('{"name":"Fuel","description":"","icon_type":"local_cafe","color_hex":"#E11D48"}');
  });
});

test.describe('cash accounts', () => {
  test('create and update bodies, the amber messages, and a failed save keeping the dialog', async ({ page, request }) => {
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Branch Cash Accounts', 'Cash Accounts Management');
    await expect(screen.getByTestId('cash-account-card')).toHaveCount(15);
    await snap(page, 'cash-accounts');
    await chooseOption(page, screen.getByTestId('branch-filter'), 'Riyadh Gallery');
    await expect(screen.getByTestId('cash-account-card')).toHaveCount(2);
    // The branch filter works by a new request with shop_id, not by hiding cards already loaded.
    // The account list was loaded before, so the wait for two cards above makes sure that the
    // newest GET is the filtered one.
    expect((await lastCall(request, 'GET', '/api/core/cash-accounts/')).query).toBe('shop_id=3');
    await expect(screen.getByTestId('account-type')).toHaveText(['CASH COUNTER', 'BANK']);

    await screen.getByRole('button', { name: 'Add Account' }).click();
    const dialog = page.getByTestId('cash-account-dialog');
    // The dialog starts with the branch chosen in the filter, and no branch is picked in it: the 3
    // in the body's `shop` comes from here.
    await expect(dialog).toContainText('Riyadh Gallery');
    await dialog.getByRole('button', { name: 'Create Cash Account' }).click();
    await expect(snackBar(page)).toHaveText('Please enter Account Name!');
    await dialog.getByLabel('Account / Counter Name').fill('  Till 3 ');
    await dialog.getByLabel('Account Code / Ref (Optional)').fill(' T-3 ');
    await chooseOption(page, dialog.getByTestId('account-type-select'), 'Petty Cash Account');
    // Goes into the body as is_active false and shows as INACTIVE on the new card.
    await dialog.getByRole('switch').uncheck();
    await snap(page, 'cash-account-dialog');
    await addFault(request, { method: 'POST', path: '/api/core/cash-accounts/', status: 400 });
    await dialog.getByRole('button', { name: 'Create Cash Account' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save account.');
    // The failed save leaves the dialog with its entries, so after the fault is cleared the same
    // button sends them again without any retyping.
    await expect(dialog.getByLabel('Account / Counter Name')).toHaveValue('  Till 3 ');
    await request.delete('/__stand-in/faults');
    await dialog.getByRole('button', { name: 'Create Cash Account' }).click();
    await expect(snackBar(page)).toHaveText('Cash Account created!');
    expect((await lastCall(request, 'POST', '/api/core/cash-accounts/')).body).toBe(
      '{"shop":3,"name":"Till 3","account_number":"T-3","account_type":"PETTY_CASH","description":"","is_active":false}',
    );
    const till = screen.getByTestId('cash-account-card').filter({ hasText: 'Till 3' });
    await expect(till).toContainText('INACTIVE');

    await till.getByRole('button', { name: 'Account actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit Account' }).click();
    await page.getByTestId('cash-account-dialog').getByLabel('Description / Notes').fill(' back office ');
    await page.getByTestId('cash-account-dialog').getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page)).toHaveText('Account updated successfully!');
    // Fifteen accounts at the start make this one number 16. The change goes out as a PUT with the
    // complete record, so the fields not edited here must be in it too; the description is
    // trimmed.
    expect((await lastCall(request, 'PUT', /^\/api\/core\/cash-accounts\/16\/$/)).body).toBe(
      '{"shop":3,"name":"Till 3","account_number":"T-3","account_type":"PETTY_CASH","description":"back office","is_active":false}',
    );

    await till.getByRole('button', { name: 'Account actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete "Till 3" (Riyadh Gallery)?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Cash Account deleted.');
    await expect(till).toHaveCount(0);
  });

  test('without branches a new account asks for one and sends nothing', async ({ page, request }) => {
    // Set before the sign-in, so that no earlier load can have given the app its branches.
    await addFault(request, { method: 'GET', path: '/api/core/shops/', status: 200, body: [] });
    await signIn(page, 'owner');
    const screen = await openAdmin(page, 'Branch Cash Accounts', 'Cash Accounts Management');
    await screen.getByRole('button', { name: 'Add Account' }).click();
    const dialog = page.getByTestId('cash-account-dialog');
    // The name is filled in so that the missing branch is the one thing left to complain about.
    await dialog.getByLabel('Account / Counter Name').fill('Till');
    await dialog.getByRole('button', { name: 'Create Cash Account' }).click();
    await expect(snackBar(page)).toHaveText('Please select a Branch!');
    // calls reads the log once and does not wait, so the message above has to be seen first: it
    // marks the point at which the save was given up.
    expect(await calls(request, 'POST', '/api/core/cash-accounts/')).toEqual([]);
  });

  test("branch staff's change is refused by the server and the dialog stays", async ({ page, request }) => {
    // No fault is set in this test. The button is offered to branch staff too, and the refusal
    // comes from the server's own rule.
    await signIn(page, 'staff');
    const screen = await openAdmin(page, 'Branch Cash Accounts', 'Cash Accounts Management');
    await screen.getByRole('button', { name: 'Add Account' }).click();
    const dialog = page.getByTestId('cash-account-dialog');
    await dialog.getByLabel('Account / Counter Name').fill('Till 9');
    await dialog.getByRole('button', { name: 'Create Cash Account' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save account.');
    await expect(dialog.getByLabel('Account / Counter Name')).toHaveValue('Till 9');
    const refused = await lastCall(request, 'POST', '/api/core/cash-accounts/');
    // The logged request shows that the app did send the change, so what is tested is how it deals
    // with the refusal and not a check in the form.
    expect(JSON.parse(refused.body)).toMatchObject({ shop: 1, name: 'Till 9' });
  });
});

test.describe('users', () => {
  const users = '/api/core/users/';

  test('the form checks every field at once, applies the role rule and the branch tree, and creates the user on the server', async ({ page, request }) => {
    await signIn(page, 'owner');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    await expect(list.getByTestId('users-count')).toHaveText('User Accounts (5)');
    await expect(list.getByTestId('role-badge')).toHaveText(['Admin / Owner', 'Manager', 'Staff / Cashier', 'Staff / Cashier', 'Staff / Cashier']);
    await snap(page, 'users');

    await list.getByRole('button', { name: 'Add User' }).click();
    const form = topPage(page).getByTestId('create-edit-user-screen');
    await expect(form.getByRole('heading', { name: 'Create User & Assign Access' })).toBeVisible();
    const password = form.getByLabel('Set Password *');
    // This value tells the browser that a new password is being chosen, so that it does not fill
    // in a stored one.
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await expect(form.getByLabel('Confirm Password')).toHaveAttribute('autocomplete', 'new-password');
    // Chosen to meet two rules at once. With its spaces the entry has six characters, yet it is
    // reported as too short, so the length is taken without them, which gives four. The
    // confirmation differs only by those spaces and is reported as well, so the two fields are
    // compared as typed.
    await password.fill(' 1234 ');
    await form.getByLabel('Confirm Password').fill('1234');
    await form.getByRole('button', { name: 'Create User & Assign Access' }).click();
    // One click must bring up the four messages together, so the form may not stop at the first
    // field in error.
    for (const text of ['Please enter Full Name', 'Enter Username', 'Password must be at least 6 characters', 'Passwords do not match']) {
      await expect(form.getByText(text)).toBeVisible();
    }
    expect(await calls(request, 'POST', users)).toEqual([]);

    // New staff start without reports and approvals; a manager gets all four, kept when going back to staff.
    const boxes = form.getByRole('checkbox');
    // A pattern is used because the checkbox's accessible name may hold more than the title.
    const flag = (title: string) => form.getByRole('checkbox', { name: new RegExp(title) });
    await expect(flag('Allow Viewing Reports')).not.toBeChecked();
    await chooseOption(page, form.getByTestId('role-select'), 'Manager');
    await expect(flag('Allow Approving')).toBeChecked();
    // Going back to staff does not undo what the manager role ticked. That is why the body below
    // has can_view_reports true, while can_approve is false only through the click that follows.
    await chooseOption(page, form.getByTestId('role-select'), 'Staff / Cashier');
    await expect(flag('Allow Viewing Reports')).toBeChecked();
    await flag('Allow Approving').uncheck();

    // "All Branches" of a company ticks each of its branches and follows them.
    const first = form.getByTestId('company-branches').first();
    await first.getByRole('checkbox', { name: /Al Noor - Sharjah/ }).check();
    // Ticks the company's remaining branches too, Sharjah having been ticked by hand. Taking Dubai
    // out again clears "All Branches" but leaves the others, which gives the assigned_shops 2 and
    // 3 in the body.
    await first.getByRole('checkbox', { name: 'All Branches' }).check();
    await expect(first.getByRole('checkbox', { name: /Riyadh Gallery/ })).toBeChecked();
    await first.getByRole('checkbox', { name: /Al Noor - Dubai/ }).uncheck();
    await expect(first.getByRole('checkbox', { name: 'All Branches' })).not.toBeChecked();
    expect(await boxes.count()).toBeGreaterThan(8);

    // The name is trimmed and then cut at its first space. Of the two spaces after the first name
    // one is used up by the cut, and the other stays at the start of last_name in the body.
    await form.getByLabel('Full Name *').fill(' Lina  Haddad Saleh ');
    await form.getByLabel('Username *').fill(' lina.auh ');
    await password.fill('secret-77');
    await form.getByLabel('Confirm Password').fill('secret-77');
    await form.getByLabel('Email Address').fill(' lina@example.com ');
    await form.getByLabel('Phone Number').fill(' +971 50 1112223 ');
    await snap(page, 'user-form');
    await form.getByRole('button', { name: 'Create User & Assign Access' }).click();
    await expect(snackBar(page)).toHaveText('🎉 User created successfully!');
    const sent = await lastCall(request, 'POST', users);
    expect(sent.body).toBe(
      '{"username":"lina.auh","first_name":"Lina","last_name":" Haddad Saleh","email":"lina@example.com","role":"SHOP_STAFF","phone_number":"+971 50 1112223","assigned_shops":[2,3],"can_enter_sales":true,"can_enter_cash_balance":true,"can_view_reports":true,"can_approve":false,"password":"secret-77"}',
    );
    await expect(list.getByTestId('users-count')).toHaveText('User Accounts (6)');
    // The client sent the password with the creation only; the server signs the new user in with it.
    expect((await apiCalls(request)).filter((r) => r.query.includes('secret') || (r.body.includes('secret-77') && r.path !== users))).toEqual([]);
    // Comes after the search of the log, because it sends the password to another path itself. It
    // shows that the server stored the password as typed in the form.
    const login = await request.post('/api/core/auth/login/', { data: { username: 'lina.auh', password: 'secret-77' } });
    expect(login.status()).toBe(200);
  });

  test('at 360 px the bottom button of a form in error brings the first field in error into sight and focuses it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'owner');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    await list.getByRole('button', { name: 'Add User' }).click();
    const form = topPage(page).getByTestId('create-edit-user-screen');
    // With the name filled in, the user name becomes the first field in error, so the test does
    // not simply scroll to the top of the form.
    await form.getByLabel('Full Name *').fill('Lina Haddad');
    const create = form.getByRole('button', { name: 'Create User & Assign Access' });
    await create.scrollIntoViewIfNeeded();
    // Makes sure that the field really is out of sight before the click; otherwise the checks
    // after it would hold without any scrolling.
    await expect(form.getByLabel('Username *')).not.toBeInViewport();
    await create.click();
    await expect(form.getByLabel('Username *')).toBeFocused();
    // Ratio 1 asks for the whole field in view, where the default is content with a part of it.
    await expect(form.getByLabel('Username *')).toBeInViewport({ ratio: 1 });
    await expect(form.getByText('Enter Username')).toBeInViewport();
    await snap(page, 'user-form-errors-360');
  });

  test('an edit without a password sends none and keeps the phone; a refused save keeps the form', async ({ page, request }) => {
    await signIn(page, 'owner');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    await list.getByTestId('user-card').filter({ hasText: 'Sara Al-Thani' }).getByRole('button', { name: 'Edit User' }).click();
    const form = topPage(page).getByTestId('create-edit-user-screen');
    await expect(form.getByRole('heading', { name: 'Edit User & Permissions' })).toBeVisible();
    await expect(form.getByLabel('Full Name *')).toHaveValue('Sara Al-Thani');
    await expect(form.getByLabel('Password (Leave blank to keep existing)')).toHaveValue('');
    await form.getByRole('checkbox', { name: /Allow Daily Sales Entry/ }).check();
    // The refusal is aimed at this one user's path. The ticked permission must survive it, as the
    // second save sends it without another click.
    await addFault(request, { method: 'PATCH', path: '/api/core/users/4/', status: 400, body: { username: ['taken'] } });
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save user');
    await expect(form.getByRole('checkbox', { name: /Allow Daily Sales Entry/ })).toBeChecked();
    await request.delete('/__stand-in/faults');
    // The form has two save buttons with different names. The refused attempt used the other one,
    // so between them the test covers both.
    await form.getByRole('button', { name: 'Save User' }).click();
    await expect(snackBar(page)).toHaveText('🎉 User updated successfully!');
    const sent = JSON.parse((await lastCall(request, 'PATCH', '/api/core/users/4/')).body) as Record<string, unknown>;
    // Unlike toMatchObject, toEqual fails on any further key, so this shows that neither a
    // password nor the phone number was sent.
    expect(sent).toEqual({
      username: 'sara.qa',
      first_name: 'Sara',
      last_name: 'Al-Thani',
      email: 'sara@korvu-varnel.example',
      role: 'SHOP_STAFF',
      assigned_shops: [4],
      can_enter_sales: true,
      can_enter_cash_balance: true,
      can_view_reports: false,
      can_approve: false,
    });
    // Signing in with the old password proves that it was not changed, and the answer carries the
    // stored user: the phone number is still there although the edit left it out, and the new
    // permission is set.
    const stored = (await (await request.post('/api/core/auth/login/', { data: { username: 'sara.qa', password: 'demo1234' } })).json()) as { user: Record<string, unknown> };
    expect(stored.user).toMatchObject({ phone_number: '+974 5555 0004', can_enter_sales: true });
  });

  test('deleting oneself is restricted; a refused delete keeps the card; an accepted one removes it', async ({ page, request }) => {
    await signIn(page, 'owner');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    // The card of the account that is signed in. The dialog offers no deletion here, just an OK.
    await list.getByTestId('user-card').filter({ hasText: 'Faisal Rahman' }).getByRole('button', { name: 'Delete User' }).click();
    await expect(page.getByRole('dialog')).toContainText('Action Restricted');
    await expect(page.getByRole('dialog')).toContainText('You cannot delete "Faisal Rahman" (owner) because it is the active/administrator account.');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    const yusuf = list.getByTestId('user-card').filter({ hasText: 'Yusuf Haddad' });
    await addFault(request, { method: 'DELETE', path: '/api/core/users/5/', status: 403 });
    await yusuf.getByRole('button', { name: 'Delete User' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete user "Yusuf Haddad" (yusuf.ksa)? This action cannot be undone.');
    // Compared as drawn, and with the order of the buttons.
    await expect(dialogActions(page.getByRole('dialog'))).toHaveText(['Cancel', 'Delete User'], asDrawn);
    await page.getByRole('dialog').getByRole('button', { name: 'Delete User' }).click();
    await expect(snackBar(page)).toHaveText('Failed to delete user');
    await expect(yusuf).toBeVisible();
    await request.delete('/__stand-in/faults');
    await yusuf.getByRole('button', { name: 'Delete User' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete User' }).click();
    await expect(snackBar(page)).toHaveText('🎉 User "Yusuf Haddad" deleted successfully!');
    await expect(yusuf).toHaveCount(0);
    await expect(list.getByTestId('users-count')).toHaveText('User Accounts (4)');
  });

  test('with no users from the server the placeholder stays, and its delete sends nothing', async ({ page, request }) => {
    await addFault(request, { method: 'GET', path: users, status: 200, body: [] });
    await signIn(page, 'owner');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    // The server sent an empty list, so the one account counted is supplied by the app itself.
    await expect(list.getByTestId('users-count')).toHaveText('User Accounts (1)');
    await list.getByTestId('user-card').getByRole('button', { name: 'Delete User' }).click();
    await expect(page.getByRole('dialog')).toContainText('You cannot delete "Admin User" (admin)');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Any user id is matched, so a delete sent for the placeholder under whatever id would be
    // found here.
    expect(await calls(request, 'DELETE', /^\/api\/core\/users\//)).toEqual([]);
  });

  test("the server's refusal of a user change shows as a failed save and keeps the form", async ({ page, request }) => {
    // A manager may not change the owner's account; no one may set a password of 5 characters.
    for (const [username, name, password] of [
      ['manager', 'Faisal Rahman', 'taken-over'],
      ['owner', 'Yusuf Haddad', '12345'],
    ] as const) {
      // Each round signs in as the first name, edits the account of the second and gives it the
      // third as its password. The first round breaks the rule on who may change whom, the second
      // the rule on length.
      await signIn(page, username);
      const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
      await list.getByTestId('user-card').filter({ hasText: name }).getByRole('button', { name: 'Edit User' }).click();
      const form = topPage(page).getByTestId('create-edit-user-screen');
      await form.getByLabel('Password (Leave blank to keep existing)').fill(password);
      await form.getByLabel('Confirm Password').fill(password);
      await form.getByRole('button', { name: 'Save Changes' }).click();
      await expect(snackBar(page)).toHaveText('Failed to save user');
      await expect(form.getByLabel('Password (Leave blank to keep existing)')).toHaveValue(password);
      // The request was sent with the password in both rounds, so the edit form let it through and
      // the refusal is the server's.
      const refused = await lastCall(request, 'PATCH', /^\/api\/core\/users\/\d+\/$/);
      expect(JSON.parse(refused.body)).toMatchObject({ password });
      // Opening the start page brings back the login screen, so the next round can sign in as
      // someone else, and it removes this round's snack bar, which has the same text as the next
      // one.
      await page.goto('/');
    }
    // Both accounts still accept their old password, so neither refused change was stored in part.
    for (const username of ['owner', 'yusuf.ksa']) {
      expect((await request.post('/api/core/auth/login/', { data: { username, password: 'demo1234' } })).ok(), username).toBe(true);
    }
  });

  test('forgets a typed password when it goes', async ({ page }) => {
    await signIn(page, 'owner');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    const typed = 'secret-typed-1';
    // Reads the value of every input in the document, hidden ones and those of pages beneath the
    // top one included, so a form left behind invisibly would be noticed.
    const inputs = () => page.locator('input').evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value));
    // Functions and not locators, because each way into the form, creating and editing, is taken
    // twice in its round.
    for (const open of [
      () => list.getByRole('button', { name: 'Add User' }).click(),
      () => list.getByTestId('user-card').filter({ hasText: 'Sara Al-Thani' }).getByRole('button', { name: 'Edit User' }).click(),
    ]) {
      await open();
      let form = topPage(page).getByTestId('create-edit-user-screen');
      // One pattern for both forms, whose password fields are labelled differently. The anchors
      // keep it from matching the confirmation field.
      const password = form.getByLabel(/^(Set Password \*|Password \(Leave blank to keep existing\))$/);
      await password.fill(typed);
      await form.getByLabel('Confirm Password').fill(typed);
      await form.getByRole('button', { name: 'Back' }).click();
      // The form has to be out of the document before the inputs are read; while it is closing,
      // its fields still hold what was typed.
      await expect(page.getByTestId('create-edit-user-screen')).toHaveCount(0);
      expect(await inputs()).not.toContain(typed);
      // Opened again the same way: removing the form is not enough if the app kept its contents
      // elsewhere and filled them in once more.
      await open();
      form = topPage(page).getByTestId('create-edit-user-screen');
      await expect(form.getByLabel(/^(Set Password \*|Password \(Leave blank to keep existing\))$/)).toHaveValue('');
      await expect(form.getByLabel('Confirm Password')).toHaveValue('');
      await form.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('create-edit-user-screen')).toHaveCount(0);
    }
  });

  test("branch staff's user change is refused by the server", async ({ page }) => {
    await signIn(page, 'staff');
    const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
    // As with the cash accounts, no fault is set: the app offers the button to branch staff, and
    // the server's own rule refuses the deletion.
    await list.getByTestId('user-card').filter({ hasText: 'Sara Al-Thani' }).getByRole('button', { name: 'Delete User' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete User' }).click();
    await expect(snackBar(page)).toHaveText('Failed to delete user');
    await expect(list.getByTestId('user-card').filter({ hasText: 'Sara Al-Thani' })).toBeVisible();
  });
});

test.describe('saves', () => {
  /** Three clicks handled in one task, before any render could disable the button. */
  const clickThrice = (button: Locator) =>
    button.evaluate((b: HTMLElement) => {
      // The clicks are made in the page because Playwright's own click waits for an enabled button
      // and returns between clicks, which would give the app time to disable it.
      b.click();
      b.click();
      b.click();
    });

  // Each entry becomes one test: `tile` and `heading` lead to the screen, `add` opens the dialog,
  // `save` is clicked, and `done` and `path` tell what must follow. The test types "Fuel" as the
  // name, so a message that quotes the name has to contain it.
  const dialogs = [
    { what: 'an activity', tile: 'Business Activities', heading: 'Business Activities', add: 'Add Activity', dialog: 'activity-dialog', field: 'Activity Name *', save: 'Save Activity', done: 'Activity "Fuel" created!', path: '/api/core/activities/' },
    { what: 'a cash account', tile: 'Branch Cash Accounts', heading: 'Cash Accounts Management', add: 'Add Account', dialog: 'cash-account-dialog', field: 'Account / Counter Name', save: 'Create Cash Account', done: 'Cash Account created!', path: '/api/core/cash-accounts/' },
  ];
  for (const d of dialogs) {
    test(`three clicks in one task on the save of ${d.what} create one record`, async ({ page, request }) => {
      await signIn(page, 'owner');
      const screen = await openAdmin(page, d.tile, d.heading);
      await screen.getByRole('button', { name: d.add }).first().click();
      const dialog = page.getByTestId(d.dialog);
      await dialog.getByLabel(d.field).fill('Fuel');
      await clickThrice(dialog.getByRole('button', { name: d.save }));
      await expect(snackBar(page)).toHaveText(d.done);
      await expect(dialog).toBeHidden();
      // The log is read once, so the message and the closed dialog are awaited first. Three clicks
      // must leave one POST, which means that the guard against a second save has to act at once
      // and cannot depend on the button being redrawn as disabled.
      expect(await calls(request, 'POST', d.path)).toHaveLength(1);
    });
  }
});
