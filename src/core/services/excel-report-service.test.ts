import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../server/testing';
import { readFileBytes, temporaryDirectory } from '../../platform/files';
import { webSurface, type WebSurfaceEvent } from '../../platform/web-surface';
import { ReportShopTableRow, ReportSummaryModel, type ReportShopTableRowFields } from '../models/report-summary-model';
import { signIn } from '../providers/holder-test-support';
import { scaleTimeoutsForTesting } from './api-service';
import { salesSummaryCsv } from '../documents/sales-summary-csv';
import { ExcelReportService } from './excel-report-service';

/**
 * Months count from 0, and these are local midnights. The expected from_date=2026-01-01 therefore
 * needs local date parts: east of UTC, a UTC conversion would give 31 December.
 */
const jan1 = new Date(2026, 0, 1);
const jan31 = new Date(2026, 0, 31);

/**
 * The group totals agree with the two rows: 1000 + 2500.5 = 3500.5 gross and 900 + 334.5 = 1234.5
 * net. One shop name holds a comma and the other double quotes, so both CSV escaping rules are
 * exercised.
 */
const summary = new ReportSummaryModel({
  grossSales: 3500.5,
  netSales: 1234.5,
  cashSale: 999.99,
  creditSale: 234.51,
  discountGiven: 10,
  salesReturn: 20,
  tax: -30,
  collectionToday: 1000000,
  shopTable: [
    new ReportShopTableRow({ shopName: 'Main, Dubai', grossSales: 1000, netSales: 900 }),
    new ReportShopTableRow({ shopName: 'Marina "Walk"', grossSales: 2500.5, netSales: 334.5 }),
  ],
});

/**
 * Overrides are spread last, so they win over the defaults. The amounts differ from those in the
 * group summary, so a branch report that took a group figure by mistake would fail.
 */
const branch = (f: ReportShopTableRowFields = {}) =>
  new ReportShopTableRow({
    shopId: 7,
    shopName: 'Al Noor - Dubai',
    currency: 'SAR',
    grossSales: 15000,
    netSales: 12345.5,
    cashBalance: 777,
    creditSales: 4000,
    discount: 100,
    salesReturn: 250,
    tax: 600.25,
    collectionToday: 9100,
    ...f,
  });

describe('sales summary CSV', () => {
  // A field is quoted only when it needs to be: 1,000.00 has a thousands comma and gets quotes,
  // 900.00 stays bare. The last empty string in the list makes the text end with a newline.
  it('writes the group form line by line', () => {
    expect(salesSummaryCsv(jan1, summary, jan31)).toBe(
      [
        'KORVU VARNEL - GROUP OF COMPANIES',
        'SALES SUMMARY REPORT,From: 01 Jan 2026 to 31 Jan 2026',
        '',
        'Shop / Branch Name,Gross Sales (AED),Net Sales (AED)',
        '"Main, Dubai","1,000.00",900.00',
        '"Marina ""Walk""","2,500.50",334.50',
        'TOTAL (GROUP),"3,500.50","1,234.50"',
        '',
        'CONSOLIDATED SUMMARY',
        'Gross Sales,"3,500.50"',
        'Cash Sale,999.99',
        'Credit Sale,234.51',
        'Discount Given,10.00',
        'Sales Return,20.00',
        'Tax / VAT,-30.00',
        'Net Sales,"1,234.50"',
        'Total Collection,"1,000,000.00"',
        '',
      ].join('\n'),
    );
  });

  // With no rows to add up, 5.00 and 4.00 can only come from the summary's own totals.
  it('follows the column head directly with the total when there are no branch rows', () => {
    const lines = salesSummaryCsv(jan1, new ReportSummaryModel({ grossSales: 5, netSales: 4 }), jan31).split('\n');
    expect(lines.slice(3, 5)).toEqual(['Shop / Branch Name,Gross Sales (AED),Net Sales (AED)', 'TOTAL (GROUP),5.00,4.00']);
  });

  // Only the first character matters, so "Dubai = Main" stays unchanged. The apostrophe goes in
  // before CSV quoting, which is why it sits inside the quotes. A carriage return forces quoting,
  // a tab does not.
  it.each([
    { name: '=HYPERLINK("x")', field: `"'=HYPERLINK(""x"")"` },
    { name: '+971 Branch', field: "'+971 Branch" },
    { name: '-Outlet', field: "'-Outlet" },
    { name: '@home', field: "'@home" },
    { name: '\tTabbed', field: "'\tTabbed" },
    { name: '\rReturn', field: `"'\rReturn"` },
    { name: 'Dubai = Main', field: 'Dubai = Main' },
  ])('guards the text cell $name against running as a formula', ({ name, field }) => {
    const rows = [new ReportShopTableRow({ shopName: name, grossSales: -5, netSales: -1.5 })];
    const lines = salesSummaryCsv(jan1, new ReportSummaryModel({ shopTable: rows }), jan31).split('\n');
    // Amounts keep their own minus sign.
    expect(lines[4]).toBe(`${field},-5.00,-1.50`);
  });

  it('writes the branch form with its round off', () => {
    expect(salesSummaryCsv(jan1, summary, jan31, branch({ roundOff: -0.5 }))).toBe(
      [
        'KORVU VARNEL - AL NOOR - DUBAI',
        'BRANCH SALES SUMMARY REPORT,From: 01 Jan 2026 to 31 Jan 2026',
        'Currency,SAR',
        '',
        'FINANCIAL COMPONENT,AMOUNT (SAR)',
        'Gross Sales,"15,000.00"',
        'Cash Sale,777.00',
        'Credit Sale,"4,000.00"',
        'Discount Given,100.00',
        'Sales Return,250.00',
        'Tax / VAT,600.25',
        'Round Off,-0.50',
        'Net Sales,"12,345.50"',
        'Total Collection,"9,100.00"',
        '',
      ].join('\n'),
    );
  });

  // The limit applies to the magnitude and includes 0.001 itself. The second expectation shows
  // that Net Sales then follows Tax directly, with no blank line left behind.
  it.each([0.001, 0.0005, -0.001, 0])('leaves out a round off of %d', (roundOff) => {
    const csv = salesSummaryCsv(jan1, summary, jan31, branch({ roundOff }));
    expect(csv).not.toContain('Round Off');
    expect(csv).toContain('Tax / VAT,600.25\nNet Sales,"12,345.50"\n');
  });

  // 777 is the branch's cashBalance, which also fills the Cash Sale line. The fallback covers
  // negative collections as well as zero.
  it.each([0, -5])('gives the cash figure as collection when the collection is %d', (collectionToday) => {
    expect(salesSummaryCsv(jan1, summary, jan31, branch({ collectionToday }))).toMatch(/\nTotal Collection,777\.00\n$/);
  });
});

describe('sharing the sales summary file', () => {
  const standIn = useStandIn();
  const excelPath = '/api/sales/export/excel/';
  let events: WebSurfaceEvent[] = [];
  let stop: (() => void) | undefined;

  beforeAll(async () => {
    await signIn(standIn);
  });
  beforeEach(async () => {
    await standIn.clearFaults();
    events = [];
    stop = webSurface.subscribe((e) => events.push(e));
  });
  afterEach(() => {
    // The subscription is missing if setup failed before reaching it, hence the optional call.
    stop?.();
    // The timeout scale outlives a single test, so it goes back to 1 even after tests that never
    // changed it.
    scaleTimeoutsForTesting(1);
  });

  /** The one file that reached the share sheet, its text, and what the temporary directory holds under its name. */
  async function sharedFile() {
    expect(events).toHaveLength(1);
    const e = events[0]!;
    // Besides failing on another event, the throw narrows the union type so that files and text
    // can be read below.
    if (e.kind !== 'share-files') throw new Error(`unexpected ${e.kind}`);
    expect(e.files).toHaveLength(1);
    const file = e.files[0]!;
    const written = await readFileBytes(`${await temporaryDirectory()}/${file.name}`);
    return { name: file.name, text: e.text, bytes: new Uint8Array(await file.blob.arrayBuffer()), written };
  }

  it("shares the server's spreadsheet of the group when it sends one", async () => {
    let told = 0;
    await ExcelReportService.shareSalesSummaryExcel(jan1, summary, jan31, { onCsvInstead: () => told++ });
    expect(told).toBe(0);
    const file = await sharedFile();
    expect(file.name).toBe('KORVU_Sales_Summary_01Jan2026_to_31Jan2026.xlsx');
    expect(file.text).toBe('KORVU Sales Summary Report (01 Jan 2026 - 31 Jan 2026)');
    // A zip archive, stored as received.
    expect([...file.bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
    expect(file.written).toEqual(file.bytes);
    // Taking the last matching request keeps earlier exports in the log from affecting the check.
    const calls = (await standIn.requests()).filter((r) => r.path === excelPath);
    expect(calls.at(-1)?.query).toBe('from_date=2026-01-01&to_date=2026-01-31');
  });

  // Status 200 alone is not enough: an empty body or a web page must also lead to the CSV.
  it.each([
    { reply: 'a 200 with an empty body', fault: { status: 200, body: '' } },
    { reply: 'a 200 with an HTML page', fault: { status: 200, body: '<!DOCTYPE html><html><body>Sign in</body></html>' } },
    { reply: 'a refusal', fault: { status: 500, body: '{"detail":"broken"}' } },
    { reply: 'a dropped connection', fault: { drop: true } },
  ])('falls back to the CSV of the branch on $reply, and says so before the share sheet opens', async ({ fault }) => {
    await standIn.fault({ path: excelPath, ...fault });
    const row = branch();
    const told: number[] = [];
    // The callback records how many events exist when it runs. A result of [0] proves both that it
    // ran once and that nothing had been shared yet.
    await ExcelReportService.shareSalesSummaryExcel(jan1, summary, jan31, { selectedBranch: row, onCsvInstead: () => told.push(events.length) });
    expect(told).toEqual([0]);
    const file = await sharedFile();
    // Space, hyphen and space each become an underscore, giving three in a row. The share text
    // keeps the branch name as it is.
    expect(file.name).toBe('KORVU_Al_Noor___Dubai_Summary_01Jan2026_to_31Jan2026.csv');
    expect(file.text).toBe('KORVU Al Noor - Dubai Sales Summary (01 Jan 2026 - 31 Jan 2026)');
    // TextEncoder adds no byte order mark, so the file must be the bare UTF-8 text.
    const expected = new TextEncoder().encode(salesSummaryCsv(jan1, summary, jan31, row));
    expect(file.written).toEqual(expected);
    expect(file.bytes).toEqual(expected);
    const calls = (await standIn.requests()).filter((r) => r.path === excelPath);
    expect(calls.at(-1)?.query).toBe('from_date=2026-01-01&to_date=2026-01-31&shop_id=7');
  });

  it('gives the spreadsheet a minute: no answer by then shares the CSV, and says so', async () => {
    // A minute is 600 ms here; the server would answer after 3 s.
    scaleTimeoutsForTesting(0.01);
    // Without the scaling, an answer after 3 s would arrive well within the minute and the
    // fallback would not be reached.
    await standIn.fault({ path: excelPath, delayMs: 3000 });
    let told = 0;
    await ExcelReportService.shareSalesSummaryExcel(jan1, summary, jan31, { onCsvInstead: () => told++ });
    expect(told).toBe(1);
    expect((await sharedFile()).name).toBe('KORVU_Sales_Summary_01Jan2026_to_31Jan2026.csv');
  });
});
