import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CompanyModel, ShopModel } from '../../core/models/company-models';
import { ReportShopTableRow, ReportSummaryModel } from '../../core/models/report-summary-model';
import { CompanyProvider } from '../../core/providers/company-provider';
import { notifiedUntil, queryOf, useSignedInStandIn } from '../../core/providers/holder-test-support';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { webSurface, type WebSurfaceEvent } from '../../platform/web-surface';
import { redFailure } from '../../ui/colors';
import { HolderRegistry } from '../../ui/holders';
import type { SnackBarRequest } from '../../ui/snack-bar';
import {
  branchLocation,
  BranchBreakdownScreenState,
  datePillText,
  groupComparison,
  metricNamed,
  previousPeriodLabel,
  showsComparison,
} from './branch-breakdown-screen-state';

describe('labels and figures', () => {
  const withPrev = (prevStartDate: string, prevEndDate: string) => new ReportSummaryModel({ prevStartDate, prevEndDate });
  // A range needs two dates that parse; if either is missing or unreadable the general label is
  // used. Equal dates collapse to a single day, so the same start and end give "04 Jan" and not a
  // range.
  it.each([
    ['no summary', null, 'Previous Period'],
    ['no previous dates', withPrev('', ''), 'Previous Period'],
    ['only a start', withPrev('2026-01-04', ''), 'Previous Period'],
    ['a date that does not parse', withPrev('2026-01-04', 'yesterday'), 'Previous Period'],
    ['one day', withPrev('2026-01-04', '2026-01-04'), '04 Jan'],
    ['a week', withPrev('2026-01-05', '2026-01-11'), '05 Jan - 11 Jan'],
  ])('previous period: %s', (_name, summary, label) => {
    expect(previousPeriodLabel(summary)).toBe(label);
  });

  // Months count from 0 in this constructor, so 0 is January. The time is local, which keeps the
  // printed day at the 5th in any time zone.
  const jan5 = new Date(2026, 0, 5, 9, 30);
  // The fallback day comes first and the screen's day follows in brackets. That needs both the
  // flag and a non-empty date: the flag alone, or a date without the flag, leaves the plain screen
  // day. A date that does not parse is shown as its raw text.
  it.each([
    ['the screen day', null, '05 Jan 2026'],
    ['a fallback day', new ReportSummaryModel({ isFallback: true, fallbackDate: '2026-01-02' }), '02 Jan 2026 (05 Jan 2026)'],
    ['a fallback without its day', new ReportSummaryModel({ isFallback: true, fallbackDate: '' }), '05 Jan 2026'],
    ['a fallback day that does not parse', new ReportSummaryModel({ isFallback: true, fallbackDate: 'Friday' }), 'Friday (05 Jan 2026)'],
    ['a fallback day the summary does not claim', new ReportSummaryModel({ fallbackDate: '2026-01-02' }), '05 Jan 2026'],
  ])('date pill: %s', (_name, summary, text) => {
    expect(datePillText(summary, jan5, jan5)).toBe(text);
  });

  // The loss row shows that a non-zero current value is not enough: -10 against 0 hides the
  // comparison, while 250 against 0 shows it.
  it.each([
    ['nothing at all', 0, 0, false],
    ['a value without a previous one', 250, 0, true],
    ['only a previous value', 0, 80, true],
    ['a loss below zero', -10, 0, false],
  ])('comparison shows for %s', (_name, current, previous, shown) => {
    expect(showsComparison({ current, previous, growthPct: 0, diff: 0 })).toBe(shown);
  });

  it('reads each metric from its own group and branch keys; "All Summary" is net sales without comparison', () => {
    // Every figure is a different number, 1 to 16 in the summary and 21 to 36 in the branch row,
    // so a metric that reads a neighbouring key fails with a value that points to the key it took.
    const s = new ReportSummaryModel({
      grossSales: 1, prevGrossSales: 2, grossGrowthPct: 3, grossDiff: 4,
      netSales: 5, prevNetSales: 6, netGrowthPct: 7, netDiff: 8,
      cashSale: 9, prevCashSale: 10, cashGrowthPct: 11, cashDiff: 12,
      creditSale: 13, prevCreditSale: 14, creditGrowthPct: 15, creditDiff: 16,
    });
    // The key names differ between the two models: cash is `cashSale` in the summary but
    // `cashBalance` in the row, and credit is `creditSale` against `creditSales`.
    const r = new ReportShopTableRow({
      grossSales: 21, prevGrossSales: 22, grossGrowthPct: 23, grossDiff: 24,
      netSales: 25, prevNetSales: 26, netGrowthPct: 27, netDiff: 28,
      cashBalance: 29, prevCashBalance: 30, cashGrowthPct: 31, cashDiff: 32,
      creditSales: 33, prevCreditSales: 34, creditGrowthPct: 35, creditDiff: 36,
    });
    const figures = (name: string) => {
      const m = metricNamed(name);
      const g = groupComparison(m, s);
      const b = m.branch?.(r);
      // A metric without a branch reader yields four numbers in place of eight, which is how "All
      // Summary" is told apart below.
      return [g.current, g.previous, g.growthPct, g.diff, ...(b ? [b.current, b.previous, b.growthPct, b.diff] : [])];
    };
    expect(figures('Total Sales (Gross)')).toEqual([1, 2, 3, 4, 21, 22, 23, 24]);
    expect(figures('Net Sales')).toEqual([5, 6, 7, 8, 25, 26, 27, 28]);
    expect(figures('Cash Balance')).toEqual([9, 10, 11, 12, 29, 30, 31, 32]);
    expect(figures('Credit Sales')).toEqual([13, 14, 15, 16, 33, 34, 35, 36]);
    expect(figures('All Summary')).toEqual([5, 0, 0, 0]);
    // With no summary loaded, the comparison is all zeros, so callers need no null check of their
    // own.
    expect(groupComparison(metricNamed('Net Sales'), null)).toEqual({ current: 0, previous: 0, growthPct: 0, diff: 0 });
  });

  it('finds the location among the selected company branches only when it has a city', () => {
    const company = new CompanyModel({
      shops: [new ShopModel({ id: 1, city: 'Dubai', country: 'UAE' }), new ShopModel({ id: 2, city: '', country: 'UAE' })],
    });
    // Branch 2 has a country but an empty city, and branch 3 is not in the company; both give
    // null, not a partial text.
    expect([1, 2, 3].map((id) => branchLocation(company, id))).toEqual(['Dubai, UAE', null, null]);
    expect(branchLocation(null, 1)).toBeNull();
  });
});

describe('exports of the breakdown', () => {
  const standIn = useSignedInStandIn();
  const jan5 = new Date(2026, 0, 5, 9, 30);
  let registry: HolderRegistry;
  let messages: SnackBarRequest[];
  let events: WebSurfaceEvent[];
  let stop: () => void;

  // A new registry for each test keeps a summary loaded in one test from satisfying the load check
  // in the next.
  beforeEach(async () => {
    registry = new HolderRegistry();
    registry.register(ReportsProvider, () => new ReportsProvider());
    registry.register(CompanyProvider, () => new CompanyProvider());
    messages = [];
    events = [];
    stop = webSurface.subscribe((e) => events.push(e));
  });
  afterEach(() => {
    // `stop` is read at this moment, so a test that replaces the subscription gets its own one
    // removed here.
    stop();
    registry.dispose();
  });

  const screen = () => {
    // The clock is fixed to 5 January, which is what makes the requested dates and the file names
    // predictable.
    const state = new BranchBreakdownScreenState(registry, 'Net Sales', () => jan5, (m) => messages.push(m));
    state.initState();
    return state;
  };
  const reports = () => registry.lookup(ReportsProvider);
  // Take this promise before starting the load and await it afterwards, as the tests do; taken too
  // late, it could miss the notification that ends the load.
  const loaded = () => notifiedUntil(reports(), () => !reports().isLoading);
  const waitMessage = { message: 'Please wait, loading report data...', durationMs: 4000 };

  it('answers "Please wait" until its own load is in, even with another summary in the holder', async () => {
    const state = screen();
    await state.sharePdf(null);
    // Another screen's month is in the holder before this screen has asked for its day.
    const month = loaded();
    reports().setPeriod('monthly');
    await month;
    // The summary passed in is complete but belongs to the monthly period. Having data is
    // therefore not enough to export; the state must know that its own request was answered.
    await state.sharePdf(reports().summary);
    await state.shareExcel(reports().summary);
    expect(messages).toEqual([waitMessage, waitMessage, waitMessage]);

    const own = loaded();
    // This starts the screen's own load. The export on the next line runs while it is still
    // pending and so adds the fourth wait message.
    state.didFirstFrame();
    await state.shareExcel(reports().summary);
    expect(messages).toHaveLength(4);
    await own;
    // The monthly load went to the same path, so the last request is the one the screen made. A
    // single day is sent as a custom period whose two ends are equal.
    const summaryCall = (await standIn.requests()).filter((r) => r.path === '/api/sales/reports/').at(-1)!;
    expect(queryOf(summaryCall.query)).toEqual({ period: 'custom', from_date: '2026-01-05', to_date: '2026-01-05' });

    await state.sharePdf(reports().summary);
    expect(events).toHaveLength(1);
    const shared = events[0]!;
    // The check on `kind` narrows the event type for the compiler; an event of another kind
    // evaluates to false and fails the comparison.
    expect(shared.kind === 'share-files' && shared.files.map((f) => f.name)).toEqual(['KORVU_Sales_Summary_05Jan2026_to_05Jan2026.pdf']);
    expect(messages).toHaveLength(4);
    state.dispose();
  });

  it('shares the CSV file when the server refuses the spreadsheet', async () => {
    // Just the spreadsheet request fails, so the summary still loads and the export can fall back
    // to CSV under the same base name.
    await standIn.fault({ method: 'GET', path: '/api/sales/export/excel/', status: 500, body: 'no sheet today' });
    const state = screen();
    const own = loaded();
    state.didFirstFrame();
    await own;
    await state.shareExcel(reports().summary);
    const shared = events[0]!;
    expect(shared.kind === 'share-files' && [shared.files.map((f) => f.name), shared.text]).toEqual([
      ['KORVU_Sales_Summary_05Jan2026_to_05Jan2026.csv'],
      'KORVU Sales Summary Report (05 Jan 2026 - 05 Jan 2026)',
    ]);
    state.dispose();
  });

  it('shows a failing export in a red snack bar', async () => {
    const state = screen();
    const own = loaded();
    state.didFirstFrame();
    await own;
    // The recording subscriber is replaced by one that throws. The error has to travel back
    // through the surface into `sharePdf`, which turns it into a message instead of rejecting.
    stop();
    stop = webSurface.subscribe(() => {
      throw new Error('The share sheet is not available');
    });
    await state.sharePdf(reports().summary);
    // Comparing the whole list also proves that no wait message was shown, so the export got past
    // the load check before it failed.
    expect(messages).toEqual([{ message: 'Error sharing PDF: The share sheet is not available', background: redFailure, durationMs: 4000 }]);
    state.dispose();
  });
});
