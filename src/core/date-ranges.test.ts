// Berlin changes its clocks on Sunday 29 March 2026 (02:00 becomes 03:00) and
// on Sunday 25 October 2026 (03:00 becomes 02:00).
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { formatPattern } from './formats';
import { notifiedUntil, queryOf, useSignedInStandIn } from './providers/holder-test-support';
import { ReportsProvider } from './providers/reports-provider';
import { presetRange } from './date-ranges';

/**
 * Supplies the recorded requests that the summary period cases read back.
 */
const standIn = useSignedInStandIn();
afterAll(() => {
  delete process.env.TZ;
});

/** A clock time of 2026 in the zone: "10-25 23:30" is 25 October, 23:30. */
const at = (t: string) => {
  // "10-25 23:30" splits into 10, 25, 23 and 30; `Date` counts months from 0, hence `m - 1` below.
  const [m, d, h, min] = t.split(/[- :]/).map(Number) as [number, number, number, number];
  return new Date(2026, m - 1, d, h, min);
};
const text = (d: Date) => formatPattern(d, 'EEE yyyy-MM-dd HH:mm');

describe('presets on the days clocks change', () => {
  // In a zone without clock changes the cases below would pass even if a day were counted as 24
  // hours.
  it('runs in a zone with daylight saving', () => {
    expect(at('03-29 12:00').getTimezoneOffset()).toBe(-120);
    expect(at('03-29 01:00').getTimezoneOffset()).toBe(-60);
  });

  // Sunday 25 October is day 7, so its week starts six calendar days back, on the 19th at 23:30.
  // Six times 24 hours would land on the 20th at 00:30, because that Sunday lasts 25 hours.
  it.each([
    ['This Week', '10-25 23:30', 'Mon 2026-10-19 23:30'],
    ['This Week', '03-29 23:30', 'Mon 2026-03-23 23:30'],
    ['This Week', '03-29 12:00', 'Mon 2026-03-23 12:00'],
    ['Yesterday', '03-30 00:30', 'Sun 2026-03-29 00:30'],
    ['Yesterday', '10-26 00:30', 'Sun 2026-10-25 00:30'],
    ['Yesterday', '10-25 23:30', 'Sat 2026-10-24 23:30'],
    ['Today', '10-25 23:30', 'Sun 2026-10-25 23:30'],
    ['This Month', '10-25 23:30', 'Thu 2026-10-01 00:00'],
    ['This Year', '03-29 23:30', 'Thu 2026-01-01 00:00'],
  ])('%s at %s starts %s', (label, now, from) => {
    const r = presetRange(label, at(now));
    expect(r && text(r.from)).toBe(from);
  });

  it.each([
    ['weekly', '10-25 23:30', '2026-10-19'],
    ['weekly', '03-29 23:30', '2026-03-23'],
    ['daily', '03-29 23:30', '2026-03-29'],
  ])('the summary period "%s" at %s asks from %s', async (period, now, from) => {
    const h = new ReportsProvider(() => at(now));
    h.setPeriod(period);
    await notifiedUntil(h, () => !h.isLoading);
    // The latest request to this path is judged, so an earlier one for another period does not
    // count.
    const sent = (await standIn.requests()).filter((r) => r.path === '/api/sales/reports/').at(-1);
    expect(queryOf(sent?.query ?? '')).toMatchObject({ period, from_date: from, to_date: `2026-${now.slice(0, 5)}` });
    // The request carries only the date, while the holder's start date also keeps the clock time;
    // `slice(4)` drops the weekday.
    expect(text(h.startDate).slice(4)).toBe(`${from} ${now.slice(6)}`);
  });
});
