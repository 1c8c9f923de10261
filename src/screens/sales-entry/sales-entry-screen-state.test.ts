import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../server/testing';
import { centsTotal } from '../../core/amounts';
import type { SalesEntryReportItem } from '../../core/models/index';
import { SalesEntryProvider } from '../../core/providers/sales-entry-provider';
import { apiService } from '../../core/services/api-service';
import { takeDebugLines } from '../../platform/debug-log';
import { formatFixed, wireDate } from '../../ui/formats';
import { useAppHolders } from '../screen-state-test-support';
import type { ScreenMessage } from '../../ui/screen-message';
import { SalesEntryScreenState } from './sales-entry-screen-state';

const { standIn, registry, signIn } = useAppHolders();

let messages: ScreenMessage[];
/**
 * The results the form closed with: [true] after a saved update, empty while it stays open.
 */
let pops: unknown[];

beforeEach(() => {
  messages = [];
  pops = [];
});

/**
 * With null the form is a new entry, with a report line a correction. It stops before
 * didFirstFrame, so a test can inspect the inputs first and has to await that step itself.
 */
function form(entry: SalesEntryReportItem | null): SalesEntryScreenState {
  const state = new SalesEntryScreenState(registry(), entry, { message: (m) => messages.push(m), pop: (r) => pops.push(r) });
  state.initState();
  return state;
}

/** A line of the last week's report that matches `pick`. */
async function reportLine(pick: (e: SalesEntryReportItem) => boolean): Promise<SalesEntryReportItem> {
  // Reads through the app's own API service, so the lines on offer depend on who is signed in. The
  // Date constructor carries a day below 1 into the month before: 3 March less 7 is day -4, which
  // is 24 February in a year of 28 days.
  const today = new Date();
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  const report = await apiService.getSalesEntryReport({ fromDate: wireDate(weekAgo), toDate: wireDate(today), shopId: 'all', userId: 'all', status: 'all' });
  const line = report?.entries.find(pick);
  // A missing report and a report without a match both end up undefined here. Throwing stops the
  // test at its cause instead of at a later comparison.
  if (line === undefined) throw new Error('no such report line');
  return line;
}

/**
 * Matches the whole path, so an update is found only under the id it was sent for.
 */
async function calls(method: string, path: string): Promise<RecordedRequest[]> {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * The order counts as well: the keys of the parsed body are compared with this list as an array.
 */
const updateKeys = ['shop', 'entry_date', 'cash_sale', 'credit_sale', 'gross_sales', 'discount_given', 'round_off', 'sales_return', 'tax', 'remarks', 'status'];

describe('editing a report line', () => {
  it('shows the stored figures, tax and round off included, and sends them back under the line’s own branch and date', async () => {
    await signIn('owner');
    // Picks a line with a tax, a negative round off and a discount, so that a dropped field or a
    // lost sign would show up in the comparison.
    const line = await reportLine((e) => (e.tax ?? 0) > 0 && (e.roundOff ?? 0) < 0 && e.discountGiven > 0);
    const state = form(line);

    expect(state.voucherText).toBe(line.voucherNo);
    // A credit sale or return of zero is expected as an empty field, not as 0.00, while 12.5 would
    // read 12.50.
    expect(state.inputs).toEqual({
      cashSale: formatFixed(line.cashSale, 2),
      creditSale: line.creditSale > 0 ? formatFixed(line.creditSale, 2) : '',
      discount: formatFixed(line.discountGiven, 2),
      roundOff: formatFixed(line.roundOff ?? 0, 2),
      salesReturn: line.salesReturn > 0 ? formatFixed(line.salesReturn, 2) : '',
      tax: formatFixed(line.tax ?? 0, 2),
      remarks: line.remarks,
    });
    // Worked out from the two stored sales in cents, because the form derives its gross the same
    // way instead of taking one from the line.
    const gross = centsTotal(line.cashSale, line.creditSale);
    expect(state.grossSales).toBe(gross);
    // Allows a difference below 0.0000005 instead of asking for the identical number.
    expect(state.netSales).toBeCloseTo(line.netSales, 6);

    await state.didFirstFrame();
    const holder = registry().lookup(SalesEntryProvider);
    expect(holder.selectedShop?.id).toBe(line.shopId);
    expect(wireDate(holder.selectedDate)).toBe(line.entryDate);

    // A second press while the first update runs sends nothing more.
    await standIn.fault({ method: 'PUT', path: `/api/sales/entries/${line.id}/`, delayMs: 200 });
    // Both calls start before either is awaited, and the delay holds the first request open for
    // 200 ms, so the second press is sure to meet a running save.
    await Promise.all([state.handleSave('APPROVED'), state.handleSave('APPROVED')]);
    const puts = await calls('PUT', `/api/sales/entries/${line.id}/`);
    expect(puts).toHaveLength(1);
    const body = JSON.parse(puts[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(updateKeys);
    // Amounts go back as the stored numbers, not as the formatted texts. The remarks are trimmed
    // on sending, although the input showed them as stored.
    expect(body).toEqual({
      shop: line.shopId,
      entry_date: line.entryDate,
      cash_sale: line.cashSale,
      credit_sale: line.creditSale,
      gross_sales: gross,
      discount_given: line.discountGiven,
      round_off: line.roundOff,
      sales_return: line.salesReturn,
      tax: line.tax,
      remarks: line.remarks.trim(),
      status: 'APPROVED',
    });
    expect(messages).toEqual([
      { text: `Updated! Voucher ${line.voucherNo} updated successfully.`, background: 0xff0e9f6e, durationMs: 3000, icon: 'check' },
    ]);
    expect(pops).toEqual([true]);
    // Polled because the dashboard reload can still be under way when handleSave has resolved.
    await expect.poll(async () => (await calls('GET', '/api/sales/dashboard/')).length).toBe(1);
  });

  it('keeps the line’s branch when the user’s own list lacks it, until the user picks another', async () => {
    await signIn('staff');
    // Branch 3 appears in the report but not in this user's own list of branches, which is the
    // case under test.
    const line = await reportLine((e) => e.shopId === 3);
    const state = form(line);
    await state.didFirstFrame();
    // The holder keeps the first of the staff's branches; the form still names the line's.
    expect(registry().lookup(SalesEntryProvider).selectedShop?.id).toBe(1);
    // The shop is null because the branch is not among the user's own; id, name and currency are
    // still known.
    expect(state.formBranch).toMatchObject({ id: 3, name: 'Riyadh Gallery', currencyCode: 'SAR', shop: null });
    expect(state.currencyCode).toBe('SAR');

    await state.handleSave('DRAFT');
    // From here the user's choice wins over the line's branch. The currency follows at once, and
    // the second update carries branch 2 where the first carried 3.
    state.chooseBranch(2);
    expect(state.currencyCode).toBe('AED');
    await state.handleSave('DRAFT');
    const shops = (await calls('PUT', `/api/sales/entries/${line.id}/`)).map((r) => (JSON.parse(r.body) as { shop: number }).shop);
    expect(shops).toEqual([3, 2]);
  });

  it('a refused update shows the red message, keeps the inputs and stays open', async () => {
    await signIn('owner');
    const line = await reportLine((e) => e.cashSale > 0);
    // Set before the save, so the update is answered with 403.
    await standIn.fault({ method: 'PUT', path: `/api/sales/entries/${line.id}/`, status: 403, body: { detail: 'locked' } });
    const state = form(line);
    await state.didFirstFrame();
    state.setInput('cashSale', '99');
    await state.handleSave('APPROVED');
    expect(messages).toEqual([{ text: 'Failed to save sales entry on server!', background: 0xffe02424, durationMs: 3000, icon: 'error' }]);
    expect(pops).toEqual([]);
    // The typed amount survives and isSaving is back to false, so the user can press save again.
    expect(state.inputs.cashSale).toBe('99');
    expect(state.isSaving).toBe(false);
    expect(await calls('GET', '/api/sales/dashboard/')).toEqual([]);
  });
});

describe('a new entry', () => {
  it('closed before the server answers: no message and no dashboard reload', async () => {
    await signIn('manager');
    const state = form(null);
    await state.didFirstFrame();
    await standIn.fault({ method: 'POST', path: '/api/sales/entries/', delayMs: 200 });
    state.setInput('cashSale', '100');
    // Deliberately not awaited: the form is disposed while the server still holds back its answer.
    const saving = state.handleSave('APPROVED');
    state.dispose();
    await saving;
    // Disposing does not take back the request. The entry is posted once, and only what would
    // follow the answer is left out.
    expect(await calls('POST', '/api/sales/entries/')).toHaveLength(1);
    expect(messages).toEqual([]);
    expect(await calls('GET', '/api/sales/dashboard/')).toEqual([]);
  });

  // In the last row, taking out the comma still leaves 12.3.4 with two points, so it is no number
  // either way.
  it.each([
    { name: 'a cash sale of "1.2.3"', typed: { cashSale: '1.2.3' } },
    { name: 'a tax of "12a"', typed: { cashSale: '100', tax: '12a' } },
    { name: 'a round off of "1,2.3.4"', typed: { creditSale: '50', roundOff: '1,2.3.4' } },
  ] as const)('$name shows the amber message and sends nothing', async ({ typed }) => {
    await signIn('manager');
    const state = form(null);
    await state.didFirstFrame();
    // The cast only satisfies the compiler; the key can just as well be tax or roundOff.
    for (const [k, v] of Object.entries(typed)) state.setInput(k as 'cashSale', v);
    await state.handleSave('APPROVED');
    expect(messages).toEqual([{ text: 'Please enter a valid amount!', background: 0xfff59e0b, durationMs: 4000 }]);
    expect(await calls('POST', '/api/sales/entries/')).toEqual([]);
    // The last row types no cash sale, so its field is expected to be empty.
    expect(state.inputs.cashSale).toBe(typed.cashSale ?? '');
  });

  it('a day that is no date fails the save with the red message and leaves nothing loading', async () => {
    await signIn('manager');
    const state = form(null);
    await state.didFirstFrame();
    // Put into the provider directly, after the first frame step, so that the save meets a Date
    // holding NaN. Turning that into text throws before any request goes out.
    registry().lookup(SalesEntryProvider).setDate(new Date(Number.NaN));
    state.setInput('cashSale', '100');
    await state.handleSave('APPROVED');
    expect(messages).toEqual([{ text: 'Failed to save sales entry on server!', background: 0xffe02424, durationMs: 3000, icon: 'error' }]);
    // Two flags are checked because the form and the provider each keep their own, and either one
    // left on would look like an endless save.
    expect([state.isSaving, registry().lookup(SalesEntryProvider).isLoading]).toEqual([false, false]);
    expect(await calls('POST', '/api/sales/entries/')).toEqual([]);
    // The error is caught and logged inside the provider, which handles the sending of new
    // entries.
    expect(takeDebugLines()).toEqual(['SalesEntryProvider submitEntry error: Invalid time value']);
  });
});

describe('a correction for a day that is no date', () => {
  it('fails with the red message instead of an unhandled error', async () => {
    await signIn('owner');
    const line = await reportLine((e) => e.cashSale > 0);
    const state = form(line);
    await state.didFirstFrame();
    registry().lookup(SalesEntryProvider).setDate(new Date(Number.NaN));
    await state.handleSave('APPROVED');
    expect(messages).toEqual([{ text: 'Failed to save sales entry on server!', background: 0xffe02424, durationMs: 3000, icon: 'error' }]);
    // The form stays open and can be used again.
    expect([state.isSaving, pops]).toEqual([false, []]);
    // The prefix differs from the one for a new entry: a failing correction is logged as a save
    // error, not as one of the provider's submitEntry.
    expect(takeDebugLines()).toEqual(['Save sales entry error: Invalid time value']);
  });
});

describe('the gross sales sent', () => {
  it('is the cash and credit sale in cents on a new entry and on an update', async () => {
    await signIn('owner');
    const line = await reportLine((e) => e.canEditOrDelete);
    // Both forms exist before the first one saves, and they share one provider. Each therefore
    // runs its first frame step directly before its own typing and saving.
    for (const state of [form(null), form(line)]) {
      await state.didFirstFrame();
      state.setInput('cashSale', '10515.55');
      state.setInput('creditSale', '6261.51');
      await state.handleSave('DRAFT');
    }
    // The post is listed before the update whatever order the requests came in. In cents both are
    // 1051555 + 626151 = 1677706, sent as 16777.06.
    const sent = [...(await calls('POST', '/api/sales/entries/')), ...(await calls('PUT', `/api/sales/entries/${line.id}/`))];
    expect(sent.map((r) => r.body.match(/"(?:cash_sale|credit_sale|gross_sales)":[^,]*/g))).toEqual([
      ['"cash_sale":10515.55', '"credit_sale":6261.51', '"gross_sales":16777.06'],
      ['"cash_sale":10515.55', '"credit_sale":6261.51', '"gross_sales":16777.06'],
    ]);
  });
});
