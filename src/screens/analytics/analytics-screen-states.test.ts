import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { notifiedUntil, requestsArrived, useSignedInStandIn } from '../../core/providers/holder-test-support';
import { apiService, scaleTimeoutsForTesting } from '../../core/services/api-service';
import { webSurface, type WebSurfaceEvent } from '../../platform/web-surface';
import { redFailure } from '../../ui/colors';
import type { SnackBarRequest } from '../../ui/snack-bar';
import { BranchAnnualGrowthScreenState } from './branch-annual-growth-screen-state';
import { GrowthReportScreenState } from './growth-report-screen-state';
import { MultiYearMatrixScreenState } from './multi-year-matrix-screen-state';

const matrixPath = '/api/sales/multi-year-sales-matrix/';
const excelPath = '/api/sales/export/multi-year-matrix-excel/';
const monthlyPath = '/api/sales/monthly-growth-report/';
const annualPath = '/api/sales/branch-annual-growth/';

const standIn = useSignedInStandIn();
let messages: SnackBarRequest[];
let events: WebSurfaceEvent[];
/**
 * Kept in a variable because one test swaps the subscription; afterEach then ends whichever is
 * current.
 */
let stop: () => void;

beforeEach(() => {
  messages = [];
  events = [];
  stop = webSurface.subscribe((e) => events.push(e));
});
afterEach(() => stop());

/**
 * Keeps the raw query strings in logged order, so parameter order counts too; filtering by path
 * leaves out the other requests a screen makes.
 */
const queries = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).map((r) => r.query);
const settled = (s: { isLoading: boolean } & Parameters<typeof notifiedUntil>[0]) => notifiedUntil(s, () => !s.isLoading);
const exported = (s: { exporting: unknown } & Parameters<typeof notifiedUntil>[0]) => notifiedUntil(s, () => s.exporting === null);

describe('multi-year matrix', () => {
  // Month indexes start at 0, so this is 21 December 2026; with it the first request covers 2023
  // to 2026.
  const open = (now = new Date(2026, 11, 21)) => {
    const s = new MultiYearMatrixScreenState(apiService, (m) => messages.push(m), () => now);
    s.initState();
    void s.didFirstFrame();
    return s;
  };

  it('sends the range as chosen, the branch first, and re-sends on every choice', async () => {
    const s = open();
    await settled(s);
    s.chooseShop(4);
    await settled(s);
    // The same branch again must send a second identical request.
    s.chooseShop(4);
    await settled(s);
    // Nothing is awaited between these two choices, yet each sends its own request: first 2026 to
    // 2026, then 2026 to 2023.
    s.chooseStartYear(2026);
    s.chooseEndYear(2023);
    await settled(s);
    s.chooseShop(null);
    await settled(s);
    expect(await queries(matrixPath)).toEqual([
      'start_year=2023&end_year=2026',
      'shop_id=4&start_year=2023&end_year=2026',
      'shop_id=4&start_year=2023&end_year=2026',
      'shop_id=4&start_year=2026&end_year=2026',
      'shop_id=4&start_year=2026&end_year=2023',
      'start_year=2026&end_year=2023',
    ]);
    // The backwards range is answered without year columns: an empty table, not a failure.
    expect(s.matrix?.years).toEqual([]);
    // An empty table still has marks, with an empty top five; a missing marks object would fail
    // here.
    expect(s.marks?.topFive).toEqual([]);
  });

  it('keeps the answer of the latest request when an older one arrives later', async () => {
    const s = open();
    await settled(s);
    await standIn.fault({ method: 'GET', path: matrixPath, delayMs: 500 });
    s.chooseShop(4);
    await requestsArrived(standIn, matrixPath, 2);
    await standIn.clearFaults();
    s.chooseShop(6);
    await settled(s);
    // Outlasts the 500 ms delay, so the older answer has had its chance to overwrite the newer
    // one.
    await new Promise((r) => setTimeout(r, 600));
    expect(s.isLoading).toBe(false);
    expect(s.matrix?.currency).toBe('OMR');
  });

  it('offers 2020-2028 plus the current year and the years shown', () => {
    const s = new MultiYearMatrixScreenState(apiService, () => {}, () => new Date(2031, 0, 5));
    // Set directly, without opening the screen. 2019 and 2031 lie outside the fixed range and are
    // added singly, so 2029 and 2030 stay absent.
    s.startYear = 2019;
    expect(s.years).toEqual([2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2031]);
  });

  it('downloads the spreadsheet with the bearer token as its only header and shares it', async () => {
    const s = open();
    await settled(s);
    s.chooseShop(4);
    await settled(s);
    await s.exportExcel();
    const [req] = (await standIn.requests()).filter((r) => r.path === excelPath);
    // The export puts the branch last, while the matrix request puts it first.
    expect(req?.query).toBe('start_year=2023&end_year=2026&shop_id=4');
    // Compares only these three names, since the HTTP client adds headers of its own.
    const sent = Object.keys(req!.headers).filter((h) => /^(authorization|content-type|x-timezone)$/i.test(h));
    expect(sent).toEqual(['authorization']);
    expect(req!.headers['authorization']).toBe(`Bearer ${apiService.token}`);
    expect(events).toMatchObject([{ kind: 'share-files', text: 'SALES REPORT Excel Export', files: [{ name: 'SALES_REPORT_2023-2026.xlsx' }] }]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 404, body: { detail: 'Not found.' } }],
    ['an empty file', { status: 200, body: '' }],
    ['an HTML page served as a success', { status: 200, body: '<!DOCTYPE html><html><body>Please sign in</body></html>' }],
    ['no answer within a minute', { delayMs: 300 }],
  ])('shows "Failed to download Excel file" after %s and shares nothing', async (_name, fault) => {
    const s = open();
    await settled(s);
    await standIn.fault({ method: 'GET', path: excelPath, ...fault });
    // Scaled after the first load has settled, so only the export meets the short limit: one
    // minute times 0.002 is 120 ms, less than the 300 ms delay.
    scaleTimeoutsForTesting(0.002);
    try {
      await s.exportExcel();
    } finally {
      // The scale outlives the test, so it is restored even when the export throws.
      scaleTimeoutsForTesting(1);
    }
    expect(events).toEqual([]);
    expect(messages).toEqual([{ message: 'Failed to download Excel file', background: redFailure, durationMs: 4000 }]);
  });

  it('shares the PDF as a file with its text, and previews it under the title', async () => {
    const s = open();
    await settled(s);
    await s.sharePdfWhatsApp();
    await s.exportPdf();
    expect(events).toMatchObject([
      { kind: 'share-files', text: '📊 *SALES REPORT* (2023 - 2026) - Generated via Korvu Varnel App', files: [{ name: 'SALES_REPORT_2023-2026.pdf' }] },
      { kind: 'preview-pdf', name: 'SALES_REPORT.pdf' },
    ]);
  });

  it('names what failed: the shared PDF, else "Error: " before the reason', async () => {
    const s = open();
    await settled(s);
    // Ends the collecting subscription before its handle is overwritten; the replacement throws,
    // which makes every hand-over to the surface fail.
    stop();
    stop = webSurface.subscribe(() => {
      throw new Error('No print service');
    });
    await s.sharePdfWhatsApp();
    await s.exportPdf();
    await s.exportExcel();
    expect(messages.map((m) => m.message)).toEqual(['Error sharing PDF: No print service', 'Error: No print service', 'Error: No print service']);
    // A failed export must clear its mark too, or the export buttons would stay disabled.
    expect(s.exporting).toBeNull();
  });

  it('a failed load shows no matrix and leaves every export idle', async () => {
    // Set before the screen opens, so the very first load fails.
    await standIn.fault({ method: 'GET', path: matrixPath, status: 500, body: 'down' });
    const s = open();
    await settled(s);
    expect([s.matrix, s.title]).toEqual([null, 'Sales Matrix Report']);
    await s.exportExcel();
    await s.exportPdf();
    await s.sharePdfWhatsApp();
    // No request at all: without a matrix the export stops before the download.
    expect(await queries(excelPath)).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('growth reports', () => {
  const open = () => {
    const s = new GrowthReportScreenState('monthly', apiService, (m) => messages.push(m), () => new Date(2026, 2, 15, 9, 30));
    s.initState();
    void s.didFirstFrame();
    return s;
  };

  it('asks for the date alone first, then with the branch and activity filters', async () => {
    const s = open();
    await settled(s);
    // The activities arrive apart from the report, so a settled report does not mean they can be
    // tapped yet.
    await notifiedUntil(s, () => s.activities.length > 0);
    s.selectShop(3);
    await settled(s);
    s.tapActivity(2);
    await settled(s);
    // A second tap on the chosen activity clears it, and the next query drops activity_id.
    s.tapActivity(2);
    await settled(s);
    // No activity is chosen by now, so this tap sends nothing; the fifth and last query comes from
    // clearing the branch.
    s.tapActivity(null);
    s.selectShop(null);
    await settled(s);
    expect(await queries(monthlyPath)).toEqual(['date=2026-03-15', 'date=2026-03-15&shop_id=3', 'date=2026-03-15&shop_id=3&activity_id=2', 'date=2026-03-15&shop_id=3', 'date=2026-03-15']);
  });

  it('keeps the latest answer, and a failed load leaves no report', async () => {
    const s = open();
    await settled(s);
    await standIn.fault({ method: 'GET', path: monthlyPath, delayMs: 500 });
    s.selectShop(1);
    await requestsArrived(standIn, monthlyPath, 2);
    await standIn.clearFaults();
    s.selectShop(3);
    await settled(s);
    await new Promise((r) => setTimeout(r, 600));
    expect(s.report?.branches.map((b) => b.shopId)).toEqual([3]);
    await standIn.fault({ method: 'GET', path: monthlyPath, status: 500, body: 'down' });
    // The report for branch 3 is still held here; the failed load must remove it rather than leave
    // old figures under a new date.
    s.selectDate(new Date(2026, 2, 1));
    await settled(s);
    expect(s.report).toBeNull();
  });

  it('shares the text with its subject and previews the document', async () => {
    const s = open();
    await settled(s);
    await s.shareWhatsApp();
    await s.exportPdf();
    expect(events[0]).toMatchObject({ kind: 'share-text', subject: 'KORVU - Monthly Growth Report' });
    // The pattern spans lines and pins both ends, so the text must finish with a newline after its
    // last line.
    expect((events[0] as { text: string }).text).toMatch(/^📊 \*KORVU VARNEL - MONTHLY GROWTH REPORT\*\n[\s\S]*Generated via Korvu Varnel App\n$/);
    expect(events[1]).toMatchObject({ kind: 'preview-pdf', name: 'Monthly_Growth_Report_2026-03-15.pdf' });
    await exported(s);
  });
});

describe('branch annual growth', () => {
  const open = (mode: 'mom' | 'yoy', now = new Date(2026, 2, 15)) => {
    const s = new BranchAnnualGrowthScreenState({ shopId: 7, shopName: 'Branch 7', initialMode: mode }, apiService, (m) => messages.push(m), () => now);
    s.initState();
    void s.didFirstFrame();
    return s;
  };

  it('asks for the branch, the current year and the mode; the same year again reloads, the active mode does not', async () => {
    const s = open('yoy');
    await settled(s);
    // Returns early because yoy is already active; the second yoy query in the list comes from
    // choosing 2026 again.
    s.chooseMode('yoy');
    s.chooseYear(2026);
    await settled(s);
    s.chooseMode('mom');
    await settled(s);
    s.chooseYear(2025);
    await settled(s);
    expect(await queries(annualPath)).toEqual([
      'shop_id=7&year=2026&mode=yoy',
      'shop_id=7&year=2026&mode=yoy',
      'shop_id=7&year=2026&mode=mom',
      'shop_id=7&year=2025&mode=mom',
    ]);
  });

  it('shows the months up to now in the current year, later ones only with data, and orders them', async () => {
    // The same body answers whichever year is asked for. Month 5 has sales, month 6 only an entry,
    // month 4 neither.
    await standIn.fault({
      method: 'GET',
      path: annualPath,
      status: 200,
      body: {
        shop_name: 'Branch 7',
        year: 2026,
        months: [1, 2, 3, 4, 5, 6].map((n) => ({ month_num: n, month_abbr: `M${n}`, net_sales: n === 5 ? 10 : 0, entries_count: n === 6 ? 1 : 0 })),
      },
    });
    const s = open('mom');
    await settled(s);
    // In March 2026, months 1 to 3 show by date and 5 and 6 by their data; 4 is left out.
    expect(s.displayedMonths().map((m) => m.monthNum)).toEqual([6, 5, 3, 2, 1]);
    s.toggleOrder();
    expect(s.displayedMonths().map((m) => m.monthNum)).toEqual([1, 2, 3, 5, 6]);
    s.chooseYear(2027);
    await settled(s);
    // 2027 lies ahead, so only months with data remain, and the oldest-first order survives the
    // reload.
    expect(s.displayedMonths().map((m) => m.monthNum)).toEqual([5, 6]);
    s.chooseYear(2025);
    await settled(s);
    expect(s.displayedMonths()).toHaveLength(6);
    expect(s.years).toEqual([2024, 2025, 2026, 2027, 2028]);
  });
});
