// The documents' text as the four engines of the viewers people use read it
// (PDFium, pdf.js, MuPDF, poppler), beside Chromium's own print to PDF of the
// same lines in the same font files. The table goes to
// test-results/pdf/text-extraction.md.

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BranchAnnualGrowthModel } from '../core/models/branch-annual-growth-model';
import {
  CashAccountGroup,
  CashBalanceRecordItem,
  CashEntryReportData,
  CashEntryReportItem,
  CashEntryReportSummary,
  SalesEntryReportData,
  SalesEntryReportItem,
  SalesEntryReportSummary,
  ShopCashGroup,
} from '../core/models/index';
import { MonthlyGrowthReportModel } from '../core/models/growth-models';
import { asObject } from '../core/models/json-fields';
import type { DocumentDescription } from '../core/services/pdf';
import { compareWithChromium, comparisonTable, stray, type Comparison } from '../core/services/pdf/extraction-check';
import { fontPrograms, otsComplaints, spanTexts } from '../core/services/pdf/pdf-test-support';
import { ENGINES } from '../core/services/pdf/text-engines';
import { documentTexts } from '../core/services/pdf/render';
import { loadTestFontBook } from '../core/services/pdf/writer/test-fonts';
import { branchCashDetailDocument } from '../core/documents/branch-cash-detail';
import { cashEntryReportDocument } from '../core/documents/cash-entry-report';
import { salesEntryReportDocument } from '../core/documents/sales-entry-report';
import { parseJson } from '../platform/json';
import { annualDocument } from '../core/documents/branch-annual-growth';
import { comparisonLabel } from './analytics/branch-annual-growth-screen-state';
import { monthlyGrowthReport } from '../core/models/growth-report';
import { growthDocument } from '../core/documents/growth-report';
import { readBreakdown } from '../core/models/daily-breakdown-model';
import { dailySalesDocument } from '../core/documents/branch-daily-sales';

// Names of every kind the documents meet: Arabic with dotted letters (whose
// bodies the face shares between letters), Arabic beside Latin, brackets and
// digits of both kinds, vowel marks, and Latin with letters outside ASCII.
const company = 'شركة الريان للتجارة';
const branch = 'فرع العين ٣';
// Headings are wide enough for a longer name: Arabic beside Latin, a hyphen and brackets.
const mixed = 'فرع العين - الجيمي (Al Jimi) 7';
const bank = 'حساب بنك الخليج ٤٥٦٧';
const teller = 'سلمى الحربي';
const voweled = 'مُحَمَّد نَبِيل';
const latin = 'Zoë Łukasz';
const remark = 'تم عد النقد مرتين - OK';

const obj = (json: string) => asObject(parseJson(json));
const from = new Date(2027, 0, 1);
const to = new Date(2027, 0, 31);

const records = [
  new CashBalanceRecordItem({ shopName: branch, entryDate: '03 Jan 2027', createdTime: '09:12 AM', accountName: bank, enteredBy: teller, currency: 'AED', cashInHand: 777.25, remarks: remark }),
  new CashBalanceRecordItem({ shopName: branch, entryDate: '04 Jan 2027', createdTime: '07:40 PM', accountName: bank, enteredBy: latin, currency: 'AED', cashInHand: 1200, remarks: '' }),
];
const cashGroup = new ShopCashGroup({
  shopName: branch,
  currency: 'AED',
  totalCash: 1977.25,
  entryCount: 2,
  accounts: [new CashAccountGroup({ accountName: bank, accountType: 'BANK', totalCash: 1977.25, entryCount: 2, entries: records })],
  entries: records,
});

const documents: [string, () => DocumentDescription, string[]][] = [
  [
    'sales entry report',
    () =>
      salesEntryReportDocument(
        new SalesEntryReportData({
          companyName: company,
          baseCurrency: 'AED',
          summary: new SalesEntryReportSummary({ totalNetSales: 3500, totalCashSales: 3000, totalCreditSales: 500, totalEntriesCount: 3 }),
          entries: [
            new SalesEntryReportItem({ id: 1, voucherNo: 'SE1', shopName: branch, formattedEntryDate: '01 Jan 2027', netSales: 1500, cashSale: 1000, creditSale: 500, currency: 'AED', status: 'APPROVED', enteredByName: teller }),
            new SalesEntryReportItem({ id: 2, voucherNo: 'SE2', shopName: branch, formattedEntryDate: '02 Jan 2027', netSales: 1000, cashSale: 1000, currency: 'AED', status: 'SUBMITTED', enteredByName: voweled }),
            new SalesEntryReportItem({ id: 3, voucherNo: 'SE3', shopName: 'Main Branch', formattedEntryDate: '02 Jan 2027', netSales: 1000, cashSale: 1000, currency: 'AED', status: 'APPROVED', enteredByName: latin }),
          ],
        }),
        from,
        to,
      ),
    [company, branch, teller, voweled, latin],
  ],
  [
    'cash entry report',
    () =>
      cashEntryReportDocument(
        new CashEntryReportData({
          companyName: company,
          baseCurrency: 'AED',
          summary: new CashEntryReportSummary({ totalCashInHand: 777.25, totalEntriesCount: 1 }),
          entries: [
            new CashEntryReportItem({ id: 7, shopName: branch, cashAccountName: bank, formattedEntryDate: '03 Jan 2027', createdTime: '09:12 AM', cashInHand: 777.25, currency: 'AED', remarks: remark, enteredByName: teller }),
          ],
        }),
        from,
        to,
      ),
    [company, branch, bank, teller, remark],
  ],
  ['branch cash detail', () => branchCashDetailDocument(cashGroup, company), [company, branch, bank, teller, latin, remark]],
  [
    'daily sales',
    () =>
      dailySalesDocument(
        {
          breakdown: readBreakdown(
            obj(`{"days": [{"day": 1, "day_name": "Fri", "date": "2027-01-01", "sales": 1500, "is_first_day": true},
                           {"day": 2, "day_name": "Sat", "date": "2027-01-02", "sales": 900}], "total_monthly_sales": 2400, "daily_average": 1200}`),
          ),
          year: 2027,
          month: 1,
          shopName: mixed,
          currency: 'AED',
        },
        () => new Date(2027, 1, 3, 10, 30),
      ),
    [mixed],
  ],
  [
    'monthly growth',
    () =>
      growthDocument(
        monthlyGrowthReport(
          MonthlyGrowthReportModel.fromJson(
            obj(`{"date": "2027-03-15", "current_period_label": "01 Mar - 15 Mar 2027", "prev_period_label": "01 Feb - 15 Feb 2027", "currency": "AED",
              "summary": {"total_current_mtd": 1000, "total_prev_mtd": 1250, "total_diff_amount": -250, "total_growth_pct": -20, "is_growth": false},
              "branches": [{"shop_id": 1, "shop_name": "${branch}", "currency_code": "AED", "curr_mtd_local": 1000, "prev_mtd_local": 1250, "diff_amount_base": -250, "growth_pct": -20, "is_growth": false},
                           {"shop_id": 2, "shop_name": "${teller}", "currency_code": "AED", "curr_mtd_local": 0, "prev_mtd_local": 0, "diff_amount_base": 0, "growth_pct": 0, "is_growth": true}]}`),
          ),
        ),
      ),
    [branch, teller],
  ],
  [
    'branch annual growth',
    () => {
      const annual = BranchAnnualGrowthModel.fromJson(
        obj(`{"shop_name": "${mixed}", "city": "العين", "country": "الإمارات", "currency_code": "AED", "year": 2027,
          "annual_total_net": 16000, "annual_avg_monthly": 16000,
          "peak_month": {"month_num": 1, "month_name": "January", "month_abbr": "Jan", "net_sales": 16000},
          "months": [{"month_num": 1, "month_name": "January", "month_abbr": "Jan", "net_sales": 16000, "prev_month_net": 15000, "diff_amount": 1000, "growth_pct": 6.7, "is_growth": true, "entries_count": 20}]}`),
      );
      return annualDocument({ report: annual, months: annual.months, label: (m) => comparisonLabel(m, 2027, 'mom') });
    },
    [mixed, 'الإمارات'],
  ],
];

const book = loadTestFontBook();
const results: Comparison[] = [];

afterAll(() => {
  if (results.length === 0) return;
  const dir = resolve('test-results/pdf');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, 'text-extraction.md'), `${comparisonTable(results)}\n`);
});

describe('document text in four engines, beside Chromium’s print of the same lines', () => {
  it.each(documents)('%s', async (name, build, strings) => {
    const doc = build();
    // The test strings are all in the document.
    const texts = documentTexts(doc).join('\n');
    for (const s of strings) expect(texts, s).toContain(s);

    const c = await compareWithChromium(name, doc, book, strings);
    results.push(c);
    const rtl = (s: string) => /[\u0590-\u08ff]/.test(s);
    // Every embedded font program passes OpenType's own checks.
    for (const font of fontPrograms(c.bytes)) expect(otsComplaints(font)).toBe('');

    // Every right-to-left test string is the logical text of a span of its own (where it stands alone in a cell or
    // heading) or part of one; the readers that take the span's text get it so.
    const spans = spanTexts(c.bytes).join('\n');
    for (const s of strings.filter(rtl)) {
      const stretch = s.split(/[A-Za-z]/)[0]!.replace(/[\s(-]+$/, '');
      expect(spans, s).toContain(stretch);
    }

    for (const engine of ENGINES) {
      const e = c.ours[engine];
      const text = c.texts.ours[engine];
      // No letter is read as another one, and no word twice (either would leave letters over).
      expect(e.wrongLetters, `${engine}:\n${text}`).toBe(0);
      // No glyph is read as a control character or U+FFFD.
      expect(e.controls, `${engine}:\n${text}`).toBe(0);
      expect(e.replacement, `${engine}:\n${text}`).toBe(0);
    }
    // pdf.js and MuPDF read glyphs only: no more characters that were not printed than in Chromium's file.
    for (const engine of ['pdfjs', 'mupdf'] as const) {
      expect(stray(c.ours[engine]), `${engine}:\n${c.texts.ours[engine]}`).toBeLessThanOrEqual(stray(c.chromium[engine]));
    }
    // Every test string fits on its line; poppler reads the left-to-right ones whole, once for each place they are
    // printed. (This PDFium build reads a table row whose Arabic words outnumber its Latin ones as a right-to-left
    // line and turns its Latin words around, as it does with Chromium's file.)
    for (const [s, [found, printed]] of c.ours.poppler.found) {
      expect(printed, `${s} printed`).toBeGreaterThan(0);
      if (!rtl(s)) expect(found, `poppler: ${s} in\n${c.texts.ours.poppler}`).toBe(printed);
    }
  });
});
