/*
 * Builds the sales summary as a finished PDF and reads its text, page data and word positions back
 * from the bytes, for the whole group and for a single branch. Tests that need the file's name or
 * type go through shared, which runs the share operation and catches the event that reaches
 * webSurface; the others take the bytes straight from generate. Texts are mostly compared after
 * squeeze has folded their whitespace, and long lists of expected parts are searched in order. The
 * share subscription is kept at file level so that the hook after each test can end it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webSurface, type WebSurfaceEvent } from '../../platform/web-surface';
import { ReportShopTableRow, ReportSummaryModel, type ReportShopTableRowFields } from '../models/report-summary-model';
import { PdfReportService, type SalesSummaryPdfOptions } from './sales-summary';
import { pdfInfo, pdfPages, pdfText, pdfWords, savePagePng } from '../services/pdf/pdf-test-support';

const jan1 = new Date(2026, 0, 1);
const jan31 = new Date(2026, 0, 31);

/**
 * The overrides are spread last, so a test names just the field it is about. Cash (777) and
 * collection (9100) differ, which shows which of the two was printed, and the negative discount
 * shows that a figure keeps its own sign behind the fixed "(-)".
 */
const branchRow = (f: ReportShopTableRowFields = {}) =>
  new ReportShopTableRow({
    shopId: 7,
    shopName: 'Al Noor - Dubai',
    currency: 'SAR',
    grossSales: 15000,
    netSales: 12345.5,
    cashBalance: 777,
    creditSales: 4000,
    discount: -1234.5,
    salesReturn: 250,
    tax: 600.25,
    collectionToday: 9100,
    ...f,
  });

/**
 * The two rows add up to 3,500.50 gross and 3,300.25 net, far from the summary's figures, so the
 * total row reveals where its numbers come from. The rows name no currency and are expected in
 * AED, which makes them foreign to a summary in SAR.
 */
const summary = new ReportSummaryModel({
  currency: 'SAR',
  grossSales: 1234567.5,
  netSales: 1100000,
  cashSale: 800000,
  creditSale: 300000,
  collectionToday: 790000.75,
  discountGiven: 1234.5,
  salesReturn: 500,
  tax: 60000,
  shopTable: [
    new ReportShopTableRow({ shopName: 'Main, Dubai', grossSales: 1000, netSales: 900 }),
    new ReportShopTableRow({ shopName: 'Marina Walk', grossSales: 2500.5, netSales: 2400.25 }),
  ],
});

/**
 * Neither a currency nor branch rows are given, so the test that uses it also covers the model's
 * defaults.
 */
const emptyGroup = new ReportSummaryModel({ grossSales: 4321, netSales: 4000 });

/** Whitespace runs as one blank, for matching texts across pdftotext's line breaks. */
const squeeze = (s: string) => s.replace(/\s+/g, ' ');

/**
 * The dates come last here because January fits nearly every test; the call puts them back around
 * the summary, in the order the service expects.
 */
const generate = (s: ReportSummaryModel, options: SalesSummaryPdfOptions = {}, from = jan1, to = jan31) =>
  PdfReportService.generateSalesSummaryPdf(from, s, to, options);

/**
 * Stays undefined until shared has run for the first time, hence the optional call in the hook.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());

/** Runs the share operation and returns what reached the share dialog. */
async function shared(s: ReportSummaryModel, options: SalesSummaryPdfOptions = {}, from = jan1, to = jan31) {
  const events: WebSurfaceEvent[] = [];
  // Subscribed before the share starts, because the event is sent while that call is awaited and a
  // later listener would miss it.
  stop = webSurface.subscribe((e) => events.push(e));
  await PdfReportService.shareSalesSummaryPdf(from, s, to, options);
  // Exactly one event may arrive; this also makes reading the first element below valid.
  expect(events).toHaveLength(1);
  const e = events[0]!;
  // Narrows the event to the kind that has a text and files; another kind stops the test with its
  // name.
  if (e.kind !== 'share-files') throw new Error(`unexpected ${e.kind}`);
  expect(e.text).toBeUndefined();
  expect(e.files).toHaveLength(1);
  const file = e.files[0]!;
  return { name: file.name, type: file.blob.type, bytes: new Uint8Array(await file.blob.arrayBuffer()) };
}

describe('sales summary document, group mode', () => {
  it('shares one A4 document named after the period, with every part in reading order', async () => {
    const file = await shared(summary, { companyName: 'Korvu Trading' });
    expect(file.name).toBe('KORVU_Sales_Summary_01Jan2026_to_31Jan2026.pdf');
    expect(file.type).toBe('application/pdf');
    // A4 is 210 x 297 mm, which at 72 points to the inch is 595.28 x 841.89 points.
    expect(pdfInfo(file.bytes)).toEqual({ pages: 1, pageSize: '595.28 x 841.89 pts (A4)' });
    savePagePng(file.bytes, 'sales-summary-group');

    const text = squeeze(pdfText(file.bytes, { raw: true }));
    const inOrder = [
      'KORVU TRADING',
      'GROUP OF COMPANIES',
      'SALES SUMMARY',
      'Date Range: 01 Jan 2026 to 31 Jan 2026',
      'Generated: ',
      'CONSOLIDATED FINANCIAL SUMMARY',
      'GROSS SALES SAR 1,234,567.50',
      'NET SALES SAR 1,100,000.00',
      'CASH SALE SAR 800,000.00',
      'CREDIT SALE SAR 300,000.00',
      'COLLECTION SAR 790,000.75',
      'DISCOUNT GIVEN SAR 1,234.50',
      'SALES RETURN SAR 500.00',
      'TAX / VAT SAR 60,000.00',
      'BRANCH BREAKDOWN',
      // The columns in the summary's currency; the rows, kept in AED, with their code.
      'SHOP / BRANCH NAME GROSS SALES (SAR) NET SALES (SAR)',
      'Main, Dubai AED 1,000.00 AED 900.00',
      'Marina Walk AED 2,500.50 AED 2,400.25',
      // The summary's own totals, not a sum of the rows.
      'TOTAL (GROUP) 1,234,567.50 1,100,000.00',
      'KORVU Varnel Business Management System',
      'Confidential & Proprietary Report',
    ];
    let at = 0;
    for (const part of inOrder) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
    // The time stamp comes from the clock, as generateSalesSummaryPdf passes no time of its own,
    // so only its shape can be checked.
    expect(text).toMatch(/Generated: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M/);
    expect(text).not.toContain('Branch:');
    expect(text).not.toContain('Round Off');
  });

  it('keeps the head row and the total row when there are no branch rows', async () => {
    const text = squeeze(pdfText(await generate(emptyGroup), { raw: true }));
    // Head and total are matched as one text, which proves that nothing is printed between them.
    expect(text).toContain('SHOP / BRANCH NAME GROSS SALES (AED) NET SALES (AED) TOTAL (GROUP) 4,321.00 4,000.00');
    // No company name given: the default heading.
    expect(text).toContain('KORVU VARNEL GROUP OF COMPANIES');
  });

  it('continues a long branch table on further pages and closes the flow once, at its end', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => new ReportShopTableRow({ shopName: `Branch ${i + 1}`, grossSales: i, netSales: i }));
    const pages = pdfPages(await generate(new ReportSummaryModel({ shopTable: rows })), { raw: true });
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.join('\n');
    // The blank after the number matters: without it "Branch 1" would also be found in "Branch
    // 10".
    for (let i = 1; i <= 60; i++) expect(all).toContain(`Branch ${i} `);
    // The closing line is the last piece of the content, not a page footer, so it must appear once
    // however many pages the table fills.
    expect(all.match(/Confidential & Proprietary Report/g)).toHaveLength(1);
    expect(pages[pages.length - 1]).toContain('Confidential & Proprietary Report');
    expect(pages[pages.length - 1]).toContain('TOTAL (GROUP)');
  });

  it('reads a one-day period in the document and in the file name', async () => {
    const jan5 = new Date(2026, 0, 5);
    const file = await shared(summary, {}, jan5, jan5);
    expect(file.name).toBe('KORVU_Sales_Summary_05Jan2026_to_05Jan2026.pdf');
    expect(squeeze(pdfText(file.bytes))).toContain('Date Range: 05 Jan 2026 to 05 Jan 2026');
    // Two blanks on each side of "to": the gap is twice the one between "Jan" and the year.
    const all = pdfWords(file.bytes);
    // The words of the range are picked by the top edge they share with "Range:". Positions are
    // needed because squeeze would fold the double blanks under test.
    const line = all.find((w) => w.word === 'Range:')!.yMin;
    const words = all.filter((w) => w.yMin === line);
    const at = (i: number) => words[i]!;
    const to = words.findIndex((w) => w.word === 'to');
    // The gap between "Jan" and "2026", the two words before "to", serves as the measure of one
    // blank. The ratios below may be off from 2 by less than 0.05.
    const single = at(to - 1).xMin - at(to - 2).xMax;
    expect((at(to).xMin - at(to - 1).xMax) / single).toBeCloseTo(2, 1);
    expect((at(to + 1).xMin - at(to).xMax) / single).toBeCloseTo(2, 1);
  });
});

describe('sales summary document, branch mode', () => {
  it('shares the branch document under the cleaned branch name, with its statement', async () => {
    const file = await shared(summary, { selectedBranch: branchRow({ roundOff: -0.5 }), companyName: 'Korvu Varnel' });
    // Characters are replaced one for one, so the blank, hyphen and blank in "Al Noor - Dubai"
    // become three underscores.
    expect(file.name).toBe('KORVU_Al_Noor___Dubai_Summary_01Jan2026_to_31Jan2026.pdf');
    savePagePng(file.bytes, 'sales-summary-branch');

    const text = squeeze(pdfText(file.bytes, { raw: true }));
    // Net sales is the row's own figure and is not worked out from the statement: 15,000.00 less
    // the four deductions, two of them negative, would give 15,384.75, not 12,345.50.
    const inOrder = [
      'KORVU VARNEL',
      'AL NOOR - DUBAI',
      'BRANCH SUMMARY',
      'Date Range: 01 Jan 2026 to 31 Jan 2026',
      'Branch: Al Noor - Dubai (SAR)',
      'FINANCIAL SUMMARY - AL NOOR - DUBAI',
      'GROSS SALES SAR 15,000.00',
      'NET SALES SAR 12,345.50',
      'CASH SALE SAR 777.00',
      'CREDIT SALE SAR 4,000.00',
      'COLLECTION SAR 9,100.00',
      'DISCOUNT GIVEN SAR -1,234.50',
      'SALES RETURN SAR 250.00',
      'TAX / VAT SAR 600.25',
      'STATEMENT OF SALES & REVENUE (AL NOOR - DUBAI)',
      'FINANCIAL COMPONENT DESCRIPTION AMOUNT (SAR)',
      'Gross Sales Total sales value before deductions 15,000.00',
      '(-) Discount Given Discounts offered to customers (-) -1,234.50',
      '(-) Sales Return Customer returned merchandise (-) 250.00',
      '(-) Tax / VAT Tax collected on sales (-) 600.25',
      '(-) Round Off Rounding adjustment (-) -0.50',
      '(=) NET SALES Final Net Realized Revenue 12,345.50',
      'Cash Sales Direct cash receipts from sales 777.00',
      'Credit Sales Credit receivables from sales 4,000.00',
      'Total Collection Net collections received 9,100.00',
      'KORVU Varnel Business Management System',
    ];
    // Moving the start past each match matters here, since the branch name in capitals stands in
    // the heading band and again in both section titles.
    let at = 0;
    for (const part of inOrder) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
    expect(text).not.toContain('BRANCH BREAKDOWN');
    expect(text).not.toContain('GROUP OF COMPANIES');
  });

  // The limit itself, 0.001 either way, still gives no row. Just above it, 0.0011 gives one,
  // though two decimals print it as 0.00.
  it.each([
    { roundOff: 0.0005, amount: 'no row' },
    { roundOff: 0.001, amount: 'no row' },
    { roundOff: -0.001, amount: 'no row' },
    { roundOff: 0.0011, amount: '(-) 0.00' },
    { roundOff: -0.5, amount: '(-) -0.50' },
    { roundOff: 2.25, amount: '(-) 2.25' },
  ])('a round off of $roundOff gives $amount', async ({ roundOff, amount }) => {
    const text = squeeze(pdfText(await generate(summary, { selectedBranch: branchRow({ roundOff }) }), { raw: true }));
    // The neighbouring rows are part of the expected text, which fixes the place of the round off
    // between tax and net sales.
    if (amount === 'no row') expect(text).not.toContain('Round Off');
    else expect(text).toContain(`(-) Tax / VAT Tax collected on sales (-) 600.25 (-) Round Off Rounding adjustment ${amount} (=) NET SALES`);
  });

  // Zero is the edge case: only a collection above zero counts, so both values fall back to the
  // cash balance of 777. Card and statement read the same figure and must agree.
  it.each([0, -5])('a collection of %d shows the cash figure on the card and in the statement', async (collectionToday) => {
    const text = squeeze(pdfText(await generate(summary, { selectedBranch: branchRow({ collectionToday }) }), { raw: true }));
    expect(text).toContain('COLLECTION SAR 777.00');
    expect(text).toContain('Total Collection Net collections received 777.00');
  });
});
