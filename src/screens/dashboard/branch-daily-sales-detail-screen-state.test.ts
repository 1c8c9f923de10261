import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { notifiedUntil, queryOf, requestsArrived, useSignedInStandIn } from '../../core/providers/holder-test-support';
import { webSurface, type WebSurfaceEvent } from '../../platform/web-surface';
import { redFailure } from '../../ui/colors';
import type { SnackBarRequest } from '../../ui/snack-bar';
import {
  barShare,
  BranchDailySalesDetailScreenState,
  dayDateText,
  isBestDay,
  type ShareOption,
} from './branch-daily-sales-detail-screen-state';
import type { BreakdownDay } from '../../core/models/daily-breakdown-model';

const path = '/api/sales/branch-daily-breakdown/';

describe('day card values', () => {
  // Day number 5 by default, so it matches the best day in the table unless a row passes another
  // number.
  const day = (sales: number, n = 5): BreakdownDay => ({
    day: n, dayName: 'Wed', date: null, sales, prevDaySales: 0, diff: 0, growthPct: 0, isFirstDay: false,
  });
  // Sales are divided by the best day's and clamped to 0..1: 450 / 900 gives 0.5, and -20 / 900
  // gives 0. With no best day, or one that sold nothing, the divisor is 1, so 0.4 stays 0.4.
  it.each([
    ['the best day with sales', day(900), { day: 5, sales: 900 }, true, 1],
    ['the best day without sales', day(0), { day: 5, sales: 0 }, false, 0],
    ['another day', day(450, 6), { day: 5, sales: 900 }, false, 0.5],
    ['no best day, sales of at least 1', day(1), null, false, 1],
    ['no best day, a fraction of 1', day(0.4), null, false, 0.4],
    ['a negative day', day(-20), { day: 5, sales: 900 }, false, 0],
  ])('%s', (_name, d, best, marked, share) => {
    expect(isBestDay(d, best)).toBe(marked);
    expect(barShare(d.sales, best)).toBeCloseTo(share, 10);
  });

  // Text that does not parse as an ISO date comes back unchanged, and null becomes an empty
  // string.
  it.each([
    ['2025-03-05', '05 March 2025'],
    ['5th of March', '5th of March'],
    [null, ''],
  ])('date %j reads %j', (date, text) => {
    expect(dayDateText(date)).toBe(text);
  });
});

describe('loads and exports of one branch month', () => {
  const standIn = useSignedInStandIn();
  let messages: SnackBarRequest[];
  let events: WebSurfaceEvent[];
  let stop: () => void;
  let choice: ShareOption | undefined;

  beforeEach(async () => {
    messages = [];
    events = [];
    choice = undefined;
    // The handle is kept so that a test can swap the listener midway and the clean-up still
    // removes the current one.
    stop = webSurface.subscribe((e) => events.push(e));
  });
  afterEach(() => stop());

  // Passing undefined for the api selects the default service. The picker reads the choice when it
  // is called, so a test can set it after opening. The returned state is still loading, because
  // initState does not await the fetch.
  const open = (initialDate: Date) => {
    const state = new BranchDailySalesDetailScreenState(
      { shopId: 1, shopName: 'Al Noor - Dubai', currency: 'AED', initialDate },
      async () => choice,
      undefined,
      (m) => messages.push(m),
    );
    state.initState();
    return state;
  };
  // Works right after a month change too, since the fetch sets isLoading before its first await.
  const settled = (state: BranchDailySalesDetailScreenState) => notifiedUntil(state, () => !state.isLoading);

  it('drops the late answer of a month no longer shown and exports only the month shown', async () => {
    await standIn.fault({ method: 'GET', path, delayMs: 600 });
    const state = open(new Date(2025, 2, 20));
    // The delay must catch March's request before the faults are cleared; otherwise April could be
    // held back as well, or March not at all.
    await requestsArrived(standIn, path);
    await standIn.clearFaults();

    state.nextMonth();
    await settled(state);
    expect([state.selectedYear, state.selectedMonth, state.breakdownData?.get('month')?.toString()]).toEqual([2025, 4, '4']);
    const april = state.breakdownData;

    // March's answer arrives after April's and changes nothing.
    await new Promise((r) => setTimeout(r, 800));
    // Identity, not equality: a second assignment of an equal reply would fail here too.
    expect(state.breakdownData).toBe(april);
    expect(state.isLoading).toBe(false);

    // While May loads, April's reply is held but nothing of it is offered for May.
    state.nextMonth();
    // breakdownData ignores the month, while breakdown compares the held month with the selected
    // one and so turns null at once.
    expect(state.breakdownData).toBe(april);
    expect([state.breakdown, state.canExport]).toEqual([null, false]);
    await state.exportPdf();
    await state.shareWhatsAppText();
    expect(events).toEqual([]);
    await settled(state);

    choice = 'text';
    await state.showShareOptions();
    expect(events).toHaveLength(1);
    const shared = events[0]!;
    expect(shared.kind === 'share-text' && shared.subject).toBe('Al Noor - Dubai Daily Sales - May 2025');
    expect(shared.kind === 'share-text' && shared.text.split('\n').slice(0, 3)).toEqual([
      '🏬 *AL NOOR - DUBAI*',
      '📊 *Daily Sales & Comparison Report*',
      '📅 *Month:* May 2025',
    ]);
    // Exactly one request per month in order, so the exports reused the held reply instead of
    // loading again.
    const months = (await standIn.requests()).filter((r) => r.path === path).map((r) => queryOf(r.query));
    expect(months).toEqual([
      { shop_id: '1', year: '2025', month: '3' },
      { shop_id: '1', year: '2025', month: '4' },
      { shop_id: '1', year: '2025', month: '5' },
    ]);
    state.dispose();
  });

  // A string here need only occur in the message, while the patterns are anchored. Refusals with a
  // status get the "Exception: " prefix, and the 100,000 character body is cut to 300 plus an
  // ellipsis.
  it.each([
    ['a refused answer', { status: 503, body: 'maintenance' }, 'Exception: Server returned 503: maintenance'],
    ['a dropped connection', { drop: true }, /^Connection failed: [^:]+$/],
    ['a long error page', { status: 500, body: 'e'.repeat(100_000) }, `Exception: Server returned 500: ${'e'.repeat(300)}…`],
    ['a body that is not JSON', { status: 200, body: 'not json' }, /^Not valid JSON: /],
    ['a reply that is not an object', { status: 200, body: [1, 2] }, /^Unexpected reply: the reply is a list where an object belongs$/],
    ['days that are not a list', { status: 200, body: { days: 'none' } }, /^Unexpected reply: "days" is text where a list belongs$/],
    ['a day without its name', { status: 200, body: { days: [{ day: 1 }] } }, /^Unexpected reply: "day_name" is missing where text belongs$/],
  ])('%s fails the load and keeps the reply held before', async (_name, fault, text) => {
    const state = open(new Date(2025, 2, 20));
    await settled(state);
    const march = state.breakdownData;
    expect(march).not.toBeNull();

    // The fault is set after a good load, so there is a held reply that the failing reload could
    // wrongly replace.
    await standIn.fault({ method: 'GET', path, ...fault });
    await state.fetchBreakdown();
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toMatch(text);
    expect(state.breakdownData).toBe(march);
    // The held reply is still this month's: the exports still have it.
    expect(state.canExport).toBe(true);
    state.dispose();
  });

  it('hands the document to the preview and the share dialog under the month file name, and reports a failure in red', async () => {
    const state = open(new Date(2025, 2, 20));
    await settled(state);
    await state.exportPdf();
    choice = 'pdf-file';
    await state.showShareOptions();
    // A closed sheet resolves with undefined, which matches no branch, so the list below has two
    // events and not three.
    choice = undefined;
    await state.showShareOptions();
    expect(events.map((e) => (e.kind === 'preview-pdf' ? ['preview', e.name] : e.kind === 'share-files' ? ['file', e.files[0]!.name, e.text] : [e.kind]))).toEqual([
      ['preview', 'Al_Noor_-_Dubai_Daily_Sales_2025_03.pdf'],
      ['file', 'Al_Noor_-_Dubai_Daily_Sales_2025_03.pdf', undefined],
    ]);

    // The recorder is removed first, so only the throwing listener gets the next export;
    // reassigning stop lets afterEach remove it.
    stop();
    stop = webSurface.subscribe(() => {
      throw new Error('No print service');
    });
    await state.exportPdf();
    // Comparing the whole array also proves that the earlier successful exports reported nothing.
    expect(messages).toEqual([{ message: 'Error: No print service', background: redFailure, durationMs: 4000 }]);
    state.dispose();
  });

  it('keeps the order choice across reloads and flips back to reply order', async () => {
    const state = open(new Date(2025, 2, 20));
    await settled(state);
    // The copies below matter, because reverse works in place and would change this reference
    // order.
    const replyOrder = state.breakdown!.days.map((d) => d.day);
    expect(state.orderedDays.map((d) => d.day)).toEqual([...replyOrder].reverse());
    state.toggleOrder();
    await state.fetchBreakdown();
    expect(state.orderedDays.map((d) => d.day)).toEqual(replyOrder);
    state.toggleOrder();
    expect(state.orderedDays.map((d) => d.day)).toEqual([...replyOrder].reverse());
    state.dispose();
  });
});
