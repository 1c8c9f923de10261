import { beforeEach, describe, expect, it } from 'vitest';
import { CashEntryReportItem } from '../../core/models/index';
import { takeDebugLines } from '../../platform/debug-log';
import { amberWarning, greenSuccess, redFailure } from '../../ui/colors';
import type { ScreenMessage } from '../../ui/screen-message';
import { webSurface } from '../../platform/web-surface';
import { presetRange } from '../../core/date-ranges';
import { pickedRange } from '../../ui/report-screen-state';
import { useAppHolders } from '../screen-state-test-support';
import { CashEntryReportScreenState, initialAmountText, type CashEditSheetState } from './cash-entry-report-screen-state';
import { SalesEntryReportScreenState } from './sales-entry-report-screen-state';

const { standIn, registry, signIn } = useAppHolders();

/**
 * Each call gives new, empty records, so a test sees only its own messages and closed sheets. The
 * argument is the answer to the delete question: true unless a test asks for a refusal. The same
 * object serves both reports; closeSheet is there for the cash report.
 */
function ports(confirm = true) {
  const messages: ScreenMessage[] = [];
  const closed: CashEditSheetState[] = [];
  return {
    messages,
    closed,
    p: {
      pickDay: async () => null,
      confirmDelete: async () => confirm,
      message: (m: ScreenMessage) => void messages.push(m),
      closeSheet: (s: CashEditSheetState) => void closed.push(s),
    },
  };
}

/**
 * Built from local date parts without padding, so the expected texts hold in any time zone.
 * Midnight reads "0:0", and the month is raised by one because Date counts from 0.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('date presets and picked dates', () => {
  // Monday 2 Feb 2026 and Sunday 8 Feb 2026, 15:20.
  const monday = new Date(2026, 1, 2, 15, 20);
  // A Sunday tells where the week starts: "This Week" must reach back to Monday 2 February, six
  // days earlier, and not begin on the Sunday itself.
  const sunday = new Date(2026, 1, 8, 15, 20);
  it.each([
    ['Today', monday, '2026-2-2 15:20', '2026-2-2 15:20'],
    ['Yesterday', monday, '2026-2-1 15:20', '2026-2-1 15:20'],
    ['This Week', monday, '2026-2-2 15:20', '2026-2-2 15:20'],
    ['This Week', sunday, '2026-2-2 15:20', '2026-2-8 15:20'],
    ['This Month', sunday, '2026-2-1 0:0', '2026-2-8 15:20'],
    ['This Year', sunday, '2026-1-1 0:0', '2026-2-8 15:20'],
  ])('%s on %s', (label, now, from, to) => {
    // The day and week presets keep the time of day of the given moment at both ends, while the
    // month and the year start at midnight. The result is null for an unknown label, hence the
    // assertion.
    const r = presetRange(label, now)!;
    expect([ymd(r.from), ymd(r.to)]).toEqual([from, to]);
  });

  it('knows no other label, and a picked end drags the other end along', () => {
    expect(presetRange('Custom', monday)).toBeNull();
    const a = new Date(2026, 0, 10);
    const b = new Date(2026, 0, 20);
    const late = new Date(2026, 0, 25);
    const early = new Date(2026, 0, 5);
    // The first argument tells which end was picked: true for the start. The 25th as start lies
    // after the end on the 20th, so both ends become the 25th. Below, the 5th as end lies before
    // the start on the 10th, so both become the 5th. The 5th as start is in order and leaves the
    // end on the 20th.
    expect(pickedRange(true, late, a, b)).toEqual({ from: late, to: late });
    expect(pickedRange(false, early, a, b)).toEqual({ from: early, to: early });
    expect(pickedRange(true, early, a, b)).toEqual({ from: early, to: b });
  });
});

describe('a report export that fails', () => {
  beforeEach(async () => {
    await signIn('owner');
  });

  it('shows "Error: " and the reason in a red snack bar instead of rejecting, and nothing once the screen has gone', async () => {
    const { p, messages } = ports();
    const s = new SalesEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    expect(s.reportData).not.toBeNull();
    // Sharing reaches this subscriber, whose error then stands for a share sheet that fails.
    const stop = webSurface.subscribe(() => {
      throw new Error('The share sheet is not available');
    });
    try {
      await s.shareViaText();
      expect(messages).toEqual([{ text: 'Error: The share sheet is not available', background: redFailure, durationMs: 4000 }]);
      // The second share runs on a disposed state. The count must stay at one, so neither a
      // message nor a rejection may come out of it.
      s.dispose();
      await s.shareViaText();
      expect(messages).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise the throwing subscriber would stay on the
      // shared surface and disturb later tests.
      stop();
    }
  });
});

describe('the sales entry report', () => {
  beforeEach(async () => {
    await signIn('owner');
  });

  it('shows only the newest fetch, and only it ends the spinner', async () => {
    const { p } = ports();
    const s = new SalesEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    await standIn.fault({ path: '/api/sales/sales-entry-report/', delayMs: 700 });
    s.selectStatus('APPROVED');
    // The stand-in takes the delay when the request arrives.
    await new Promise((r) => setTimeout(r, 200));
    // The APPROVED request has already taken its 700 ms delay, so clearing the fault affects only
    // the next one. SUBMITTED is then answered first, although it was asked for second.
    await standIn.clearFaults();
    s.selectStatus('SUBMITTED');
    await expect.poll(() => s.isLoading).toBe(false);
    const submitted = s.reportData!.entries.map((e) => e.status);
    expect(submitted.length).toBeGreaterThan(0);
    expect(new Set(submitted)).toEqual(new Set(['SUBMITTED']));
    // The older, slower answer arrives and is dropped.
    await new Promise((r) => setTimeout(r, 900));
    // At least 1100 ms have passed since APPROVED was selected, well beyond its delay. The entries
    // must still be the SUBMITTED ones, and the late answer must not touch the loading flag
    // either.
    expect(s.reportData!.entries.map((e) => e.status)).toEqual(submitted);
    expect(s.isLoading).toBe(false);
  });

  it('deletes after the confirmation: 204 says so and fetches again, 403 says the time limit', async () => {
    const { p, messages } = ports();
    const s = new SalesEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    const first = s.reportData!.entries[0]!;
    await s.confirmDeleteEntry(first.id, first.voucherNo, first.shopName);
    expect(messages).toEqual([{ text: `Voucher ${first.voucherNo} deleted successfully`, background: greenSuccess, durationMs: 4000 }]);
    // The fetch after a delete is not awaited, so the list is polled. While no report is held the
    // expression gives undefined, not false, and the polling goes on until a report without the
    // entry is there.
    await expect.poll(() => s.reportData?.entries.some((e) => e.id === first.id)).toBe(false);

    const next = s.reportData!.entries[0]!;
    await standIn.fault({ method: 'DELETE', path: `/api/sales/entries/${next.id}/`, status: 403, body: { detail: 'The edit window for this entry has closed.' } });
    // Counted after the fault is set and before the delete, so the slice below holds only what
    // this attempt sends. A single DELETE means that a refusal is not followed by a new fetch.
    const calls = (await standIn.requests()).length;
    await s.confirmDeleteEntry(next.id, next.voucherNo, next.shopName);
    expect(messages[1]).toEqual({ text: 'Delete failed / time limit expired', background: redFailure, durationMs: 4000 });
    expect((await standIn.requests()).slice(calls).map((r) => r.method)).toEqual(['DELETE']);

    // These ports answer no to the question. The slice starts one further on to skip the refused
    // DELETE above, and nothing may follow it.
    const { p: refusing } = ports(false);
    const t = new SalesEntryReportScreenState(registry(), refusing);
    await t.confirmDeleteEntry(next.id, next.voucherNo, next.shopName);
    expect((await standIn.requests()).slice(calls + 1)).toEqual([]);
  });

  it('a refused report request leaves no report and ends the spinner', async () => {
    await standIn.fault({ path: '/api/sales/sales-entry-report/', status: 500, body: 'boom' });
    const { p } = ports();
    const s = new SalesEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    // The load itself must resolve despite the 500; a rejection would fail the test before this
    // line.
    expect([s.isLoading, s.reportData]).toEqual([false, null]);
  });
});

describe('the cash entry report', () => {
  beforeEach(async () => {
    await signIn('owner');
  });

  it('a branch clears the account and narrows the accounts offered', async () => {
    const { p } = ports();
    const s = new CashEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    expect(s.offeredAccounts.length).toBe(s.cashAccounts.length);
    s.selectCashAccount(1);
    s.selectShop(3);
    // The account is dropped with the change of branch because it may belong to another one, and a
    // request for both would contradict itself.
    expect([s.selectedCashAccountId, s.offeredAccounts.every((a) => a.shopId === 3)]).toEqual([null, true]);
    // An account is chosen again to show that going back to all branches clears it too, not only
    // the move to a certain branch.
    s.selectCashAccount(s.offeredAccounts[0]!.id);
    s.selectShop(null);
    expect([s.selectedCashAccountId, s.offeredAccounts.length]).toEqual([null, s.cashAccounts.length]);
    // The selections above started fetches that nobody awaited; the test waits for them to settle
    // before it ends.
    await expect.poll(() => s.isLoading).toBe(false);
  });

  it.each([
    [1250.5, '1250.50'],
    [0, ''],
    [-12.5, '-12.50'],
  ])('the sheet opens an amount of %s as %j', (cashInHand, text) => {
    expect(initialAmountText(cashInHand)).toBe(text);
  });

  it('updates with the amount read and the remarks trimmed; an amount that is no number sends nothing', async () => {
    const { p, messages, closed } = ports();
    const s = new CashEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    const entry = s.reportData!.entries[0]!;
    // Only PUT requests count here, so the report fetches before and after an update do not get in
    // the way.
    const calls = async () => (await standIn.requests()).filter((r) => r.method === 'PUT');

    const sheet = s.editSheet(entry);
    // The second text uses the point for grouping and the comma for decimals. It must be refused
    // and not read as some other figure. Both stop before the saving flag is set, which is why it
    // is still false below.
    for (const bad of ['12a', '1.250,75']) {
      sheet.setAmount(bad);
      await sheet.submit();
    }
    expect(messages).toEqual([
      { text: 'Please enter a valid amount!', background: amberWarning, durationMs: 4000 },
      { text: 'Please enter a valid amount!', background: amberWarning, durationMs: 4000 },
    ]);
    expect([await calls(), closed, sheet.saving]).toEqual([[], [], false]);

    sheet.setAmount('1,250.75');
    sheet.setRemarks('  Recounted  twice  ');
    await sheet.submit();
    const [put] = await calls();
    expect(put?.path).toBe(`/api/sales/cash-balances/${entry.id}/`);
    // Compared as text, so the order of the keys and the form of the number count as well. The
    // grouping comma is gone from the amount, and the remarks lose only their outer spaces: the
    // double space inside stays.
    expect(put?.body).toBe('{"cash_in_hand":1250.75,"remarks":"Recounted  twice"}');
    expect(closed).toEqual([sheet]);
    expect(messages[2]).toEqual({ text: `Voucher ${entry.voucherNo} updated successfully!`, background: greenSuccess, durationMs: 4000 });

    // A hand-made entry that gives no remarks, which are sent as an empty text. An emptied amount
    // is valid and means 0, written as 0.0 in the body.
    const cleared = s.editSheet(new CashEntryReportItem({ id: entry.id, voucherNo: entry.voucherNo, cashInHand: 5 }));
    cleared.setAmount('');
    await cleared.submit();
    expect((await calls())[1]?.body).toBe('{"cash_in_hand":0.0,"remarks":""}');
  });

  it('a refused update keeps the sheet open with what was typed and says so, without a fetch', async () => {
    const { p, messages, closed } = ports();
    const s = new CashEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    const entry = s.reportData!.entries[0]!;
    await standIn.fault({ method: 'PUT', path: `/api/sales/cash-balances/${entry.id}/`, status: 403, body: { detail: 'closed' } });
    const sheet = s.editSheet(entry);
    sheet.setAmount('4,321.50');
    sheet.setRemarks('Recounted');
    // Counted after the first load, so the slice holds only what the submit sends. A lone PUT
    // shows that the refusal started no new fetch.
    const before = (await standIn.requests()).length;
    await sheet.submit();
    expect(closed).toEqual([]);
    // The amount keeps its comma: the sheet holds the text as typed and not the number read from
    // it.
    expect([sheet.amountText, sheet.remarksText, sheet.saving]).toEqual(['4,321.50', 'Recounted', false]);
    expect(messages).toEqual([{ text: 'Failed to update entry', background: redFailure, durationMs: 4000 }]);
    expect((await standIn.requests()).slice(before).map((r) => r.method)).toEqual(['PUT']);
  });

  it('an update whose answer was lost offers a look at the report, which finds it and closes the sheet', async () => {
    const { p, messages, closed } = ports();
    const s = new CashEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    const entry = s.reportData!.entries[0]!;
    await standIn.fault({ method: 'PUT', path: `/api/sales/cash-balances/${entry.id}/`, storeFirst: true, drop: true });
    const sheet = s.editSheet(entry);
    sheet.setAmount('4321.5');
    await sheet.submit();
    // The outcome is open at this point, so the sheet has to stay with what was typed until the
    // check settles it.
    expect(closed).toEqual([]);
    expect(messages.map((m) => [m.text, m.action?.label])).toEqual([
      [`No answer from the server: voucher ${entry.voucherNo} may have been saved. Check before saving again.`, 'Check'],
    ]);
    expect(takeDebugLines()).toEqual([expect.stringMatching(/^updateCashBalanceEntry error: Connection failed: /)]);
    // The check looks up the entry in the report and compares amount and remarks with those sent.
    // Here it finds 4321.5, so the update counts as saved: the sheet closes and the report is
    // fetched again.
    messages[0]?.action?.onPress();
    await expect.poll(() => closed.length).toBe(1);
    expect(messages[1]?.text).toBe(`Checked: voucher ${entry.voucherNo} was saved.`);
    // Polled because the fetch that follows the check is not awaited; the held report shows the
    // new amount only once that has arrived.
    await expect.poll(() => s.reportData?.entries.find((e) => e.id === entry.id)?.cashInHand).toBe(4321.5);
  });
});
