import { describe, expect, it } from 'vitest';
import { takeDebugLines } from '../../platform/debug-log';
import { notifiedUntil, queryOf, recordNotifications, requestsArrived, useSignedInStandIn } from './holder-test-support';
import { ReportsProvider } from './reports-provider';

const standIn = useSignedInStandIn();
const reportsPath = '/api/sales/reports/';

/**
 * Takes the month as people write it: at(2025, 5, 17) is 17 May, which Date itself counts as month
 * 4.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The flag is read first because a load may already be over when the setter returns; no further
 * notification would come then, and the wait would never end.
 */
async function settled(h: ReportsProvider): Promise<void> {
  if (h.isLoading) await notifiedUntil(h, () => !h.isLoading);
}

async function lastReportQuery(): Promise<Record<string, string>> {
  const sent = (await standIn.requests()).filter((r) => r.path === reportsPath);
  return queryOf(sent.at(-1)?.query ?? '');
}

describe('ReportsProvider', () => {
  it('starts on the month to date of its creation, for the whole group, without a summary', () => {
    const h = new ReportsProvider(() => at(2025, 5, 17, 14, 30));
    expect([h.period, h.shopId, h.startDate, h.endDate, h.summary]).toEqual(['custom', 'all', at(2025, 5, 1), at(2025, 5, 17, 14, 30), null]);
  });

  // 18, 19 and 21 May 2025 are a Sunday, a Monday and a Wednesday.
  it.each([
    { key: 'weekly', now: at(2025, 5, 21, 9, 15), start: at(2025, 5, 19, 9, 15), from: '2025-05-19', to: '2025-05-21' },
    { key: 'weekly', now: at(2025, 5, 19, 9, 15), start: at(2025, 5, 19, 9, 15), from: '2025-05-19', to: '2025-05-19' },
    { key: 'weekly', now: at(2025, 5, 18, 9, 15), start: at(2025, 5, 12, 9, 15), from: '2025-05-12', to: '2025-05-18' },
    { key: 'daily', now: at(2025, 5, 21, 9, 15), start: at(2025, 5, 21, 9, 15), from: '2025-05-21', to: '2025-05-21' },
    { key: 'monthly', now: at(2025, 5, 1, 8, 0), start: at(2025, 5, 1), from: '2025-05-01', to: '2025-05-01' },
    { key: 'monthly', now: at(2025, 5, 21, 9, 15), start: at(2025, 5, 1), from: '2025-05-01', to: '2025-05-21' },
    { key: 'yearly', now: at(2025, 1, 1, 8, 0), start: at(2025, 1, 1), from: '2025-01-01', to: '2025-01-01' },
    { key: 'yearly', now: at(2025, 5, 21, 9, 15), start: at(2025, 1, 1), from: '2025-01-01', to: '2025-05-21' },
  ])('setPeriod("$key") at $now asks for $from to $to', async ({ key, now, start, from, to }) => {
    // A week runs from Monday, so Sunday 18 May goes back six days to the 12th. Daily and weekly
    // starts keep the clock's 9:15, monthly and yearly ones begin at midnight.
    const h = new ReportsProvider(() => now);
    h.setPeriod(key);
    expect([h.period, h.startDate, h.endDate, h.isLoading]).toEqual([key, start, now, true]);
    await settled(h);
    // The exact match also proves that no shop_id is sent for the whole group.
    expect(await lastReportQuery()).toEqual({ period: key, from_date: from, to_date: to });
    expect(h.summary).not.toBeNull();
  });

  it('keeps both dates for a key outside the presets and still sends it', async () => {
    // The clock moves on to 30 June after creation, so a range worked out again for the unknown
    // key would show up as June dates.
    let now = at(2025, 5, 21, 9, 15);
    const h = new ReportsProvider(() => now);
    now = at(2025, 6, 30, 12, 0);
    h.setPeriod('quarterly');
    await settled(h);
    expect([h.period, h.startDate, h.endDate]).toEqual(['quarterly', at(2025, 5, 1), at(2025, 5, 21, 9, 15)]);
    expect(await lastReportQuery()).toEqual({ period: 'quarterly', from_date: '2025-05-01', to_date: '2025-05-21' });
  });

  it('sends the branch filter unless it is "all", and a chosen range as "custom"', async () => {
    const h = new ReportsProvider(() => at(2025, 5, 21, 9, 15));
    // Two loads overlap here; the second makes the first stale, so settled() ends with the answer
    // for branch 3.
    h.setPeriod('yearly');
    h.setShopId('3');
    await settled(h);
    expect(await lastReportQuery()).toMatchObject({ period: 'yearly', shop_id: '3' });
    expect(h.summary?.shopTable.map((r) => r.shopId)).toEqual([3]);

    h.setDateRange(at(2025, 2, 1), at(2025, 2, 28, 23, 59));
    h.setShopId('all');
    await settled(h);
    expect(await lastReportQuery()).toEqual({ period: 'custom', from_date: '2025-02-01', to_date: '2025-02-28' });
  });

  it('keeps the summary of the branch chosen last when an earlier reply arrives later', async () => {
    const h = new ReportsProvider();
    const seen = recordNotifications(h, () => [h.isLoading, h.summary?.shopTable.map((r) => r.shopId) ?? null]);
    await standIn.fault({ path: reportsPath, delayMs: 300 });
    h.setShopId('1');
    // The delay may be lifted only once the first request is in, or that request could escape it
    // and answer first.
    await requestsArrived(standIn, reportsPath);
    await standIn.clearFaults();
    h.setShopId('3');
    await settled(h);
    // Let the reply for branch 1 land too.
    await new Promise((r) => setTimeout(r, 500));
    // The two starts give the two loading pairs. The reply for branch 1 carries ticket 1 while the
    // latest is 2, so it neither sets the summary nor notifies.
    expect(seen).toEqual([
      [true, null],
      [true, null],
      [false, [3]],
    ]);
    expect(h.isLoading).toBe(false);
  });

  it('fails a range that is no date with a log line, sends nothing and ends the loading state', async () => {
    const h = new ReportsProvider();
    // The count covers requests on any path, so the sign-in or earlier traffic does not matter.
    const before = (await standIn.requests()).length;
    h.setDateRange(new Date(Number.NaN), new Date());
    await settled(h);
    expect([h.isLoading, h.summary]).toEqual([false, null]);
    expect(await standIn.requests()).toHaveLength(before);
    expect(takeDebugLines()).toEqual(['ReportsProvider loadReports error: Invalid time value']);
  });
});
