import { describe, expect, it } from 'vitest';
import { takeDebugLines } from '../../platform/debug-log';
import { apiService } from '../services/api-service';
import { CounterCashProvider } from './counter-cash-provider';
import { notifiedUntil, recordNotifications, requestsArrived, useSignedInStandIn } from './holder-test-support';

const standIn = useSignedInStandIn();
const reportPath = '/api/sales/cash-balance-report/';

// Days after the demo data ends, so that only the records made here exist on them.
const day1 = new Date(2031, 2, 10, 14, 5);
const day2 = new Date(2031, 2, 11, 9, 30);
const clock = () => day1;

/**
 * Writes straight to the server, past the provider, so a provider sees the record only on its next
 * fetch. Throwing on a refusal stops the test at its setup instead of at a misleading expectation
 * later.
 */
async function record(shopId: number, entryDate: string, cashInHand: number, remarks = ''): Promise<void> {
  const ok = await apiService.createCashBalanceEntry({ shopId, entryDate, cashInHand, staffName: 'Lina', remarks });
  if (!ok) throw new Error('The cash balance was not recorded');
}

async function settled(h: CounterCashProvider): Promise<void> {
  // Waits only while something is loading: once a load has ended, no further notification need
  // come and the wait would hang.
  if (h.isLoading) await notifiedUntil(h, () => !h.isLoading);
}

/**
 * Cash, card and closing total, in that order. Two fixed decimals keep floating-point remainders
 * of the rate multiplication out of the comparison.
 */
const totals = (h: CounterCashProvider) => [h.totalBranchCash, h.totalBranchCard, h.grandTotalClosing].map((t) => t.toFixed(2));
const remarks = (h: CounterCashProvider) => h.entries.map((e) => e.remarks);

/**
 * The closing total of this counter is 50 + 200 + 30 = 280; the float counts towards closing but
 * not towards cash collected.
 */
const counter = { counterName: 'Counter 2', staffName: 'Omar', currency: 'AED', openingFloat: 50, cashCollected: 200, cardCollected: 30 };

describe('CounterCashProvider totals', () => {
  it('adds all branches in AED and one branch in its own currency', async () => {
    await record(3, '2031-03-10', 100); // Riyadh Gallery, SAR
    await record(1, '2031-03-10', 100); // Al Noor - Dubai, AED
    const h = new CounterCashProvider(clock);
    await h.init();
    // Sorted because the order of the server's records is not what is checked here.
    expect(h.entries.map((e) => [e.shopId, e.currency, e.cashCollected]).sort()).toEqual([
      [1, 'AED', 100],
      [3, 'SAR', 100],
    ]);
    // 100 AED plus 100 SAR at 0.98 makes 198. Server records carry no float and no card amount, so
    // the closing total equals the cash.
    expect(totals(h)).toEqual(['198.00', '0.00', '198.00']);
    expect([h.getShopTotalAED(3), h.getShopTotalCash(3)]).toEqual([98, 100]);

    // With a branch chosen, the total adds amounts unconverted, so the same 100 SAR now counts as
    // 100 instead of 98.
    h.selectShop(h.shops.find((s) => s.id === 3) ?? null);
    await settled(h);
    expect(totals(h)).toEqual(['100.00', '0.00', '100.00']);
  });

  // The code is put in upper case before the lookup, so "sar" gives 50 × 0.98 = 49. KWD gives 50 ×
  // 11.96 = 598, and a code without a rate counts one to one.
  it.each([
    { currency: 'sar', total: '49.00' },
    { currency: 'KWD', total: '598.00' },
    { currency: 'XYZ', total: '50.00' },
  ])('counts 50 $currency as $total AED', async ({ currency, total }) => {
    await standIn.fault({ path: reportPath, status: 200, body: { entries: [{ id: 7, shop_id: 9, cash_in_hand: 50, currency }] } });
    const h = new CounterCashProvider(clock);
    await h.fetchEntries();
    expect(h.totalBranchCash.toFixed(2)).toBe(total);
  });
});

describe('CounterCashProvider totals too large for a number', () => {
  // Two amounts of 1e308 add up to Infinity. In the INR case the "AED" sum stays finite, since
  // each amount is first multiplied by 0.044; only the branch's sum in its own currency overflows.
  // That is why the per-branch totals are checked even when no branch is chosen.
  it.each([
    { name: 'the day', entries: [{ id: 7, shop_id: 1, cash_in_hand: 1e308, currency: 'AED' }, { id: 8, shop_id: 1, cash_in_hand: 1e308, currency: 'AED' }] },
    { name: 'one branch in its own currency', entries: [{ id: 7, shop_id: 5, cash_in_hand: 1e308, currency: 'INR' }, { id: 8, shop_id: 5, cash_in_hand: 1e308, currency: 'INR' }] },
  ])('fail the load of $name like a bad reply', async ({ entries }) => {
    await standIn.fault({ path: reportPath, status: 200, body: { entries } });
    const h = new CounterCashProvider(clock);
    // Added before the fetch to show that a rejected reply takes only the server's entries with
    // it, not the device's.
    h.addCounterEntry({ shopId: 1, remarks: 'local', ...counter });
    await h.fetchEntries();
    expect(remarks(h)).toEqual(['local']);
    expect(totals(h)).toEqual(['200.00', '30.00', '280.00']);
    expect(takeDebugLines()).toEqual(['CounterCashProvider fetchEntries error: a total of the cash balances is not a finite number']);
  });
});

describe('CounterCashProvider entries', () => {
  // The prepared record has no time, hence the noon text. Float and card are filled with 0, so the
  // closing total repeats the 80.5 in hand.
  it('turns a report record into a verified counter entry, "12:00 PM" without a time', async () => {
    await standIn.fault({
      path: reportPath,
      status: 200,
      body: { entries: [{ id: 7, shop_id: 3, shop_name: 'Riyadh Gallery', entry_date_formatted: '10 Mar 2031', cash_in_hand: 80.5, currency: 'SAR', remarks: 'r', entered_by: 'Lina' }] },
    });
    const h = new CounterCashProvider(clock);
    await h.fetchEntries();
    expect(h.entries.map((e) => ({ ...e }))).toEqual([
      {
        id: 7, shopId: 3, shopName: 'Riyadh Gallery', entryDate: '10 Mar 2031', counterName: 'Cash Balance', staffName: 'Lina', openingFloat: 0,
        cashCollected: 80.5, cardCollected: 0, totalClosingCash: 80.5, currency: 'SAR', remarks: 'r', time: '12:00 PM', status: 'VERIFIED',
      },
    ]);
  });

  it('adds a device entry first, for the chosen day, with its closing total and a local id', async () => {
    await record(1, '2031-03-10', 500, 'server');
    const h = new CounterCashProvider(clock);
    await h.init();
    // Recording starts after init, so only the two additions are seen: one server entry grows to
    // 2, then 3, with one notification each.
    const seen = recordNotifications(h, () => h.entries.length);
    h.addCounterEntry({ shopId: 2, remarks: 'first', ...counter });
    h.addCounterEntry({ shopId: 2, remarks: 'second', ...counter });
    expect(seen).toEqual([2, 3]);
    // Newest first: each addition goes in front of the list, ahead of the server's entry.
    const [second, first, fromServer] = h.entries;
    expect({ ...first }).toEqual({
      id: -1, shopId: 2, shopName: 'Al Noor - Sharjah', entryDate: '10 Mar 2031', counterName: 'Counter 2', staffName: 'Omar', openingFloat: 50,
      cashCollected: 200, cardCollected: 30, totalClosingCash: 280, currency: 'AED', remarks: 'first', time: '02:05 PM', status: 'VERIFIED',
    });
    // Two entries in the same millisecond still get ids of their own, clear of the server's.
    expect(second?.id).toBe(-2);
    expect(fromServer?.id).toBeGreaterThan(0);
  });

  it('keeps device entries across fetches and shows them on their own day only', async () => {
    await record(1, '2031-03-10', 500, 'day 1');
    await record(1, '2031-03-11', 700, 'day 2');
    const h = new CounterCashProvider(clock);
    await h.init();
    h.addCounterEntry({ shopId: 1, remarks: 'local', ...counter });
    await h.fetchEntries();
    expect(remarks(h)).toEqual(['local', 'day 1']);

    // The device entry is stored under "2031-03-10", so it is filtered out of the new day's list
    // but not deleted. Going back to day1 below brings it up again.
    h.setDate(day2);
    await settled(h);
    expect(remarks(h)).toEqual(['day 2']);

    h.setDate(day1);
    await settled(h);
    expect(remarks(h)).toEqual(['local', 'day 1']);
  });

  it('counts cash that was also posted once: the server record replaces the device copy on the next fetch', async () => {
    const h = new CounterCashProvider(clock);
    await h.init();
    // Recorded after init, so the list on screen does not hold it yet and the device copy has to
    // stand in.
    await record(1, '2031-03-10', 200, 'posted');
    h.addCounterEntry({ shopId: 1, remarks: 'posted', ...counter, postedToServer: true });
    expect(remarks(h)).toEqual(['posted']);

    // A failed fetch brings no server record to take over, so the posted copy must stay or the
    // cash would vanish from the totals.
    await standIn.fault({ path: reportPath, status: 500, body: { detail: 'down' } });
    await h.fetchEntries();
    expect(remarks(h)).toEqual(['posted']);

    await standIn.clearFaults();
    await h.fetchEntries();
    expect(remarks(h)).toEqual(['posted']);
    // The remarks are the same on both, so the sign of the id tells them apart: device ids are
    // negative, the server's positive.
    expect(h.entries[0]!.id).toBeGreaterThan(0);
  });

  it('keeps a posted device entry when a fetch that started before the post answers late without it', async () => {
    const h = new CounterCashProvider(clock);
    await h.init();
    // The held reply was put together before the post: it has no record of it.
    await standIn.fault({ path: reportPath, delayMs: 300, status: 200, body: { entries: [] } });
    // Counted beforehand because init has already asked for the report.
    const before = (await standIn.requests()).filter((r) => r.path === reportPath).length;
    const early = h.fetchEntries();
    // The early request must have reached the server before the fault is cleared, or it could get
    // the ordinary reply instead of the held one.
    await requestsArrived(standIn, reportPath, before + 1);
    await standIn.clearFaults();
    await record(1, '2031-03-10', 200, 'posted');
    // The entry notes the early fetch as the last one started. A fetch may replace it only if its
    // ticket is later: if the early ticket is 2, then 2 < 2 fails and the entry stays, while the
    // next fetch, with 3, replaces it.
    h.addCounterEntry({ shopId: 1, remarks: 'posted', ...counter, postedToServer: true });
    await early;
    expect(h.entries.map((e) => [e.remarks, e.id < 0])).toEqual([['posted', true]]);

    await h.fetchEntries();
    expect(h.entries.map((e) => [e.remarks, e.id < 0])).toEqual([['posted', false]]);
  });

  it('fails a fetch for a day that is no date like any failed fetch, and adds nothing for it', async () => {
    const h = new CounterCashProvider(clock);
    await h.init();
    // Formatting this day throws inside the fetch's try block, so the load still ends normally.
    // The day stays null there, which matches no device entry.
    h.setDate(new Date(Number.NaN));
    await settled(h);
    expect([h.isLoading, h.entries.length]).toEqual([false, 0]);
    // The date is formatted before anything is stored, so a refusal leaves the lists untouched.
    expect(h.addCounterEntry({ shopId: 1, remarks: '', ...counter })).toBe(false);
    expect(h.entries).toHaveLength(0);
    expect(takeDebugLines()).toEqual([
      'CounterCashProvider fetchEntries error: Invalid time value',
      'CounterCashProvider addCounterEntry error: Invalid time value',
    ]);
  });

  it.each([
    { name: 'a day without records', fault: null },
    { name: 'a refused request', fault: { status: 500, body: { detail: 'down' } } },
    { name: 'a dropped connection', fault: { drop: true } },
  ])('shows no earlier server entries after $name', async ({ fault }) => {
    await record(1, '2031-03-10', 500, 'day 1');
    const h = new CounterCashProvider(clock);
    await h.init();
    h.addCounterEntry({ shopId: 1, remarks: 'local', ...counter });
    expect(remarks(h)).toEqual(['local', 'day 1']);
    if (fault) await standIn.fault({ path: reportPath, ...fault });
    else h.setDate(day2);
    // After a change of day this overtakes the fetch that setDate started, so the awaited one
    // decides what is shown.
    await h.fetchEntries();
    // A failure keeps the day and with it the device entry; moving to day2 hides that as well.
    expect(remarks(h)).toEqual(fault ? ['local'] : []);
    expect(h.isLoading).toBe(false);
  });

  it('adds an entry without a branch list', () => {
    // Without init or a fetch the branch list is empty, so not even the fallback to the first
    // branch finds a name.
    const h = new CounterCashProvider(clock);
    h.addCounterEntry({ shopId: 4, remarks: '', ...counter });
    expect(h.entries.map((e) => [e.shopId, e.shopName])).toEqual([[4, '']]);
  });

  it('shows the day chosen last when an earlier reply arrives later', async () => {
    await record(1, '2031-03-10', 500, 'day 1');
    await record(1, '2031-03-11', 700, 'day 2');
    const h = new CounterCashProvider(clock);
    await h.init();
    const seen = recordNotifications(h, () => [h.isLoading, remarks(h)]);
    await standIn.fault({ path: reportPath, delayMs: 300 });
    h.setDate(day2);
    // Request 1 came from init and request 2 is for day2. Once it has arrived it is held back, and
    // clearing the fault lets the day1 request answer sooner.
    await requestsArrived(standIn, reportPath, 2);
    await standIn.clearFaults();
    h.setDate(day1);
    await settled(h);
    // Let the reply for day 2 land too.
    await new Promise((r) => setTimeout(r, 500));
    // One notification for each change of day and one for the day1 reply. The overtaken day2 reply
    // adds none, neither entries nor a change of the loading state.
    expect(seen).toEqual([
      [true, ['day 1']],
      [true, ['day 1']],
      [false, ['day 1']],
    ]);
    expect(h.selectedDate).toBe(day1);
  });
});
