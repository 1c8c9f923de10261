/*
 * Drives the phone client in a browser through its daily entry work, against a test server that
 * records calls and can be told to fail chosen ones. Before each test the server is reset and the
 * login page opened; the test then signs in, opens a tab and works on the locator of that tab or
 * of the top page of the navigation stack. Results are checked on the screen and, where something
 * is sent, in the body the server recorded. A fault must be set before the action that should meet
 * it, and cleared before the same action can succeed.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  addFault,
  apiCalls,
  clearFaults,
  demoPassword,
  expect,
  expectAccessible,
  failOnPageErrors,
  isPost,
  resetStandIn,
  screensDir,
  signIn,
  test,
  tokenFor,
  waitForCalls,
} from './support';
import { readThroughList } from './scrolled-list';

// The daily work in the phone client: the Entry tab, the sales entry form,
// the approvals, the cash balance entry and the cash balance screen.

const entriesPath = '/api/sales/entries/';
/**
 * Both paths are compared whole with the recorded calls, so the final slash counts. The approval
 * tests also append to the entries path directly, as in "/api/sales/entries/7/approve/" for entry
 * 7.
 */
const cashPostPath = '/api/sales/cash-balances/';

/**
 * A flag left out keeps the value of the server's reply, so { can_enter_sales: false } takes away
 * the sales right and leaves the cash right as it was.
 */
interface Flags {
  can_enter_sales?: boolean;
  can_enter_cash_balance?: boolean;
}

/**
 * Signs in on the login screen. With `flags`, the server's own sign-in reply
 * for the user is answered with those rights changed.
 */
async function signInAs(page: Page, api: APIRequestContext, username: string, flags?: Flags) {
  // Without flags no fault is set and the login form gets the server's own answer.
  if (flags !== undefined) {
    // Asked before the fault is set, since the fault covers this same method and path and would
    // answer this request too.
    const real = await api.post('/api/core/auth/login/', { data: { username, password: demoPassword } });
    const reply = (await real.json()) as { access: string; user: Record<string, unknown> };
    // The later spread wins: the flags replace the rights of the same name, while the access token
    // and the other user fields stay as received. Only the reply is changed, so the client holds a
    // working token together with the altered rights.
    await addFault(api, { method: 'POST', path: '/api/core/auth/login/', status: 200, body: { ...reply, user: { ...reply.user, ...flags } } });
  }
  await signIn(page, username);
}

/**
 * The locator is looked up anew at each use, so it can be held while the user moves to another tab
 * and then be checked for being hidden.
 */
function tab(page: Page, label: string): Locator {
  return page.locator(`[data-tab="${label}"]`);
}

async function openTab(page: Page, label: string): Promise<Locator> {
  // Searched inside the bottom bar only, because a button name matches on part of its text:
  // "Entry" would also find the hub's "Sales Entry" button.
  await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label }).click();
  return tab(page, label);
}

/** The top page of the navigation stack. */
function topPage(page: Page): Locator {
  // Takes the last page in document order. The lookup is repeated at each use, so a kept locator
  // follows the stack: after "Back" it means the page below, not the one it was made for.
  return page.locator('[data-route-depth]').last();
}

/**
 * Besides the picture this runs the accessibility check on the screen as it stands, so a snap can
 * fail a test. The name is also the file name, and a second snap with the same name overwrites the
 * first.
 */
async function snap(page: Page, name: string) {
  mkdirSync(screensDir, { recursive: true });
  // The screenshot does not wait for the app's transitions to end, so a short pause gives them
  // time to settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screensDir}/${name}.png` });
  await expectAccessible(page, name);
}

/**
 * Worked out inside the page, because the client takes its dates from the browser's clock and time
 * zone, which can differ from those of the test process.
 */
async function localDay(page: Page, offsetDays = 0): Promise<{ wire: string; day: number; nextMonth: boolean }> {
  return page.evaluate((offset) => {
    const now = new Date();
    // The Date constructor carries an overflowing day into the next month: on 31 January an offset
    // of 1 asks for 32 January and gives 1 February, so day is 1 and nextMonth is true.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the + 1; with the padding 5 March ends in "-03-05". The local
    // getters are used because toISOString would give the UTC day.
    return { wire: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, day: d.getDate(), nextMonth: d.getMonth() !== now.getMonth() };
  }, offsetDays);
}

async function chooseOption(page: Page, select: Locator, name: string | RegExp) {
  await select.getByRole('combobox').click();
  // The list is looked up on the page rather than inside the select, as the menu is drawn outside
  // the field that opens it.
  await page.getByRole('listbox').getByRole('option', { name }).click();
  // Waits until the menu has gone, so that it neither covers the next click nor stands beside the
  // next menu as a second listbox.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Looked up on the whole page, so a message can still be read after the form that raised it has
 * closed.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');

failOnPageErrors();

// The reset comes before the page is opened, so faults and recorded calls of an earlier test
// cannot reach this one's first requests.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test.describe('the Entry tab', () => {
  // The rule behind the table: exactly one right opens that right's own screen at once, while both
  // or neither open the hub. An owner gets the hub even with both flags false.
  const cases: { who: string; username: string; flags?: Flags; screen: string; title: string }[] = [
    { who: 'an owner, whatever the flags', username: 'owner', flags: { can_enter_sales: false, can_enter_cash_balance: false }, screen: 'entry-hub-screen', title: 'Daily Entries Hub' },
    { who: 'a manager with both rights', username: 'manager', screen: 'entry-hub-screen', title: 'Daily Entries Hub' },
    { who: 'a manager with sales only', username: 'manager', flags: { can_enter_cash_balance: false }, screen: 'sales-entry-screen', title: 'Sales Entry' },
    { who: 'staff with sales only', username: 'staff', flags: { can_enter_cash_balance: false }, screen: 'sales-entry-screen', title: 'Sales Entry' },
    { who: 'staff with cash balances only', username: 'staff', flags: { can_enter_sales: false }, screen: 'branch-cash-balance-screen', title: 'Cash Balance' },
    { who: 'staff with neither right', username: 'staff', flags: { can_enter_sales: false, can_enter_cash_balance: false }, screen: 'entry-hub-screen', title: 'Daily Entries Hub' },
  ];
  for (const c of cases) {
    test(`${c.who}: ${c.title}`, async ({ page, request }) => {
      await signInAs(page, request, c.username, c.flags);
      const entry = await openTab(page, 'Entry');
      await expect(entry.getByTestId(c.screen)).toBeVisible();
      // The exact match keeps "Cash Balance" from accepting a longer heading such as "Daily Cash
      // Balance Entry".
      await expect(entry.getByRole('heading', { name: c.title, exact: true })).toBeVisible();
      // Nothing lies below a tab: its back arrow selects the Dashboard.
      await entry.getByRole('button', { name: 'Back' }).click();
      await expect(tab(page, 'Dashboard')).toBeVisible();
      await expect(entry).toBeHidden();
    });
  }

  test('the hub names the user and opens both entries; staff without the sales right get the restricted form', async ({ page, request }) => {
    await signInAs(page, request, 'staff', { can_enter_sales: false, can_enter_cash_balance: false });
    const entry = await openTab(page, 'Entry');
    await expect(entry.getByTestId('app-bar-subtitle')).toHaveText('Logged in: Arjun Menon');
    await snap(page, 'entry-hub');

    await entry.getByRole('button', { name: 'Cash Balance' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Daily Cash Balance Entry' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(entry.getByTestId('entry-hub-screen')).toBeVisible();

    await entry.getByRole('button', { name: 'Sales Entry' }).click();
    // Still the same page after the button below is pressed only in name: the cash balance screen
    // then takes this place, which is why the later lines call topPage again.
    const form = topPage(page);
    await expect(form.getByText('Daily Sales Entry Restricted')).toBeVisible();
    await snap(page, 'sales-entry-restricted');
    await form.getByRole('button', { name: 'Open Cash Balance Entry' }).click();
    // Put in the form's place: back returns to the hub.
    await expect(topPage(page).getByTestId('branch-cash-balance-screen')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(entry.getByTestId('entry-hub-screen')).toBeVisible();
  });
});

/** Signs in as a sales-only manager, whose Entry tab is the sales entry form. */
async function openSalesForm(page: Page, request: APIRequestContext): Promise<Locator> {
  // With the cash right removed only the sales right is left, so the tab opens the form directly
  // and no hub lies between.
  await signInAs(page, request, 'manager', { can_enter_cash_balance: false });
  const form = (await openTab(page, 'Entry')).getByTestId('sales-entry-screen');
  // The branch must be filled in before a test types or saves, since the posts are expected to
  // carry shop 1.
  await expect(form.getByTestId('branch-select')).toContainText('Al Noor - Dubai');
  return form;
}

test.describe('the sales entry form', () => {
  // The keys in the order the client writes them. Comparing arrays checks the order as well as the
  // names.
  const order = ['shop', 'entry_date', 'cash_sale', 'credit_sale', 'gross_sales', 'discount_given', 'round_off', 'sales_return', 'tax', 'collection_today', 'collection_mode', 'remarks', 'status'];

  // The two buttons differ only in the status they send, so one body is registered as two tests.
  for (const [button, status] of [
    ['Save & Submit', 'APPROVED'],
    ['Save Draft', 'DRAFT'],
  ] as const) {
    test(`"${button}" of a new entry sends "${status}", clears the form and reloads the dashboard`, async ({ page, request }) => {
      const form = await openSalesForm(page, request);
      // Typed key by key, because the filter has to meet each character by itself.
      const cash = form.getByLabel('Cash Sale');
      // Only digits, "," and "." get into an amount.
      await cash.pressSequentially('1,250.5x0');
      // Of the nine keys only the "x" is dropped, and the "0" after it still goes in.
      await expect(cash).toHaveValue('1,250.50');
      await form.getByLabel('Discount').pressSequentially('10');
      // The outer spaces are kept by this form: the body below expects " shift A ". The cash
      // balance entry form trims its remarks instead.
      await form.getByLabel('Remarks / Notes').fill(' shift A ');
      // Gross is cash plus credit, here 1,250.50 + 0. Net takes the discount off: 1,250.50 - 10 =
      // 1,240.50.
      await expect(form.getByTestId('gross-sales')).toHaveText('AED 1,250.50');
      await expect(form.getByTestId('net-sales')).toHaveText('AED 1,240.50');
      if (status === 'APPROVED') await snap(page, 'sales-entry-filled');
      // The length of the call log serves as an index: everything from this position on came after
      // the form was filled.
      const before = (await apiCalls(request)).length;

      await form.getByRole('button', { name: button }).click();
      await expect(snackBar(page)).toHaveText('Saved! Daily Sales Entry recorded successfully.');
      await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(14, 159, 110)');

      const [post] = await waitForCalls(request, 0, isPost(entriesPath));
      const body = JSON.parse(post!.body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(order);
      const { wire } = await localDay(page);
      // Compared as text, because parsing would hide how numbers are written: 0.0 and 0 become the
      // same value. Blank amounts go out as 0.0 and are not left out.
      expect(post!.body).toBe(
        `{"shop":1,"entry_date":"${wire}","cash_sale":1250.5,"credit_sale":0.0,"gross_sales":1250.5,"discount_given":10.0,` +
          `"round_off":0.0,"sales_return":0.0,"tax":0.0,"collection_today":1250.5,"collection_mode":"Cash","remarks":" shift A ","status":"${status}"}`,
      );
      // The dashboard figures are fetched again after the save.
      const later = (await waitForCalls(request, 0, () => true, before + 2)).slice(before);
      // Looks only behind the post, so a dashboard load from before the save does not count. With
      // the log [POST, GET dashboard] the index is 0 and the search starts at 1. The post is known
      // to be there, as it was awaited above.
      const saved = later.findIndex(isPost(entriesPath));
      expect(later.slice(saved + 1).some((r) => r.method === 'GET' && r.path === '/api/sales/dashboard/')).toBe(true);

      for (const label of ['Cash Sale', 'Credit Sale', 'Discount', 'Round Off', 'Sales RTn', 'Tax', 'Remarks / Notes']) {
        await expect(form.getByLabel(label)).toHaveValue('');
      }
      await expect(form.getByTestId('gross-sales')).toHaveText('AED 0.00');
      await expect(form.getByTestId('net-sales')).toHaveText('AED 0.00');
      // Clearing the form leaves the chosen branch in place.
      await expect(form.getByTestId('branch-select')).toContainText('Al Noor - Dubai');
    });
  }

  test('blank cash and credit give the amber warning and send nothing', async ({ page, request }) => {
    const form = await openSalesForm(page, request);
    // A discount is an amount too, but it does not make an entry: only cash or credit lets the
    // save go ahead.
    await form.getByLabel('Discount').pressSequentially('20');
    await form.getByRole('button', { name: 'Save & Submit' }).click();
    await expect(snackBar(page)).toHaveText('Please enter Cash Sale or Credit Sale amount to save!');
    await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    // A call that must not happen cannot be waited for, so a late post gets a moment to show up
    // before the log is read.
    await page.waitForTimeout(300);
    expect((await apiCalls(request)).filter(isPost(entriesPath))).toEqual([]);
  });

  test('the voucher header shows the next number, and "SE1000001" when the voucher call fails', async ({ page, request }) => {
    const form = await openSalesForm(page, request);
    await expect(form.getByTestId('voucher-number')).toHaveText(/^SE\d{7}$/);
    const [voucher] = await waitForCalls(request, 0, (r) => r.path === '/api/sales/next-voucher/');
    expect(voucher!.query).toBe('type=SALES');

    // Loads the app afresh, which leads back to the login screen that openSalesForm starts from.
    await page.goto('/');
    // Set before the form opens, because the number is fetched on opening.
    await addFault(request, { method: 'GET', path: '/api/sales/next-voucher/', status: 500, body: { detail: 'down' } });
    const again = await openSalesForm(page, request);
    await expect(again.getByTestId('voucher-number')).toHaveText('SE1000001');
  });

  test('a refused save shows the red message and keeps what was typed', async ({ page, request }) => {
    const form = await openSalesForm(page, request);
    // The fault matches the method as well as the path, so only the save is refused and reads of
    // the same path are still answered.
    await addFault(request, { method: 'POST', path: entriesPath, status: 400, body: { detail: 'no' } });
    // Credit alone is enough to pass the check for blank amounts, so the refusal comes from the
    // server.
    await form.getByLabel('Credit Sale').pressSequentially('300');
    await form.getByRole('button', { name: 'Save & Submit' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save sales entry on server!');
    await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(224, 36, 36)');
    await expect(form.getByLabel('Credit Sale')).toHaveValue('300');
    // The button must work again after a failure, or the kept input could not be sent a second
    // time.
    await expect(form.getByRole('button', { name: 'Save & Submit' })).toBeEnabled();
  });
});

interface PendingEntry {
  id: number;
  shop_name: string;
}

/**
 * Asks the server directly, with a manager's token, to get the expected entries independently of
 * what the client shows.
 */
async function pendingEntries(api: APIRequestContext): Promise<PendingEntry[]> {
  const token = await tokenFor(api, 'manager');
  const res = await api.get(`${entriesPath}?status=SUBMITTED`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { results: PendingEntry[] }).results;
}

/** The cards of the approvals list, read by scrolling through it. */
async function approvalCount(screen: Locator): Promise<number> {
  const list = screen.getByTestId('approvals-list');
  // With nothing to show there is no list to scroll, which counts as 0. count() does not wait, so
  // a screen still loading gives 0 as well; the callers therefore poll until the number fits.
  if ((await list.count()) === 0) return 0;
  return (await readThroughList(list)).rows.length;
}

test.describe('approvals', () => {
  test('load the submitted entries, then the approved ones', async ({ page, request }) => {
    const pending = await pendingEntries(request);
    // Guards the comparisons below: with no entries, a screen that loaded nothing would match too.
    expect(pending.length).toBeGreaterThan(1);
    // Taken after pendingEntries, whose own GET on this path would otherwise be counted among the
    // client's loads.
    const before = (await apiCalls(request)).length;
    await signInAs(page, request, 'manager');
    const screen = await openTab(page, 'Approvals');
    await expect(screen.getByRole('tab', { name: `Pending (${pending.length})` })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => approvalCount(screen)).toBe(pending.length);
    const lists = (await apiCalls(request)).slice(before).filter((r) => r.method === 'GET' && r.path === entriesPath).map((r) => r.query);
    // Exactly two loads, in this order; a repeated load or the reverse order fails.
    expect(lists).toEqual(['status=SUBMITTED', 'status=APPROVED']);
    await snap(page, 'approvals-pending');
    await screen.getByRole('tab', { name: 'Approved' }).click();
    await expect(screen.getByTestId('approval-card').first().getByText('Approved', { exact: true })).toBeVisible();
    // The name matches on part of the text, but "Approved" above the list has the role of a tab,
    // so it is not counted as a button.
    await expect(screen.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await snap(page, 'approvals-approved');
  });

  for (const decision of ['Approve', 'Reject'] as const) {
    test(`${decision} moves the entry only when the server accepts`, async ({ page, request }) => {
      const pending = await pendingEntries(request);
      const first = pending[0]!;
      const path = `${entriesPath}${first.id}/${decision.toLowerCase()}/`;
      await signInAs(page, request, 'manager');
      const screen = await openTab(page, 'Approvals');
      // This means whichever card is first at the time of use. A refused entry stays first, so the
      // second click meets the same one; once it is accepted, the locator moves on to the next
      // entry.
      const card = screen.getByTestId('approval-card').first();
      await expect(card).toContainText(first.shop_name);

      // Refused: red message naming the branch; the entry stays pending.
      await addFault(request, { method: 'POST', path, status: 403, body: { detail: 'no' } });
      await card.getByRole('button', { name: decision }).click();
      await expect(snackBar(page)).toHaveText(`Failed to ${decision.toLowerCase()} entry for ${first.shop_name}`);
      await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(224, 36, 36)');
      await expect(screen.getByRole('tab', { name: `Pending (${pending.length})` })).toBeVisible();
      // The count is checked as well as the tab label, so neither can change without the other on
      // a refusal.
      await expect.poll(() => approvalCount(screen)).toBe(pending.length);

      // Accepted: the message after the answer, the entry leaves the pending list.
      await clearFaults(request);
      await card.getByRole('button', { name: decision }).click();
      // The refused post was recorded too, so two are awaited and the first is cut off; what
      // remains is the accepted one.
      const [sent] = (await waitForCalls(request, 0, isPost(path), 2)).slice(1);
      // A rejection carries a fixed reason, an approval an empty body.
      if (decision === 'Reject') expect(sent!.body).toBe('{"reason":"Rejected"}');
      else expect(sent!.body).toBe('');
      await expect(snackBar(page)).toHaveText(decision === 'Approve' ? `${first.shop_name} entry approved!` : `${first.shop_name} entry rejected`);
      // A completed rejection is red just like a failure, so only the text tells the two apart.
      await expect(snackBar(page)).toHaveCSS('background-color', decision === 'Approve' ? 'rgb(14, 159, 110)' : 'rgb(224, 36, 36)');
      await expect(screen.getByRole('tab', { name: `Pending (${pending.length - 1})` })).toBeVisible();
      await expect.poll(() => approvalCount(screen)).toBe(pending.length - 1);

      await screen.getByRole('tab', { name: 'Approved' }).click();
      const top = screen.getByTestId('approval-card').first();
      if (decision === 'Approve') await expect(top).toContainText(first.shop_name);
    });
  }

  test('a user without the approval right sees the cards without buttons', async ({ page, request }) => {
    const pending = await pendingEntries(request);
    await signInAs(page, request, 'staff');
    const screen = await openTab(page, 'Approvals');
    // The cards have to be there first: on a screen still loading, the checks for missing buttons
    // would pass without proving anything.
    await expect.poll(() => approvalCount(screen)).toBe(pending.length);
    await expect(screen.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Reject' })).toHaveCount(0);
  });
});

/** Signs in as staff with cash balances only, whose Entry tab is the cash balance screen. */
async function openCashScreen(page: Page, request: APIRequestContext): Promise<Locator> {
  // With the sales right removed only the cash right is left, so the tab opens the cash balance
  // screen itself.
  await signInAs(page, request, 'staff', { can_enter_sales: false });
  const screen = (await openTab(page, 'Entry')).getByTestId('branch-cash-balance-screen');
  // The badge gives the number of branches once they have loaded, so waiting for it makes the
  // branch choice ready to use.
  await expect(screen.getByTestId('cash-badge')).toHaveText('6 Branches');
  return screen;
}

test.describe('cash balance entry', () => {
  test('a refused post keeps the screen open and records nothing; an accepted one records and returns', async ({ page, request }) => {
    const cash = await openCashScreen(page, request);
    await chooseOption(page, cash.getByTestId('cash-branch-select'), /Al Noor - Dubai/);
    // The badge changes from branches to counters, which shows that the screen has switched to the
    // chosen branch.
    await expect(cash.getByTestId('cash-badge')).toHaveText(/\d+ Counters/);
    const localCards = cash.getByTestId('counter-entry-card').filter({ hasText: 'Main Counter •' });
    // Starting from none lets the single card at the end prove that the save added it.
    await expect(localCards).toHaveCount(0);

    await cash.getByRole('button', { name: 'Add Counter Entry' }).click();
    const form = topPage(page).getByTestId('add-counter-cash-screen');
    await expect(form.getByTestId('counter-branch-select')).toContainText('Al Noor - Dubai');
    await expect(form.getByTestId('cash-account-select')).toContainText('Main Counter');
    await expect(form.getByTestId('voucher-number')).toHaveText(/^CB\d{7}$/);
    await form.getByLabel('Enter Cash Amount').pressSequentially('2,400.5');
    await form.getByLabel('Remarks / Notes (Optional)').fill(' evening ');
    await snap(page, 'add-counter-cash');

    await addFault(request, { method: 'POST', path: cashPostPath, status: 400, body: { detail: 'no' } });
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    await expect(snackBar(page)).toHaveText('Failed to save cash balance entry on server!');
    await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(224, 36, 36)');
    await expect(form.getByRole('button', { name: 'Save Cash Balance Entry' })).toBeEnabled();
    // The text stays as typed, without being rewritten as 2,400.50, though the message after the
    // save shows two decimals.
    await expect(form.getByLabel('Enter Cash Amount')).toHaveValue('2,400.5');

    await clearFaults(request);
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Cash Balance (AED 2,400.50) saved for Main Counter!');
    await expect(cash).toBeVisible();
    // The refused post is in the log as well, so the accepted one is the second, at index 1.
    const sent = await waitForCalls(request, 0, isPost(cashPostPath), 2);
    const { wire } = await localDay(page);
    // Six keys: an account was chosen.
    expect(sent[1]!.body).toBe(
      `{"shop":1,"entry_date":"${wire}","cash_in_hand":2400.5,"staff_name":"Arjun Menon","remarks":"evening","cash_account":1}`,
    );
    // One device entry, for the accepted post only.
    await expect(localCards).toHaveCount(1);
    await expect(localCards).toContainText('AED 2,400.50');
  });

  test('without cash accounts the post has five keys and names the main register', async ({ page, request }) => {
    // Set before the sign-in, so the accounts cannot have been loaded by the time the form asks
    // for them.
    await addFault(request, { method: 'GET', path: '/api/core/cash-accounts/', status: 500, body: { detail: 'down' } });
    await signInAs(page, request, 'owner');
    const hub = await openTab(page, 'Entry');
    await hub.getByRole('button', { name: 'Cash Balance' }).click();
    const form = topPage(page).getByTestId('add-counter-cash-screen');
    await expect(form.getByTestId('counter-branch-select')).toContainText('Al Noor - Dubai');
    await expect(form.getByTestId('cash-account-select')).toContainText('Main Cash Counter (Default)');
    // Saving waits until the failed load has ended, so that the post is made with the default
    // counter and not during loading.
    await expect(form.getByTestId('accounts-loading')).toHaveCount(0);
    await form.getByLabel('Enter Cash Amount').pressSequentially('150');
    await form.getByRole('button', { name: 'Save Cash Balance Entry' }).click();
    await expect(snackBar(page)).toHaveText('🎉 Cash Balance (AED 150.00) saved for Main Cash Register!');
    await expect(hub.getByTestId('entry-hub-screen')).toBeVisible();
    const [sent] = await waitForCalls(request, 0, isPost(cashPostPath));
    const { wire } = await localDay(page);
    // The cash_account key is left out altogether rather than sent as null, while blank remarks
    // are sent as an empty string. The staff name is that of the signed-in owner.
    expect(sent!.body).toBe(`{"shop":1,"entry_date":"${wire}","cash_in_hand":150.0,"staff_name":"Faisal Rahman","remarks":""}`);
  });

  test('"Manage Cash Accounts" opens the accounts screen and reloads the accounts when it closes', async ({ page, request }) => {
    await signInAs(page, request, 'owner');
    const hub = await openTab(page, 'Entry');
    await hub.getByRole('button', { name: 'Cash Balance' }).click();
    const form = topPage(page).getByTestId('add-counter-cash-screen');
    await expect(form.getByTestId('cash-account-select')).toContainText('Main Counter');
    // The form's loads of its branch's accounts; the accounts screen loads every branch's (no query).
    const loads = async () =>
      (await apiCalls(request)).filter((r) => r.path === '/api/core/cash-accounts/' && r.query !== '').map((r) => r.query);
    // One load so far; this is the starting point that the second one below is measured against.
    expect(await loads()).toEqual(['shop_id=1']);
    await form.getByRole('button', { name: 'Manage Cash Accounts' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Cash Accounts Management' })).toBeVisible();
    await snap(page, 'cash-account-management');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(form).toBeVisible();
    // Polled, because the form may show again before its new load has been recorded.
    await expect.poll(loads).toEqual(['shop_id=1', 'shop_id=1']);
  });
});

test.describe('the cash balance screen', () => {
  test('the group total converts each currency to AED; a branch shows its own', async ({ page, request }) => {
    const cash = await openCashScreen(page, request);
    await snap(page, 'cash-balance-group');

    // Tomorrow has no records on the server, so only the entries added here count.
    const tomorrow = await localDay(page, 1);
    await cash.getByTestId('cash-date').click();
    const picker = page.getByRole('dialog');
    // The calendar opens on the current month, so on its last day tomorrow is one page further.
    if (tomorrow.nextMonth) await picker.getByRole('button', { name: 'Next month' }).click();
    // Exact, because "1" would otherwise also match 10 to 19, 21 and 31.
    await picker.getByRole('gridcell', { name: String(tomorrow.day), exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Zero shows that the new day has loaded and that the sums below start from nothing.
    await expect(cash.getByTestId('total-cash')).toHaveText('AED 0.00');

    for (const [branch, currency] of [
      [/Riyadh Gallery/, 'SAR'],
      [/Al Noor - Dubai/, 'AED'],
    ] as const) {
      await chooseOption(page, cash.getByTestId('cash-branch-select'), branch);
      await cash.getByRole('button', { name: 'Add Counter Cash' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(`Cash In Hand * (${currency})`)).toBeVisible();
      if (currency === 'SAR') await snap(page, 'cash-balance-dialog');
      await dialog.getByLabel('Cash In Hand').pressSequentially('100');
      await dialog.getByRole('button', { name: 'Save Entry' }).click();
      await expect(snackBar(page)).toHaveText(`Counter cash (${currency} 100.0) recorded under Arjun Menon!`);
      await expect(cash.getByTestId('counter-entry-card')).toHaveCount(1);
      // Each branch is totalled in its own currency and by itself: the second one shows AED
      // 100.00, without the riyals entered before it.
      await expect(cash.getByTestId('total-cash')).toHaveText(`${currency} 100.00`);
    }
    await snap(page, 'cash-balance-branch');

    await chooseOption(page, cash.getByTestId('cash-branch-select'), /All Branches \(Group Total\)/);
    // The riyals are converted before adding: SAR 100 become AED 98, and 98 + 100 = 198.
    await expect(cash.getByTestId('total-cash')).toHaveText('AED 198.00');
    await expect(cash.getByTestId('total-closing')).toHaveText('AED 1,188.00');
    const riyadh = cash.getByTestId('cash-branch-card').filter({ hasText: 'Riyadh Gallery' });
    await expect(riyadh).toContainText('SAR 100.00');
    await expect(riyadh).toContainText('AED 98.00 (Converted)');
    // An amount already in AED is not converted, so its card must not carry the mark.
    await expect(cash.getByTestId('cash-branch-card').filter({ hasText: 'Al Noor - Dubai' })).not.toContainText('(Converted)');
    await snap(page, 'cash-balance-group-total');
  });
});
