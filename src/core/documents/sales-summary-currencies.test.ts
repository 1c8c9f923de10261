// The group summary's branch table when branches keep their books in other
// currencies than the summary: the columns carry the summary's currency and
// a branch in another its own code, in the document and in the CSV file.

import { describe, expect, it } from 'vitest';
import { ReportShopTableRow, ReportSummaryModel } from '../models/report-summary-model';
import { salesSummaryCsv } from './sales-summary-csv';
import { PdfReportService } from './sales-summary';
import { pdfText, savePagePng } from '../services/pdf/pdf-test-support';

/**
 * Months count from zero in a Date, so 0 is January.
 */
const jan1 = new Date(2026, 0, 1);
const jan31 = new Date(2026, 0, 31);

/**
 * Three branches in three currencies: with a summary in AED or SAR, one row matches the columns
 * and shows bare amounts, while the other two must show their code.
 */
const rows = [
  new ReportShopTableRow({ shopId: 1, shopName: 'Al Noor - Dubai', currency: 'AED', grossSales: 48210.4, netSales: 45000 }),
  new ReportShopTableRow({ shopId: 2, shopName: 'Riyadh Gallery', currency: 'SAR', grossSales: 65279.78, netSales: 61000.5 }),
  new ReportShopTableRow({ shopId: 3, shopName: 'Muscat Grand', currency: 'OMR', grossSales: 2840, netSales: 2700.25 }),
];
/**
 * The group figures differ from the sums of the rows on purpose of the check: the gross column
 * adds up to 116,330.18, not 139,270.34, so a total computed from the rows would fail.
 */
const group = (currency: string) => new ReportSummaryModel({ currency, grossSales: 139270.34, netSales: 130538.88, shopTable: rows });

const squeeze = (s: string) => s.replace(/\s+/g, ' ');

describe('group summary with branches in several currencies', () => {
  it.each([
    [
      'AED',
      [
        'SHOP / BRANCH NAME GROSS SALES (AED) NET SALES (AED)',
        'Al Noor - Dubai 48,210.40 45,000.00',
        'Riyadh Gallery SAR 65,279.78 SAR 61,000.50',
        'Muscat Grand OMR 2,840.00 OMR 2,700.25',
        'TOTAL (GROUP) 139,270.34 130,538.88',
      ],
    ],
    [
      'SAR',
      [
        'SHOP / BRANCH NAME GROSS SALES (SAR) NET SALES (SAR)',
        'Al Noor - Dubai AED 48,210.40 AED 45,000.00',
        'Riyadh Gallery 65,279.78 61,000.50',
        'Muscat Grand OMR 2,840.00 OMR 2,700.25',
        'TOTAL (GROUP) 139,270.34 130,538.88',
      ],
    ],
  ])('a summary in %s: the document heads its columns so and codes the other rows', async (currency, lines) => {
    const bytes = await PdfReportService.generateSalesSummaryPdf(jan1, group(currency), jan31, {});
    // Both cases would write under the same picture name, so one of them saves it.
    if (currency === 'AED') savePagePng(bytes, 'sales-summary-currencies', 1, 110);
    const text = squeeze(pdfText(bytes, { raw: true }));
    // Each search starts where the last match ended, so the rows must come in this order. A
    // missing line gives -1, which is below any start position and fails.
    let at = 0;
    for (const line of lines) {
      const found = text.indexOf(line, at);
      expect(found, `${line} in ${text}`).toBeGreaterThanOrEqual(at);
      at = found + line.length;
    }
  });

  it('the CSV file heads its columns with the summary currency and codes the other rows', () => {
    const lines = salesSummaryCsv(jan1, group('AED'), jan31).split('\n');
    expect(lines.slice(3, 8)).toEqual([
      'Shop / Branch Name,Gross Sales (AED),Net Sales (AED)',
      'Al Noor - Dubai,"48,210.40","45,000.00"',
      'Riyadh Gallery,"SAR 65,279.78","SAR 61,000.50"',
      'Muscat Grand,"OMR 2,840.00","OMR 2,700.25"',
      'TOTAL (GROUP),"139,270.34","130,538.88"',
    ]);
    // No branch keeps its books in QAR, so the code in the head can come only from the summary.
    expect(salesSummaryCsv(jan1, group('QAR'), jan31).split('\n')[3]).toBe('Shop / Branch Name,Gross Sales (QAR),Net Sales (QAR)');
  });
});
