import { beforeEach, describe, expect, it } from 'vitest';
import { notifiedUntil, queryOf } from '../../core/providers/holder-test-support';
import { ReportShopTableRow, ReportSummaryModel, TrendPoint } from '../../core/models/report-summary-model';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { wireDate } from '../../ui/formats';
import type { DatePickerOptions } from '../../ui/dialogs';
import type { SnackBarRequest } from '../../ui/snack-bar';
import { useAppHolders } from '../screen-state-test-support';
import { SalesSummaryScreenState, summaryLines } from './sales-summary-screen-state';
import { chartSeries, presetRange, SalesTrendScreenState } from './sales-trend-screen-state';

const reportsPath = '/api/sales/reports/';
const app = useAppHolders();
let messages: SnackBarRequest[];
/**
 * Days the fake picker will hand out, oldest first; a test queues one before each pick that should
 * succeed.
 */
let picks: Date[];
let asked: DatePickerOptions[];

beforeEach(async () => {
  messages = [];
  picks = [];
  asked = [];
  await app.signIn('owner');
});

/**
 * Records the options before answering, so even a pick that yields nothing can be checked. An
 * empty queue gives null, which stands for a dialog closed without a choice.
 */
const picker = async (o: DatePickerOptions) => {
  asked.push(o);
  return picks.shift() ?? null;
};
const reports = () => app.registry().lookup(ReportsProvider);
const settled = () => notifiedUntil(reports(), () => !reports().isLoading);
/**
 * Keeps only the report requests, in the order the server got them, since signing in and other
 * loads may be recorded there too.
 */
const summaryQueries = async () => (await app.standIn.requests()).filter((r) => r.path === reportsPath).map((r) => queryOf(r.query));

describe('presets and figures', () => {
  // Weeks start on Monday: from Sunday 20 December the start goes back six days to the 14th, while
  // on Monday the 21st it is the same day. Today and This Week keep the time of day, whereas the
  // month and year presets start at midnight.
  it.each([
    ['Today on a Monday', 'Today', new Date(2026, 11, 21, 15, 30), new Date(2026, 11, 21, 15, 30)],
    ['This Week on a Monday', 'This Week', new Date(2026, 11, 21, 15, 30), new Date(2026, 11, 21, 15, 30)],
    ['This Week on a Sunday', 'This Week', new Date(2026, 11, 20, 9, 0), new Date(2026, 11, 14, 9, 0)],
    ['This Month', 'This Month', new Date(2026, 11, 20, 9, 0), new Date(2026, 11, 1)],
    ['This Year', 'This Year', new Date(2026, 11, 20, 9, 0), new Date(2026, 0, 1)],
  ])('%s', (_name, label, now, from) => {
    expect(presetRange(label, now)).toEqual({ from, to: now });
  });

  it('charts the trend points, or the net total as one point "Today"', () => {
    // Even without a summary the series has one value and one label, so the chart is never handed
    // an empty list.
    expect(chartSeries(null)).toEqual({ values: [0], labels: ['Today'] });
    expect(chartSeries(new ReportSummaryModel({ netSales: 5000 }))).toEqual({ values: [5000], labels: ['Today'] });
    const points = [new TrendPoint({ label: 'Mon', amount: 1 }), new TrendPoint({ label: 'Tue', amount: 2 })];
    expect(chartSeries(new ReportSummaryModel({ trendPoints: points }))).toEqual({ values: [1, 2], labels: ['Mon', 'Tue'] });
  });

  it('words the statement of a branch, hiding a round-off of a tenth of a cent', () => {
    // A collectionToday of 0 makes the total fall back to the cash balance, hence 1250.5 in the
    // last line. The round-off of 0.001 gets no line at all.
    const row = new ReportShopTableRow({ grossSales: 10, cashBalance: 1250.5, collectionToday: 0, roundOff: 0.001, netSales: 9 });
    expect(summaryLines(null, row).map((l) => `${l.label} ${l.amount}`)).toEqual([
      'Gross Sales 10',
      'Cash Sale 1250.5',
      'Credit Sale 0',
      'Discount Given 0',
      'Sales Return 0',
      'Tax / VAT 0',
      'Net Sales 9',
      'Total Collection 1250.5',
    ]);
    // A negative round-off is still shown, so its size counts and not its sign. A collection of
    // 300 now takes precedence over the cash balance, and the total remains the last line.
    const shown = new ReportShopTableRow({ roundOff: -0.5, collectionToday: 300, cashBalance: 1250.5 });
    expect(summaryLines(null, shown).map((l) => `${l.label} ${l.amount}`)).toContain('Round Off -0.5');
    expect(summaryLines(null, shown).at(-1)?.amount).toBe(300);
  });
});

describe('sales summary', () => {
  // No component mounts the state here, so initState is called by hand. didFirstFrame is left to
  // each test, because it starts the first load and would add a query.
  const open = () => {
    const s = new SalesSummaryScreenState(app.registry(), picker, (m) => messages.push(m));
    s.initState();
    return s;
  };

  it("loads the holder's range as it stands, and a picked day past the other end moves it along", async () => {
    const s = open();
    const r = reports();
    s.didFirstFrame();
    await settled();
    picks.push(new Date(2029, 5, 10));
    await s.selectFromDate();
    await settled();
    expect([r.startDate, r.endDate, r.period]).toEqual([new Date(2029, 5, 10), new Date(2029, 5, 10), 'custom']);
    // 2 April 2026 lies before the start of 10 June 2029, so this time the start is pulled back to
    // the picked end.
    picks.push(new Date(2026, 3, 2));
    await s.selectToDate();
    await settled();
    expect([r.startDate, r.endDate]).toEqual([new Date(2026, 3, 2), new Date(2026, 3, 2)]);
    expect(asked.map((o) => [o.helpText, wireDate(o.first), wireDate(o.last)])).toEqual([
      ['SELECT FROM DATE (START)', '2020-01-01', '2030-01-01'],
      ['SELECT TO DATE (END)', '2020-01-01', '2030-01-01'],
    ]);
    // Months in Date count from 0, so month 5 goes out as 06. The first query is the untouched
    // range, from the first of the current month to today.
    const q = await summaryQueries();
    expect(q.map((x) => [x.period, x.from_date, x.to_date])).toEqual([
      ['custom', wireDate(new Date(new Date().getFullYear(), new Date().getMonth(), 1)), wireDate(new Date())],
      ['custom', '2029-06-10', '2029-06-10'],
      ['custom', '2026-04-02', '2026-04-02'],
    ]);
  });

  it('picks a branch row locally, and shares the group or the branch with its snack text', async () => {
    const s = open();
    s.didFirstFrame();
    await settled();
    const first = reports().summary!.shopTable[0]!;
    s.tapRow(first.shopId);
    expect(s.selectedRow()?.shopName).toBe(first.shopName);
    // A second tap on the selected row clears the selection, which brings the figures back to the
    // whole group.
    s.tapRow(first.shopId);
    expect(s.selectedRow()).toBeNull();
    await s.sharePdf();
    s.tapRow(first.shopId);
    await s.shareExcel();
    expect(messages.map((m) => [m.message, m.durationMs])).toEqual([
      ['Preparing Group Sales Summary PDF for Sharing...', 900],
      [`Preparing ${first.shopName} Sales Summary Excel for Sharing...`, 900],
    ]);
    // Selecting a row must not narrow the report on the server; otherwise the other branches would
    // drop out of the table.
    expect((await summaryQueries()).every((q) => !('shop_id' in q))).toBe(true);
  });

  it('a preset chip reloads with its named period', async () => {
    // didFirstFrame is not called, so the two taps account for both queries. Tapping the chip
    // already chosen still reloads.
    const s = open();
    s.applyPreset('weekly');
    await settled();
    s.applyPreset('weekly');
    await settled();
    expect((await summaryQueries()).map((q) => q.period)).toEqual(['weekly', 'weekly']);
  });
});

describe('sales trend', () => {
  // The clock can be replaced, so that presets and picker limits can be checked against fixed
  // dates.
  const open = (now = () => new Date()) => {
    const s = new SalesTrendScreenState(app.registry(), picker, (m) => messages.push(m), now);
    s.initState();
    return s;
  };

  it('copies the holder after its first frame, reloads as "custom", and keeps the branch filter for the summary', async () => {
    // Puts the shared provider on another period before the screen opens; this load is the first
    // of the three queries expected below.
    reports().setPeriod('yearly');
    await settled();
    const s = open();
    // The chip starts at This Month whatever period the provider holds; only the dates are copied,
    // and not before the first frame.
    expect(s.selectedPreset).toBe('This Month');
    s.didFirstFrame();
    await settled();
    expect([s.fromDate, s.toDate]).toEqual([reports().startDate, reports().endDate]);
    s.onSelectShop('4');
    await settled();
    expect(s.selectedRow()?.shopId).toBe(4);
    const q = await summaryQueries();
    expect(q.map((x) => [x.period, x.shop_id])).toEqual([
      ['yearly', undefined],
      ['custom', undefined],
      ['custom', '4'],
    ]);
    // The filter stays in the shared provider, so another screen reading it finds branch 4 still
    // chosen.
    expect(reports().shopId).toBe('4');
  });

  it('a picked start after the end moves the end; the end picker starts at the start day', async () => {
    const now = new Date(2026, 11, 20, 9, 0);
    const s = open(() => now);
    s.applyPreset('This Week');
    expect([s.fromDate, s.toDate]).toEqual([new Date(2026, 11, 14, 9, 0), now]);
    picks.push(new Date(2027, 0, 4));
    await s.pickFromDate();
    expect([s.fromDate, s.toDate, s.selectedPreset]).toEqual([new Date(2027, 0, 4), new Date(2027, 0, 4), 'Custom']);
    // Nothing is queued any more, so this pick is cancelled; it is made only to record the limits
    // offered. The lower one is the new start, 4 January 2027, and the upper one is a year past
    // the fixed now.
    await s.pickToDate();
    expect(asked.map((o) => [wireDate(o.first), wireDate(o.last)])).toEqual([
      ['2020-01-01', '2027-12-20'],
      ['2027-01-04', '2027-12-20'],
    ]);
    // Lets a load still under way finish before the test ends.
    await settled();
  });

  it('asks to wait while no summary is held', async () => {
    // Without didFirstFrame nothing has been loaded, so both share actions find no summary and ask
    // to wait.
    const s = open();
    await s.sharePdf();
    await s.shareExcel();
    expect(messages.map((m) => m.message)).toEqual(['Please wait, loading report data...', 'Please wait, loading report data...']);
  });
});
