/*
 * Takes changes a user can make, brings them on screen to the point of sending, and repeats them
 * under four server conditions. A test signs in, calls an entry's open(), registers a fault for
 * the method and path that come back, and then calls send(). Three views are compared afterwards:
 * the snack bar's text, the field still on screen, and the records read straight from the server
 * with held(). The fault goes in after open(), so the screen has loaded before the change goes
 * wrong. Later groups reuse some entries by name for a second save, a late answer and an ended
 * session, and the last one covers company logos.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addFault, apiCalls, expect, failOnPageErrors, openTab, resetStandIn, signIn, snackBar, tabPage, test, tokenFor, topPage, type Fault, type LoggedRequest } from './support';

// Every change the app sends, tried against a server that refuses it, one
// that never answers, one that stores it and loses the answer, and a slow one
// under repeated taps: what the screen says, whether what was typed stays,
// and what the server holds afterwards. Each run also writes its findings to
// test-results/saves/, one file a case, for the table of all of them.


async function openMore(page: Page): Promise<Locator> {
  const more = await openTab(page, 'More');
  // The tab counts as open once its settings screen is visible, so callers can look for tiles
  // straight away.
  await expect(more.getByTestId('settings-screen')).toBeVisible();
  return more;
}

/**
 * The tile is found by part of its text, and the page it opens is recognised by its heading.
 * Waiting for that heading keeps callers from working on a page that is still on its way in.
 */
async function openAdmin(page: Page, tile: string, heading: string): Promise<Locator> {
  const more = await openMore(page);
  await more.getByTestId('settings-tile').filter({ hasText: tile }).click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: heading })).toBeVisible();
  return top;
}

/**
 * Needs at least one entry in the report: it waits for the first card, so an empty report fails
 * here and not later in shownEntry(), which reads that card. The card argument becomes a regular
 * expression unescaped, so characters such as brackets would act as pattern.
 */
async function openReport(page: Page, card: string, testId: string): Promise<Locator> {
  await openTab(page, 'Reports');
  await page.getByTestId('reports-hub-screen').getByRole('button', { name: new RegExp(card) }).click();
  const screen = topPage(page).getByTestId(testId);
  await expect(screen.getByTestId('entry-card').first()).toBeVisible();
  return screen;
}

/** The server's own answer to a GET, read as the owner. */
async function serverGet<T>(api: APIRequestContext, path: string): Promise<T> {
  // The owner's token is used whoever is signed in on the page, so the approval cases, run as
  // manager, are checked through the same eyes as the others.
  const token = await tokenFor(api, 'owner');
  const res = await api.get(path, { headers: { Authorization: `Bearer ${token}` } });
  // The path is passed as the assertion's message, so a failed read names the endpoint.
  expect(res.ok(), path).toBe(true);
  return (await res.json()) as T;
}

/**
 * Lists come in two shapes, a bare array or an object with results; both end as a plain array.
 * What comes back is this one reply's records, with no further page fetched.
 */
const results = <T>(reply: T[] | { results: T[] }): T[] => (Array.isArray(reply) ? reply : reply.results);

/** The browser's local day as the wire writes it. */
const today = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser, so the date follows the browser's time zone and not
    // that of the test process. It cannot use anything defined outside itself, which is why the
    // padding helper is declared within.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth() counts from 0, hence the added 1: 5 March 2025 gives month 2 and day 5, and is
    // written 2025-03-05.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

/**
 * One shape serves both reports, so the two amounts are optional: the sales checks read cash_sale
 * and the cash checks read cash_in_hand.
 */
interface ReportEntry {
  id: number;
  voucher_no: string;
  shop_id: number;
  shop_name: string;
  cash_sale?: number;
  cash_in_hand?: number;
  remarks: string;
  status?: string;
  can_edit_or_delete: boolean;
}

/**
 * The same day is both ends of the range. Without a shop the parameter is left out altogether; the
 * creation case asks for shop 1, while the edit and delete cases look their entry up by id or
 * voucher in the unfiltered list.
 */
const salesOfDay = async (api: APIRequestContext, day: string, shop?: number) =>
  (await serverGet<{ entries: ReportEntry[] }>(api, `/api/sales/sales-entry-report/?from_date=${day}&to_date=${day}${shop ? `&shop_id=${shop}` : ''}`)).entries;
const cashOfDay = async (api: APIRequestContext, day: string, shop?: number) =>
  (await serverGet<{ entries: ReportEntry[] }>(api, `/api/sales/cash-entry-report/?from_date=${day}&to_date=${day}${shop ? `&shop_id=${shop}` : ''}`)).entries;

/** The entry of the report's first card, as the server lists it. */
async function shownEntry(report: Locator, entries: ReportEntry[]): Promise<ReportEntry> {
  // Ties what is on screen to a server record without assuming that both sort alike: the voucher
  // number shown on the first card is looked up in the server's list. The comparison is exact, so
  // a chip with extra text, or an empty one, ends in the error below.
  const voucher = (await report.getByTestId('entry-card').first().getByTestId('voucher-chip').textContent()) ?? '';
  const entry = entries.find((e) => e.voucher_no === voucher);
  if (!entry) throw new Error(`no entry ${voucher} on the server`);
  return entry;
}

/** One change on its screen, ready to be sent. */
interface Opened {
  /**
   * Method and path do double duty: they aim the fault and they pick this change out of the
   * request log in writes(). The log is compared by strict equality, so the path must be complete,
   * with its id and trailing slash.
   */
  method: string;
  path: string;
  /** Sends the change once, as a user does (a confirmation included). */
  send(): Promise<void>;
  /** The control tapped again and again while a slow answer is awaited; none where a second pick is a new change. */
  again: Locator | null;
  /** What the server holds of the change: records made (a creation) or 1 when the change is there. */
  held(): Promise<number>;
  /** Whether what was typed is still on screen; null where nothing is typed. */
  kept: (() => Promise<boolean>) | null;
  /** The screen's message for a refusal, and for a save the server took. */
  refused: string;
  /**
   * A string has to equal the whole snack bar text, whitespace aside; a pattern matches as it is
   * written, so it needs its own anchors to be as strict.
   */
  done: string | RegExp;
  /** The no-answer message's wording: "the company may have been saved. Check before saving again." */
  unsure: string;
}

interface WritePath {
  /**
   * The name is the title of the test group, part of the findings' file name, and the key by which
   * later tests find the entry. Renaming one breaks those lookups, and two names that differ in
   * punctuation alone would write to the same file.
   */
  name: string;
  /**
   * Who signs in before open() runs; left out, it is the owner.
   */
  user?: string;
  /**
   * Runs on a page that is already signed in. It must stop short of sending the change, because
   * the test still has to register its fault between open() and send().
   */
  open(page: Page, api: APIRequestContext): Promise<Opened>;
}

/**
 * Typed into remarks and descriptions so that held() can tell the record made or changed by this
 * test from the others in the list.
 */
const marker = 'saves-e2e';

/**
 * Waits until the field shows exactly this text, so an input that rewrites or drops it fails here
 * and not later as a puzzling result of the save.
 */
async function fill(field: Locator, text: string) {
  await field.fill(text);
  await expect(field).toHaveValue(text);
}

/**
 * Creations count matching records, so a change stored twice shows up as 2. Edits, deletions and
 * decisions turn a yes or no into 1 or 0, since doing them twice leaves the same state; for those,
 * repeats show in the request count instead.
 */
const writePaths: WritePath[] = [
  {
    name: 'sales entry: create',
    async open(page, api) {
      const form = (await openTab(page, 'Entry')).getByTestId('entry-hub-screen');
      await form.getByRole('button', { name: 'Sales Entry' }).click();
      const sales = topPage(page).getByTestId('sales-entry-screen');
      // Typing starts once a branch is preselected and a voucher number has been filled in. The
      // entry must land in this branch because held() below reads the report of shop 1.
      await expect(sales.getByTestId('branch-select')).toContainText('Al Noor - Dubai');
      await expect(sales.getByTestId('voucher-number')).toHaveText(/^SE\d+$/);
      await fill(sales.getByLabel('Cash Sale'), '777');
      await fill(sales.getByLabel('Remarks / Notes'), marker);
      // The day is read once, before sending, and every later held() call of this test asks for
      // that same day.
      const day = await today(page);
      return {
        method: 'POST',
        path: '/api/sales/entries/',
        send: () => sales.getByRole('button', { name: 'Save & Submit' }).click(),
        again: sales.getByRole('button', { name: 'Save & Submit' }),
        // Filters by the marker, so entries already in the report do not count: nothing stored
        // gives 0, one save gives 1, a save stored twice gives 2.
        held: async () => (await salesOfDay(api, day, 1)).filter((e) => e.remarks === marker).length,
        kept: async () => (await sales.getByLabel('Cash Sale').inputValue()) === '777',
        refused: 'Failed to save sales entry on server!',
        done: 'Saved! Daily Sales Entry recorded successfully.',
        unsure: 'the sales entry may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'sales entry: edit',
    async open(page, api) {
      const day = await today(page);
      const report = await openReport(page, 'Sales Entry Report', 'sales-entry-report-screen');
      // The id for the request path comes from the server's list, the voucher number from the
      // screen; together they make sure the entry edited is the one the fault is aimed at.
      const entry = await shownEntry(report, await salesOfDay(api, day));
      await report.getByTestId('entry-card').filter({ hasText: entry.voucher_no }).getByRole('button', { name: 'Edit' }).click();
      const form = topPage(page).getByTestId('sales-entry-screen');
      await fill(form.getByLabel('Cash Sale'), '4321');
      return {
        method: 'PUT',
        path: `/api/sales/entries/${entry.id}/`,
        send: () => form.getByRole('button', { name: 'Update Entry' }).click(),
        again: form.getByRole('button', { name: 'Update Entry' }),
        // If the entry is not in the list, find() gives undefined, the comparison is false and the
        // result is 0, the same as for an entry with its old amount.
        held: async () => Number((await salesOfDay(api, day)).find((e) => e.id === entry.id)?.cash_sale === 4321),
        kept: async () => (await form.getByLabel('Cash Sale').inputValue()) === '4321',
        refused: 'Failed to save sales entry on server!',
        done: `Updated! Voucher ${entry.voucher_no} updated successfully.`,
        unsure: 'the sales entry may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'sales entry: delete',
    async open(page, api) {
      const day = await today(page);
      const report = await openReport(page, 'Sales Entry Report', 'sales-entry-report-screen');
      const entry = await shownEntry(report, await salesOfDay(api, day));
      const card = report.getByTestId('entry-card').filter({ hasText: entry.voucher_no });
      return {
        method: 'DELETE',
        path: `/api/sales/entries/${entry.id}/`,
        // Sending means both clicks: the card's button opens the confirmation, and the button
        // inside the dialog makes the request. The second lookup is limited to the dialog because
        // the cards behind it have buttons of the same name.
        send: async () => {
          await card.getByRole('button', { name: 'Delete' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
        },
        again: card.getByRole('button', { name: 'Delete' }),
        // Turned round compared with an edit: an entry missing from the list means the deletion
        // took effect and gives 1, while one still listed gives 0.
        held: async () => Number(!(await salesOfDay(api, day)).some((e) => e.id === entry.id)),
        kept: null,
        refused: 'Delete failed / time limit expired',
        done: `Voucher ${entry.voucher_no} deleted successfully`,
        unsure: `voucher ${entry.voucher_no} may have been deleted. Check before deleting again.`,
      };
    },
  },
  ...(['approve', 'reject'] as const).map(
    (decision): WritePath => ({
      name: `sales entry: ${decision}`,
      user: 'manager',
      async open(page, api) {
        // The path needs the id, which is taken from the server's list of submitted entries. This
        // relies on the screen listing them in the same order, since the first of each is used;
        // the shop name on the card is checked as a safeguard.
        const pending = results(await serverGet<{ results: { id: number; shop_name: string }[] }>(api, '/api/sales/entries/?status=SUBMITTED'));
        // At least one submitted entry must exist after the reset, or the reads of entry below
        // throw.
        const entry = pending[0]!;
        const screen = await openTab(page, 'Approvals');
        const card = screen.getByTestId('approval-card').first();
        await expect(card).toContainText(entry.shop_name);
        const button = card.getByRole('button', { name: decision === 'approve' ? 'Approve' : 'Reject' });
        const word = decision === 'approve' ? 'approved' : 'rejected';
        return {
          method: 'POST',
          path: `/api/sales/entries/${entry.id}/${decision}/`,
          send: () => button.click(),
          again: button,
          held: async () => {
            const approved = results(await serverGet<{ results: { id: number }[] }>(api, '/api/sales/entries/?status=APPROVED'));
            const rejected = results(await serverGet<{ results: { id: number }[] }>(api, '/api/sales/entries/?status=REJECTED'));
            // Looks in the list that belongs to the decision, so an entry that ended up with the
            // opposite status gives 0, just like one still waiting.
            return Number((decision === 'approve' ? approved : rejected).some((e) => e.id === entry.id));
          },
          kept: null,
          refused: `Failed to ${decision} entry for ${entry.shop_name}`,
          done: decision === 'approve' ? `${entry.shop_name} entry approved!` : `${entry.shop_name} entry rejected`,
          unsure: `the entry for ${entry.shop_name} may have been ${word}. Check before ${decision === 'approve' ? 'approving' : 'rejecting'} again.`,
        };
      },
    }),
  ),
  {
    name: 'counter cash: create',
    async open(page, api) {
      const hub = (await openTab(page, 'Entry')).getByTestId('entry-hub-screen');
      await hub.getByRole('button', { name: 'Cash Balance' }).click();
      const form = topPage(page).getByTestId('add-counter-cash-screen');
      await expect(form.getByTestId('cash-account-select')).toContainText('Main Counter');
      // As with the sales form, the account and the voucher number must be there before anything
      // is typed.
      await expect(form.getByTestId('voucher-number')).toHaveText(/^CB\d+$/);
      // The typed 555 comes back formatted in the success message below as AED 555.00, so the two
      // have to be changed together.
      await fill(form.getByLabel('Enter Cash Amount'), '555');
      await fill(form.getByLabel('Remarks / Notes (Optional)'), marker);
      const day = await today(page);
      return {
        method: 'POST',
        path: '/api/sales/cash-balances/',
        send: () => form.getByRole('button', { name: 'Save Cash Balance Entry' }).click(),
        again: form.getByRole('button', { name: 'Save Cash Balance Entry' }),
        held: async () => (await cashOfDay(api, day, 1)).filter((e) => e.remarks === marker).length,
        kept: async () => (await form.getByLabel('Enter Cash Amount').inputValue()) === '555',
        refused: 'Failed to save cash balance entry on server!',
        done: /^🎉 Cash Balance \(AED 555\.00\) saved for Main Counter!$/,
        unsure: 'the cash balance entry may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'cash balance: edit',
    async open(page, api) {
      const day = await today(page);
      const report = await openReport(page, 'Cash Entry Report', 'cash-entry-report-screen');
      const entry = await shownEntry(report, await cashOfDay(api, day));
      await report.getByTestId('entry-card').filter({ hasText: entry.voucher_no }).getByRole('button', { name: 'Edit' }).click();
      // The sheet is looked up on the page and not inside the report, which keeps the lookup
      // independent of where the app mounts it.
      const sheet = page.getByTestId('cash-edit-sheet');
      const amount = sheet.getByLabel(/Cash In Hand Amount/);
      await fill(amount, '4321');
      return {
        method: 'PUT',
        path: `/api/sales/cash-balances/${entry.id}/`,
        send: () => sheet.getByRole('button', { name: 'Update Cash Entry' }).click(),
        again: sheet.getByRole('button', { name: 'Update Cash Entry' }),
        held: async () => Number((await cashOfDay(api, day)).find((e) => e.id === entry.id)?.cash_in_hand === 4321),
        // The sheet is counted first because inputValue() waits for its field: with the sheet
        // closed it would hang until a time-out, whereas the count of 0 gives false at once. The
        // dialog cases below use the same order.
        kept: async () => (await sheet.count()) === 1 && (await amount.inputValue()) === '4321',
        refused: 'Failed to update entry',
        done: `Voucher ${entry.voucher_no} updated successfully!`,
        unsure: `voucher ${entry.voucher_no} may have been saved. Check before saving again.`,
      };
    },
  },
  {
    name: 'cash balance: delete',
    async open(page, api) {
      const day = await today(page);
      const report = await openReport(page, 'Cash Entry Report', 'cash-entry-report-screen');
      const entry = await shownEntry(report, await cashOfDay(api, day));
      // The card is found by voucher number and not by position, so it stays the same entry if the
      // list is redrawn in another order.
      const card = report.getByTestId('entry-card').filter({ hasText: entry.voucher_no });
      return {
        method: 'DELETE',
        path: `/api/sales/cash-balances/${entry.id}/`,
        send: async () => {
          await card.getByRole('button', { name: 'Delete' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
        },
        again: card.getByRole('button', { name: 'Delete' }),
        held: async () => Number(!(await cashOfDay(api, day)).some((e) => e.id === entry.id)),
        kept: null,
        refused: 'Delete failed / time limit expired',
        done: `Voucher ${entry.voucher_no} deleted successfully`,
        unsure: `voucher ${entry.voucher_no} may have been deleted. Check before deleting again.`,
      };
    },
  },
  {
    name: 'company: create',
    async open(page, api) {
      const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
      // Playwright refuses to click a locator that matches several elements; first() keeps this
      // working when the screen offers more than one button of that name.
      await screen.getByRole('button', { name: 'Add Company' }).first().click();
      const dialog = page.getByRole('dialog');
      await fill(dialog.getByLabel('Company Name *'), 'Varnel Foods');
      return {
        method: 'POST',
        path: '/api/core/companies/',
        // Limited to the dialog, because the button that opened it has the same name.
        send: () => dialog.getByRole('button', { name: 'Add Company' }).click(),
        again: dialog.getByRole('button', { name: 'Add Company' }),
        // Counted by name, so the name typed above must not belong to a company that is there from
        // the start; otherwise the refused case, which expects 0, would fail.
        held: async () => results(await serverGet<{ results: { name: string }[] }>(api, '/api/core/companies/')).filter((c) => c.name === 'Varnel Foods').length,
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Company Name *').inputValue()) === 'Varnel Foods',
        refused: 'Failed to save company!',
        done: '🎉 Company added and saved to database!',
        unsure: 'the company may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'company: edit',
    async open(page, api) {
      const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
      // The card is picked by name but the request path and held() use id 2. The starting data
      // must keep this name and id together, or the fault would miss the request and the check
      // would look at another company.
      await screen.getByTestId('company-card').filter({ hasText: 'Varnel Gulf Retail' }).getByRole('button', { name: 'Edit Company' }).click();
      const dialog = page.getByRole('dialog');
      await fill(dialog.getByLabel('Tagline / Subtitle'), 'GULF DIVISION');
      return {
        method: 'PATCH',
        path: '/api/core/companies/2/',
        send: () => dialog.getByRole('button', { name: 'Save Changes' }).click(),
        again: dialog.getByRole('button', { name: 'Save Changes' }),
        held: async () => Number(results(await serverGet<{ results: { id: number; tagline: string }[] }>(api, '/api/core/companies/')).some((c) => c.id === 2 && c.tagline === 'GULF DIVISION')),
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Tagline / Subtitle').inputValue()) === 'GULF DIVISION',
        refused: 'Failed to update company!',
        done: '🎉 Company updated successfully!',
        unsure: 'the company may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'company: delete',
    async open(page, api) {
      const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
      const card = screen.getByTestId('company-card').filter({ hasText: 'Varnel Gulf Retail' });
      return {
        method: 'DELETE',
        path: '/api/core/companies/2/',
        send: async () => {
          await card.getByRole('button', { name: 'Delete Company' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
        },
        again: card.getByRole('button', { name: 'Delete Company' }),
        // Gives 1 once no company with id 2 is listed any more.
        held: async () => Number(!results(await serverGet<{ results: { id: number }[] }>(api, '/api/core/companies/')).some((c) => c.id === 2)),
        kept: null,
        refused: 'Failed to delete company!',
        done: 'Company deleted.',
        unsure: 'the company may have been deleted. Check before deleting again.',
      };
    },
  },
  {
    name: 'branch: create',
    async open(page, api) {
      const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
      // The branch is added to whichever company comes first; held() then looks for its name among
      // the shops of the whole reply, so the company does not matter to the check.
      await screen.getByTestId('company-card').first().getByRole('button', { name: 'Add Branch' }).click();
      const dialog = page.getByRole('dialog');
      await fill(dialog.getByLabel('Branch Name *'), 'Marina Walk');
      return {
        method: 'POST',
        path: '/api/core/shops/',
        send: () => dialog.getByRole('button', { name: 'Add Branch' }).click(),
        again: dialog.getByRole('button', { name: 'Add Branch' }),
        // Shops arrive as a bare array, so this list is filtered directly, without results() as
        // for the companies.
        held: async () => (await serverGet<{ name: string }[]>(api, '/api/core/shops/')).filter((s) => s.name === 'Marina Walk').length,
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Branch Name *').inputValue()) === 'Marina Walk',
        refused: 'Failed to add branch!',
        done: '🎉 Branch "Marina Walk" added and saved!',
        unsure: 'the branch may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'branch: edit',
    async open(page, api) {
      const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
      // Name and id are paired here as well: this row must be shop 6, the id used in the path and
      // in held().
      await screen.getByTestId('branch-row').filter({ hasText: 'Muscat Grand' }).getByRole('button', { name: 'Edit Branch' }).click();
      const dialog = page.getByRole('dialog');
      await fill(dialog.getByLabel('City'), 'Seeb');
      return {
        method: 'PATCH',
        path: '/api/core/shops/6/',
        send: () => dialog.getByRole('button', { name: 'Save Changes' }).click(),
        again: dialog.getByRole('button', { name: 'Save Changes' }),
        held: async () => Number((await serverGet<{ id: number; city: string }[]>(api, '/api/core/shops/')).some((s) => s.id === 6 && s.city === 'Seeb')),
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('City').inputValue()) === 'Seeb',
        refused: 'Failed to update branch!',
        done: '🎉 Branch updated successfully!',
        unsure: 'the branch may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'branch: delete',
    async open(page, api) {
      const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
      const row = screen.getByTestId('branch-row').filter({ hasText: 'Muscat Grand' });
      return {
        method: 'DELETE',
        path: '/api/core/shops/6/',
        send: async () => {
          await row.getByRole('button', { name: 'Delete Branch' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
        },
        again: row.getByRole('button', { name: 'Delete Branch' }),
        // Reads the shop list afresh on each call, so it reflects the server and not what the row
        // on screen still shows.
        held: async () => Number(!(await serverGet<{ id: number }[]>(api, '/api/core/shops/')).some((s) => s.id === 6)),
        kept: null,
        refused: 'Failed to delete branch!',
        done: 'Branch deleted.',
        unsure: 'the branch may have been deleted. Check before deleting again.',
      };
    },
  },
  {
    name: 'activity: create',
    async open(page, api) {
      const screen = await openAdmin(page, 'Business Activities', 'Business Activities');
      // The opening button and the dialog's save button have different names here, but the dialog
      // is still addressed by its own test id for the fields and the save.
      await screen.getByRole('button', { name: 'Add Activity' }).first().click();
      const dialog = page.getByTestId('activity-dialog');
      await fill(dialog.getByLabel('Activity Name *'), 'Fuel');
      return {
        method: 'POST',
        path: '/api/core/activities/',
        send: () => dialog.getByRole('button', { name: 'Save Activity' }).click(),
        again: dialog.getByRole('button', { name: 'Save Activity' }),
        held: async () => (await serverGet<{ name: string }[]>(api, '/api/core/activities/')).filter((a) => a.name === 'Fuel').length,
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Activity Name *').inputValue()) === 'Fuel',
        refused: 'Failed to create activity',
        done: 'Activity "Fuel" created!',
        unsure: 'the activity may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'activity: edit',
    async open(page, api) {
      const screen = await openAdmin(page, 'Business Activities', 'Business Activities');
      // The text filter ignores case and accepts part of a card's text. Exactly one card may
      // match, since a click on several buttons is an error in Playwright.
      await screen.getByTestId('activity-card').filter({ hasText: 'Cafe' }).getByRole('button', { name: 'Edit Activity' }).click();
      const dialog = page.getByTestId('activity-dialog');
      // The name is read from the form, since the card's text may hold more than the name. It then
      // serves three times: to find the id for the path, to recognise the record in held(), and in
      // the success message.
      const name = (await dialog.getByLabel('Activity Name *').inputValue()).trim();
      await fill(dialog.getByLabel('Description (Optional)'), marker);
      return {
        method: 'PATCH',
        path: `/api/core/activities/${(await serverGet<{ id: number; name: string }[]>(api, '/api/core/activities/')).find((a) => a.name === name)!.id}/`,
        send: () => dialog.getByRole('button', { name: 'Update Activity' }).click(),
        again: dialog.getByRole('button', { name: 'Update Activity' }),
        held: async () => Number((await serverGet<{ name: string; description: string }[]>(api, '/api/core/activities/')).some((a) => a.name === name && a.description === marker)),
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Description (Optional)').inputValue()) === marker,
        refused: 'Failed to update activity',
        done: `Activity "${name}" updated!`,
        unsure: 'the activity may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'activity: delete',
    async open(page, api) {
      const screen = await openAdmin(page, 'Business Activities', 'Business Activities');
      const card = screen.getByTestId('activity-card').filter({ hasText: 'Cafe' });
      // The deletion needs the id and full name before anything is sent, as the record may be gone
      // afterwards. This search looks at names alone and respects case, so it has to lead to the
      // same activity as the card filter above.
      const activity = (await serverGet<{ id: number; name: string }[]>(api, '/api/core/activities/')).find((a) => a.name.includes('Cafe'))!;
      return {
        method: 'DELETE',
        path: `/api/core/activities/${activity.id}/`,
        send: async () => {
          await card.getByRole('button', { name: 'Delete Activity' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
        },
        again: card.getByRole('button', { name: 'Delete Activity' }),
        held: async () => Number(!(await serverGet<{ id: number }[]>(api, '/api/core/activities/')).some((a) => a.id === activity.id)),
        kept: null,
        refused: 'Failed to delete activity',
        done: `Activity "${activity.name}" deleted!`,
        unsure: 'the activity may have been deleted. Check before deleting again.',
      };
    },
  },
  {
    name: 'cash account: create',
    async open(page, api) {
      const screen = await openAdmin(page, 'Branch Cash Accounts', 'Cash Accounts Management');
      await screen.getByRole('button', { name: 'Add Account' }).click();
      const dialog = page.getByTestId('cash-account-dialog');
      await fill(dialog.getByLabel('Account / Counter Name'), 'Till 3');
      return {
        method: 'POST',
        path: '/api/core/cash-accounts/',
        send: () => dialog.getByRole('button', { name: 'Create Cash Account' }).click(),
        again: dialog.getByRole('button', { name: 'Create Cash Account' }),
        // Counts accounts by the name typed above, over the accounts of the whole reply and not of
        // one branch.
        held: async () => results(await serverGet<{ results: { name: string }[] }>(api, '/api/core/cash-accounts/')).filter((a) => a.name === 'Till 3').length,
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Account / Counter Name').inputValue()) === 'Till 3',
        refused: 'Failed to save account.',
        done: 'Cash Account created!',
        unsure: 'the account may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'cash account: edit',
    async open(page, api) {
      const screen = await openAdmin(page, 'Branch Cash Accounts', 'Cash Accounts Management');
      // The id goes into the path and held(), the name finds the card; the starting data must have
      // both on the same account.
      const account = { id: 5, name: 'Emirates Bank Current' };
      await screen.getByTestId('cash-account-card').filter({ hasText: account.name }).getByRole('button', { name: 'Account actions' }).click();
      // The menu item is looked up on the whole page, so it is found wherever the open menu is
      // mounted.
      await page.getByRole('menuitem', { name: 'Edit Account' }).click();
      const dialog = page.getByTestId('cash-account-dialog');
      await fill(dialog.getByLabel('Description / Notes'), marker);
      return {
        method: 'PUT',
        path: `/api/core/cash-accounts/${account.id}/`,
        send: () => dialog.getByRole('button', { name: 'Save Changes' }).click(),
        again: dialog.getByRole('button', { name: 'Save Changes' }),
        held: async () => Number(results(await serverGet<{ results: { id: number; description: string }[] }>(api, '/api/core/cash-accounts/')).some((a) => a.id === account.id && a.description === marker)),
        kept: async () => (await dialog.count()) === 1 && (await dialog.getByLabel('Description / Notes').inputValue()) === marker,
        refused: 'Failed to save account.',
        done: 'Account updated successfully!',
        unsure: 'the account may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'cash account: delete',
    async open(page, api) {
      const screen = await openAdmin(page, 'Branch Cash Accounts', 'Cash Accounts Management');
      const account = { id: 5, name: 'Emirates Bank Current' };
      const card = screen.getByTestId('cash-account-card').filter({ hasText: account.name });
      return {
        method: 'DELETE',
        path: `/api/core/cash-accounts/${account.id}/`,
        // Three clicks make one deletion: open the account's menu, choose the item, confirm in the
        // dialog. The control tapped again in the slow case is the first of them, the menu button
        // on the card.
        send: async () => {
          await card.getByRole('button', { name: 'Account actions' }).click();
          await page.getByRole('menuitem', { name: 'Delete Account' }).click();
          await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
        },
        again: card.getByRole('button', { name: 'Account actions' }),
        held: async () => Number(!results(await serverGet<{ results: { id: number }[] }>(api, '/api/core/cash-accounts/')).some((a) => a.id === account.id)),
        kept: null,
        refused: 'Failed to delete account.',
        done: 'Cash Account deleted.',
        unsure: 'the account may have been deleted. Check before deleting again.',
      };
    },
  },
  {
    name: 'user: create',
    async open(page, api) {
      const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
      await list.getByRole('button', { name: 'Add User' }).click();
      const form = topPage(page).getByTestId('create-edit-user-screen');
      await fill(form.getByLabel('Full Name *'), 'Lina Haddad');
      await fill(form.getByLabel('Username *'), 'lina');
      await fill(form.getByLabel('Set Password *'), 'secret-77');
      // Both password fields get the same text, so that a mismatch does not stop the form before
      // it sends.
      await fill(form.getByLabel('Confirm Password'), 'secret-77');
      return {
        method: 'POST',
        path: '/api/core/users/',
        send: () => form.getByRole('button', { name: 'Create User & Assign Access' }).click(),
        again: form.getByRole('button', { name: 'Create User & Assign Access' }),
        // Users are counted by username, not by the full name typed, which the server may hold in
        // separate parts.
        held: async () => results(await serverGet<{ results: { username: string }[] }>(api, '/api/core/users/')).filter((u) => u.username === 'lina').length,
        kept: async () => (await form.count()) === 1 && (await form.getByLabel('Full Name *').inputValue()) === 'Lina Haddad',
        refused: 'Failed to save user',
        done: '🎉 User created successfully!',
        unsure: 'the user may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'user: edit',
    async open(page, api) {
      const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
      // This card must belong to user 5, whose id is fixed in the path and in held().
      await list.getByTestId('user-card').filter({ hasText: 'Yusuf Haddad' }).getByRole('button', { name: 'Edit User' }).click();
      const form = topPage(page).getByTestId('create-edit-user-screen');
      await fill(form.getByLabel('Full Name *'), 'Yusuf Al-Haddad');
      return {
        method: 'PATCH',
        path: '/api/core/users/5/',
        send: () => form.getByRole('button', { name: 'Save Changes' }).click(),
        again: form.getByRole('button', { name: 'Save Changes' }),
        // Checks more than that something was stored: the part of the typed full name after the
        // space has to arrive as last_name.
        held: async () => Number(results(await serverGet<{ results: { id: number; last_name: string }[] }>(api, '/api/core/users/')).some((u) => u.id === 5 && u.last_name === 'Al-Haddad')),
        kept: async () => (await form.count()) === 1 && (await form.getByLabel('Full Name *').inputValue()) === 'Yusuf Al-Haddad',
        refused: 'Failed to save user',
        done: '🎉 User updated successfully!',
        unsure: 'the user may have been saved. Check before saving again.',
      };
    },
  },
  {
    name: 'user: delete',
    async open(page, api) {
      const list = await openAdmin(page, 'User & Staff Roles', 'User Management');
      const card = list.getByTestId('user-card').filter({ hasText: 'Yusuf Haddad' });
      return {
        method: 'DELETE',
        path: '/api/core/users/5/',
        send: async () => {
          await card.getByRole('button', { name: 'Delete User' }).click();
          // The confirmation has the same name as the buttons on the cards, so it is looked for
          // inside the dialog.
          await page.getByRole('dialog').getByRole('button', { name: 'Delete User' }).click();
        },
        again: card.getByRole('button', { name: 'Delete User' }),
        held: async () => Number(!results(await serverGet<{ results: { id: number }[] }>(api, '/api/core/users/')).some((u) => u.id === 5)),
        kept: null,
        refused: 'Failed to delete user',
        done: '🎉 User "Yusuf Haddad" deleted successfully!',
        unsure: 'the user may have been deleted. Check before deleting again.',
      };
    },
  },
  {
    name: 'lock window',
    async open(page, api) {
      const more = await openMore(page);
      const tile = more.getByTestId('settings-tile').filter({ hasText: 'Entry Edit & Delete Time Limit' });
      // Starting from 12 hours makes the choice of 48 a real change, and held() is 0 until the
      // server takes it. kept() looks for this same text again: nothing is typed here, so it
      // stands for the old window still being shown.
      await expect(tile).toContainText('12 Hours window');
      return {
        method: 'POST',
        path: '/api/sales/system-settings/',
        // Picking an option sends the change at once, with no save button in between. There is
        // thus no control to tap again, and the slow case runs without extra taps.
        send: async () => {
          await tile.click();
          await page.getByTestId('lock-hours-sheet').getByTestId('lock-option').filter({ hasText: '48 Hours (2 Days)' }).click();
        },
        again: null,
        held: async () => Number((await serverGet<{ entry_edit_lock_hours: number }>(api, '/api/sales/system-settings/')).entry_edit_lock_hours === 48),
        // The tile shows a new window only once the server has said it holds it.
        kept: async () => ((await tile.textContent()) ?? '').includes('12 Hours window'),
        refused: 'Failed to update settings',
        done: 'Lock Window updated to 48 Hours (2 Days)!',
        unsure: 'the lock window may have been changed. Check before changing it again.',
      };
    },
  },
];

/**
 * These texts also end up in the findings' file names, where runs of other characters become a
 * hyphen.
 */
type Condition = 'refused' | 'no answer' | 'lost answer' | 'slow, repeated taps';

/**
 * Method and path are left out because each test adds those of its own change. The delays are
 * chosen around the app's time limit: 30 seconds is far beyond it, while 2.5 seconds is well
 * inside, so the slow case must still end in the ordinary success message.
 */
const faults: Record<Condition, Omit<Fault, 'method' | 'path'>> = {
  refused: { status: 500, body: { detail: 'Internal server error.' } },
  // Never answered: the stand-in gives up on the request once the app has.
  'no answer': { delayMs: 30_000 },
  // Stored, and the connection closed before any answer.
  'lost answer': { storeFirst: true, drop: true },
  'slow, repeated taps': { storeFirst: true, delayMs: 2_500 },
};

/**
 * Puts the shared beginning before the part each change words for itself, as in "No answer from
 * the server: the user may have been saved. Check before saving again."
 */
const noAnswer = (o: Opened) => `No answer from the server: ${o.unsure}`;

/** The case's findings, for the table of every path and condition. */
function record(path: string, condition: Condition, found: Record<string, unknown>) {
  // The folder is relative to the directory the tests are started from. The path "sales entry:
  // create" under "slow, repeated taps" is written to sales-entry-create--slow-repeated-taps.json,
  // and a later run overwrites it.
  const dir = 'test-results/saves';
  // With recursive set, missing parent folders are made and an existing folder is no error, so any
  // case may be the first to write.
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${path.replace(/\W+/g, '-')}--${condition.replace(/\W+/g, '-')}.json`, JSON.stringify({ path, condition, ...found }, null, 1));
}

/** Whether what was typed is still there once a dialog or sheet closing meanwhile would have gone. */
async function keptAfterTransitions(page: Page, o: Opened): Promise<boolean | null> {
  // null means there is nothing to keep, which is different from false, something typed and lost.
  // The tests expect null back for such changes.
  if (o.kept === null) return null;
  // A dialog that is animating out is still in the page for a moment and would count as kept; half
  // a second lets it disappear first.
  await page.waitForTimeout(500);
  return o.kept();
}

/**
 * Picks the change's own requests out of the log, leaving aside the reads made by the screen and
 * by held().
 */
const writes = (calls: LoggedRequest[], o: Opened) => calls.filter((r) => r.method === o.method && r.path === o.path);

failOnPageErrors();

test.beforeEach(async ({ page, request }) => {
  // Reset comes before the page loads, so that the page's first reads already see the starting
  // data. Counts such as one request and one record hold only from a known start.
  await resetStandIn(request);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

// Four tests come from each entry, and each one calls open() anew, so locators and ids are not
// carried from one page to another.
for (const w of writePaths) {
  test.describe(w.name, () => {
    test('refused: the screen’s own message, what was typed stays, nothing is stored', async ({ page, request }) => {
      await signIn(page, w.user ?? 'owner');
      const o = await w.open(page, request);
      // Registered once open() is done and just before send(), for this method and path alone.
      await addFault(request, { method: o.method, path: o.path, ...faults.refused });
      await o.send();
      await expect(snackBar(page)).toHaveText(o.refused);
      const kept = await keptAfterTransitions(page, o);
      const held = await o.held();
      // Written before the assertion below, so a case that fails still leaves its findings for the
      // table.
      record(w.name, 'refused', { says: o.refused, kept, held, requests: writes(await apiCalls(request), o).length });
      // Comparing both values as one array shows them together on failure: text lost, a record
      // stored despite the refusal, or both.
      expect([kept, held]).toEqual([o.kept === null ? null : true, 0]);
    });

    test('no answer: ends within the time limit, says the server may have it, keeps what was typed', async ({ page, request }) => {
      await signIn(page, w.user ?? 'owner');
      const o = await w.open(page, request);
      await addFault(request, { method: o.method, path: o.path, ...faults['no answer'] });
      // The clock starts before send(), so for changes with a confirmation the few clicks are part
      // of the measured time.
      const started = Date.now();
      await o.send();
      // The snack bar's text includes the label of its button, which is why "Check" follows the
      // sentence without a space. The longer time-out leaves room for the app to reach its own
      // limit first.
      await expect(snackBar(page)).toHaveText(`${noAnswer(o)}Check`, { timeout: 12_000 });
      // Rounded to one decimal: 8,260 ms divided by 100 is 82.6, rounds to 83, and gives 8.3
      // seconds.
      const seconds = Math.round((Date.now() - started) / 100) / 10;
      // A message that came sooner would point to a failed connection and not to the app's time
      // limit; the 12 seconds allowed above are the other bound.
      expect(seconds).toBeGreaterThanOrEqual(7.5);
      const kept = await keptAfterTransitions(page, o);
      const held = await o.held();
      record(w.name, 'no answer', { says: noAnswer(o), seconds, kept, held, requests: writes(await apiCalls(request), o).length });
      // This fault does not store first, so the server must hold nothing, although the app rightly
      // says it may.
      expect([kept, held]).toEqual([o.kept === null ? null : true, 0]);
    });

    test('lost answer: says the server may have it; Check finds what it holds', async ({ page, request }) => {
      await signIn(page, w.user ?? 'owner');
      const o = await w.open(page, request);
      await addFault(request, { method: o.method, path: o.path, ...faults['lost answer'] });
      await o.send();
      await expect(snackBar(page)).toHaveText(`${noAnswer(o)}Check`);
      const kept = await keptAfterTransitions(page, o);
      // The browser may send a write again on another kept-alive connection when one closes before any answer.
      const sent = writes(await apiCalls(request), o).length;
      const held = await o.held();
      // The record is stored before the connection drops, so 0 would mean the fault did not work
      // as intended. More than 1 is allowed, since the browser may have sent a creation twice.
      expect(held).toBeGreaterThanOrEqual(1);
      await snackBar(page).getByRole('button', { name: 'Check' }).click();
      // Accepts both forms, "Checked: the company was saved." and "Checked: the company was saved
      // 2 times." Waiting for it also makes sure the text read next is the result and not the
      // earlier warning.
      await expect(snackBar(page)).toHaveText(/^Checked: .* was \w+( \d+ times)?\.$/);
      const checked = (await snackBar(page).textContent()) ?? '';
      record(w.name, 'lost answer', { says: noAnswer(o), kept, held, requests: sent, check: checked });
      expect(kept).toBe(o.kept === null ? null : true);
      // The app's count has to agree with the server's: with 2 records the text must end in " 2
      // times.", and with 1 it must not mention a number of times.
      if (held > 1) expect(checked).toMatch(new RegExp(` ${held} times\\.$`));
      else expect(checked).not.toMatch(/times\.$/);
    });

    test('slow answer under repeated taps: one request, one record, the usual message', async ({ page, request }) => {
      await signIn(page, w.user ?? 'owner');
      const o = await w.open(page, request);
      await addFault(request, { method: o.method, path: o.path, ...faults['slow, repeated taps'] });
      // Measured before sending, because afterwards the button may be covered, moved or gone. With
      // no control to repeat, or one that is not visible, box is null and the loop below does not
      // run.
      const box = o.again === null ? null : await o.again.boundingBox();
      await o.send();
      // Taps where the button was, as a user does while the answer is awaited.
      for (let i = 0; i < 3 && box; i++) {
        // Clicks bare coordinates. A click through the locator would wait for the button to be
        // enabled and uncovered, and so would hide the very taps that are to be tried.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        // Three taps with these pauses take roughly half a second, well within the 2.5 seconds
        // before the answer.
        await page.waitForTimeout(150);
      }
      await expect(snackBar(page)).toHaveText(o.done, { timeout: 10_000 });
      const sent = writes(await apiCalls(request), o).length;
      const held = await o.held();
      record(w.name, 'slow, repeated taps', { says: String(o.done), requests: sent, held });
      // One request and one record: for an edit or a deletion the second number could not reveal a
      // repeat, so the first is needed too.
      expect([sent, held]).toEqual([1, 1]);
    });
  });
}

test.describe('saving the same again after a lost answer', () => {
  test('the company dialog looks first and sends nothing the server already holds', async ({ page, request }) => {
    await signIn(page);
    const o = await writePaths.find((w) => w.name === 'company: create')!.open(page, request);
    await addFault(request, { method: o.method, path: o.path, ...faults['lost answer'] });
    await o.send();
    await expect(snackBar(page)).toHaveText(`${noAnswer(o)}Check`);
    // Taken as the baseline and not assumed to be 1, since the browser itself may repeat a request
    // whose connection closed.
    const sent = writes(await apiCalls(request), o).length;
    const held = await o.held();
    // The dialog is still open with its text, so this is the same save pressed again, without
    // using the Check button.
    await o.send();
    // The wording follows what the server really holds: no number for one record, the number for
    // several.
    await expect(snackBar(page)).toHaveText(held === 1 ? 'Checked: the company was saved.' : `Checked: the company was saved ${held} times.`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The request count has not moved since the first attempt, so the second press led to a look
    // at the server and not to another write.
    expect(writes(await apiCalls(request), o)).toHaveLength(sent);
    expect(await o.held()).toBe(held);
  });

  test('the sales entry form does too, and empties itself as after a save', async ({ page, request }) => {
    await signIn(page);
    const o = await writePaths.find((w) => w.name === 'sales entry: create')!.open(page, request);
    await addFault(request, { method: o.method, path: o.path, ...faults['lost answer'] });
    await o.send();
    await expect(snackBar(page)).toHaveText(`${noAnswer(o)}Check`);
    const sent = writes(await apiCalls(request), o).length;
    const held = await o.held();
    // The second press on the same form, with its values left as they were.
    await o.send();
    await expect(snackBar(page)).toHaveText(held === 1 ? 'Checked: the sales entry was saved.' : `Checked: the sales entry was saved ${held} times.`);
    // An emptied amount shows that the form treats the found record as a finished save and is
    // ready for the next entry.
    await expect(topPage(page).getByLabel('Cash Sale')).toHaveValue('');
    expect(writes(await apiCalls(request), o)).toHaveLength(sent);
  });

  test('an answer that comes after the time-out: one record, and Check finds it', async ({ page, request }) => {
    await signIn(page);
    const o = await writePaths.find((w) => w.name === 'counter cash: create')!.open(page, request);
    // Nine seconds lies past the app's time limit but, unlike the unanswered case, an answer does
    // still come. The record is stored at the start of the wait.
    await addFault(request, { method: o.method, path: o.path, storeFirst: true, delayMs: 9_000 });
    await o.send();
    await expect(snackBar(page)).toHaveText(`${noAnswer(o)}Check`, { timeout: 12_000 });
    // The server already has the record when the app reports no answer.
    expect(await o.held()).toBe(1);
    await snackBar(page).getByRole('button', { name: 'Check' }).click();
    await expect(snackBar(page)).toHaveText('Checked: the cash balance entry was saved.');
    // Finding the record closes the form, as there is nothing left to save.
    await expect(topPage(page).getByTestId('add-counter-cash-screen')).toHaveCount(0);
    expect(writes(await apiCalls(request), o)).toHaveLength(1);
  });
});

test.describe('the lock window', () => {
  test('the tile shows a new window only once the server holds it', async ({ page, request }) => {
    await signIn(page);
    const o = await writePaths.find((w) => w.name === 'lock window')!.open(page, request);
    const tile = tabPage(page, 'More').getByTestId('settings-tile').filter({ hasText: 'Entry Edit & Delete Time Limit' });
    // Stores the new window at once but holds the answer back for 1.5 seconds, which opens a gap
    // in which server and screen may differ.
    await addFault(request, { method: o.method, path: o.path, storeFirst: true, delayMs: 1_500 });
    await o.send();
    // The check for the old text would pass at once if made straight after the click. Half a
    // second in, about a second before the answer, a tile that changed too early would be caught.
    await page.waitForTimeout(500);
    await expect(tile).toContainText('12 Hours window');
    await expect(snackBar(page)).toHaveText(o.done);
    await expect(tile).toContainText('48 Hours window');
  });
});

test.describe('a session the server no longer takes', () => {
  // Spread into a fault beside a method and path, so the same refusal serves the save and the read
  // below.
  const ended = { status: 401, body: { detail: 'Given token not valid for any token type', code: 'token_not_valid' } };

  // Shared by both ways into the signed-out state, and checks more than the sign-in screen: one
  // routed page left, no dialog on top, the reason given, and the stored session gone.
  async function expectSignedOut(page: Page) {
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.locator('[data-route-depth]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snackBar(page)).toHaveText('Your session has ended. Please sign in again.');
    // getItem() gives null for a key that does not exist, so both keys must have been removed; an
    // empty string left behind would fail.
    expect(await page.evaluate(() => [localStorage.getItem('current_user'), localStorage.getItem('access_token')])).toEqual([null, null]);
  }

  test('a save answered 401 signs out to the sign-in screen, the open dialog included, and says why', async ({ page, request }) => {
    await signIn(page);
    // The dialog is open when the refusal arrives, so signing out has to close it as well as leave
    // the page.
    const o = await writePaths.find((w) => w.name === 'company: create')!.open(page, request);
    await addFault(request, { method: o.method, path: o.path, ...ended });
    await o.send();
    await expectSignedOut(page);
    // The next sign-in starts afresh and its saves go through.
    await signIn(page, 'manager');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    // The length of the log marks where the new session's screen visit begins; slicing from there
    // leaves out the requests made before it.
    const before = (await apiCalls(request)).length;
    await openAdmin(page, 'Company Management', 'Company & Branch Management');
    const authorizations = (await apiCalls(request)).slice(before).map((r) => r.headers['authorization']);
    expect(new Set(authorizations).size).toBe(1);
    expect(authorizations[0]).not.toBe(o.path);
  });

  test('a read answered 401 does the same', async ({ page, request }) => {
    await signIn(page);
    await addFault(request, { method: 'GET', path: '/api/sales/sales-entry-report/', ...ended });
    await openTab(page, 'Reports');
    // The button is clicked directly because openReport() would wait for an entry card, and a
    // refused report shows none.
    await page.getByTestId('reports-hub-screen').getByRole('button', { name: /Sales Entry Report/ }).click();
    await expectSignedOut(page);
  });
});

test.describe('logos from the server', () => {
  test('a plain http logo of another host is not put into the page; a relative one is read against the API origin', async ({ page, request }) => {
    // Starts from the server's real reply and changes just the logos, so the rest of the screen
    // gets the data it expects.
    const reply = await serverGet<{ results: { logo: string | null; shops: { logo?: string | null }[] }[] }>(request, '/api/core/companies/');
    // Needs at least two companies, in the order in which their cards appear: the first gets the
    // relative logo, the second the foreign one.
    const [own, other] = reply.results;
    own!.logo = '/favicon-192.png';
    other!.logo = 'http://cdn.example.test/logo.png';
    // A fault with status 200 serves here as a prepared answer. It is registered before signing
    // in, so a company list read during sign-in would carry the changed logos too.
    await addFault(request, { method: 'GET', path: '/api/core/companies/', status: 200, body: reply });
    await signIn(page);
    const screen = await openAdmin(page, 'Company Management', 'Company & Branch Management');
    const cards = screen.getByTestId('company-card');
    // The expected address is built from the page's own address, so this holds where page and API
    // share an origin.
    await expect(cards.first().locator('img')).toHaveAttribute('src', new URL('/favicon-192.png', page.url()).href);
    // The card has to be visible first; otherwise the count of 0 images on the next line would
    // also pass for a card not drawn yet.
    await expect(cards.nth(1)).toBeVisible();
    await expect(cards.nth(1).locator('img')).toHaveCount(0);
    // The page policy would refuse that image: the page asks for none (a refusal would fail the test).
    await page.waitForTimeout(300);
  });
});
