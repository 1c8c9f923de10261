// Every document with Arabic names in it: the Arabic is given as logical text,
// the Arabic face is embedded as a subset beside Roboto, the emoji of a remark
// extracts as itself, and one page of each is rendered for looking at.

import { describe, expect, it } from 'vitest';
import { BranchAnnualGrowthModel } from '../core/models/branch-annual-growth-model';
import {
  CashAccountGroup,
  CashBalanceRecordItem,
  CashBalanceReportData,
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
import { MultiYearMatrixModel } from '../core/models/matrix-model';
import { ReportShopTableRow, ReportSummaryModel } from '../core/models/report-summary-model';
import { PdfReportService } from '../core/documents/sales-summary';
import type { DocumentDescription } from '../core/services/pdf';
import { pdfFonts, pdfText, savePagePng, spanTexts } from '../core/services/pdf/pdf-test-support';
import { branchCashDetailDocument } from '../core/documents/branch-cash-detail';
import { cashBalanceReportDocument } from '../core/documents/cash-balance-report';
import { cashEntryReportDocument } from '../core/documents/cash-entry-report';
import { salesEntryReportDocument } from '../core/documents/sales-entry-report';
import { parseJson } from '../platform/json';
import { renderPdf } from '../platform/pdf';
import { annualDocument } from '../core/documents/branch-annual-growth';
import { comparisonLabel } from './analytics/branch-annual-growth-screen-state';
import { monthlyGrowthReport } from '../core/models/growth-report';
import { growthDocument } from '../core/documents/growth-report';
import { matrixDocument } from '../core/documents/multi-year-matrix';
import { readBreakdown } from '../core/models/daily-breakdown-model';
import { dailySalesDocument } from '../core/documents/branch-daily-sales';

/**
 * Names that must come back out of the finished PDFs as text. Some are wholly Arabic, while
 * `mixed` and `doha` put Latin letters and a digit beside it, so a single line has to change
 * direction.
 */
const company = 'مجموعة النور للتجارة';
const dubai = 'فرع دبي مول';
const mixed = 'Al Noor - دبي مول 2';
const doha = 'فرع الدوحة (Doha) 3';
const user = 'نادية كريم';
const account = 'الصندوق الرئيسي';
/**
 * The emoji stands between Arabic and Latin, so this one string goes through all three checks of
 * the test: the Arabic stretch, the emoji and the word "ok".
 */
const remark = 'تم العد 👍 ok';

/**
 * Lets the fixtures below pass through the models' JSON readers. The names are pasted into the
 * JSON unescaped, so one containing a double quote or a backslash would break the parse.
 */
const obj = (json: string) => asObject(parseJson(json));
/**
 * Month 0 is January, so the period runs from 1 to 31 January 2026.
 */
const from = new Date(2026, 0, 1);
const to = new Date(2026, 0, 31);

/**
 * The summary is written by hand to agree with the entries: 1500 + 2000 = 3500 net, 1000 + 2000 =
 * 3000 cash and 500 credit. Change both together.
 */
const salesEntries = new SalesEntryReportData({
  companyName: company,
  baseCurrency: 'AED',
  summary: new SalesEntryReportSummary({ totalNetSales: 3500, totalCashSales: 3000, totalCreditSales: 500, totalEntriesCount: 2 }),
  entries: [
    new SalesEntryReportItem({ id: 1, voucherNo: 'SE1', shopName: dubai, formattedEntryDate: '01 Jan 2026', netSales: 1500, cashSale: 1000, creditSale: 500, currency: 'AED', status: 'APPROVED', enteredByName: user }),
    new SalesEntryReportItem({ id: 2, voucherNo: 'SE2', shopName: mixed, formattedEntryDate: '02 Jan 2026', netSales: 2000, cashSale: 2000, currency: 'AED', status: 'SUBMITTED', enteredByName: user }),
  ],
});

/**
 * Carries the remark with the emoji into a table cell. The test looks for the names and the
 * remark, not for the amounts.
 */
const cashEntries = new CashEntryReportData({
  companyName: company,
  baseCurrency: 'AED',
  summary: new CashEntryReportSummary({ totalCashInHand: 1250.25, totalEntriesCount: 1 }),
  entries: [
    new CashEntryReportItem({ id: 7, shopName: doha, cashAccountName: account, formattedEntryDate: '01 Jan 2026', createdTime: '08:25 PM', cashInHand: 1250.25, currency: 'QAR', remarks: remark, enteredByName: user }),
  ],
});

/**
 * The same array is used at three levels below: in the account group, in the shop group and in the
 * whole report. With one record, each level has the same total and a count of 1.
 */
const records = [
  new CashBalanceRecordItem({ shopName: dubai, entryDate: '01 Jan 2026', createdTime: '08:41 PM', accountName: account, enteredBy: user, currency: 'AED', cashInHand: 5566.48, remarks: remark }),
];
/**
 * Used twice: inside the balance report and, on its own, as the input of the branch cash document.
 */
const dubaiCash = new ShopCashGroup({
  shopName: dubai,
  currency: 'AED',
  totalCash: 5566.48,
  entryCount: 1,
  accounts: [new CashAccountGroup({ accountName: account, accountType: 'CASH_COUNTER', totalCash: 5566.48, entryCount: 1, entries: records })],
  entries: records,
});
const balance = new CashBalanceReportData({ companyName: company, baseCurrency: 'AED', totalCashBalance: 5566.48, totalEntriesCount: 1, entries: records, groupedByShop: [dubaiCash] });

/**
 * Kept in its own constant because it is both a row of the group's table and the branch selected
 * for the single-branch summary.
 */
const branchRow = new ReportShopTableRow({ shopId: 3, shopName: doha, currency: 'QAR', grossSales: 15000, netSales: 12345.5, collectionToday: 9100 });
const group = new ReportSummaryModel({
  currency: 'AED',
  grossSales: 17500,
  netSales: 15000,
  shopTable: [new ReportShopTableRow({ shopName: dubai, grossSales: 2500, netSales: 2400 }), new ReportShopTableRow({ shopName: mixed, grossSales: 1000, netSales: 900 }), branchRow],
});

/**
 * The figures agree: 1000 - 1250 = -250, which is -20% of 1250. The second branch has 0 in both
 * periods, so the document is also built with a row that has no sales to compare.
 */
const growth = monthlyGrowthReport(
  MonthlyGrowthReportModel.fromJson(
    obj(`{"date": "2026-03-15", "current_period_label": "01 Mar - 15 Mar 2026", "prev_period_label": "01 Feb - 15 Feb 2026", "currency": "AED",
      "summary": {"total_current_mtd": 1000, "total_prev_mtd": 1250, "total_diff_amount": -250, "total_growth_pct": -20, "is_growth": false},
      "branches": [{"shop_id": 1, "shop_name": "${mixed}", "currency_code": "AED", "curr_mtd_local": 1000, "prev_mtd_local": 1250, "diff_amount_base": -250, "growth_pct": -20, "is_growth": false},
                   {"shop_id": 2, "shop_name": "${doha}", "currency_code": "QAR", "curr_mtd_local": 0, "prev_mtd_local": 0, "diff_amount_base": 0, "growth_pct": 0, "is_growth": true}]}`),
  ),
);

/**
 * City and country are Arabic too and are looked for in the PDF. With a single month, the total,
 * the average and the peak are all 16000; its growth is 1000 / 15000, about 6.7%.
 */
const annual = BranchAnnualGrowthModel.fromJson(
  obj(`{"shop_name": "${dubai}", "city": "دبي", "country": "الإمارات", "currency_code": "AED", "year": 2026,
    "annual_total_net": 16000, "annual_avg_monthly": 16000,
    "peak_month": {"month_num": 1, "month_name": "January", "month_abbr": "Jan", "net_sales": 16000},
    "months": [{"month_num": 1, "month_name": "January", "month_abbr": "Jan", "net_sales": 16000, "prev_month_net": 15000, "diff_amount": 1000, "growth_pct": 6.7, "is_growth": true, "entries_count": 20}]}`),
);

/**
 * Here the Arabic sits in the title, which runs Arabic, Latin, Arabic and then a digit. The years
 * are numbers in the list but strings as keys of the sales, as JSON keys have to be.
 */
const matrix = MultiYearMatrixModel.fromJson(
  obj(`{"title": "مبيعات ${mixed}", "currency": "AED", "start_year": 2025, "end_year": 2026, "years": [2025, 2026],
    "rows": [{"month_abbr": "Jan", "sales_by_year": {"2025": 100, "2026": 900}}], "totals_by_year": {"2025": 100, "2026": 900}}`),
);

/**
 * The shop name is passed beside the parsed breakdown, not within its JSON. The month is 3 for
 * March, matching the day's date, unlike the Date constructor, which counts from 0.
 */
const daily = {
  breakdown: readBreakdown(obj(`{"days": [{"day": 1, "day_name": "Sat", "date": "2025-03-01", "sales": 1500, "is_first_day": true}], "total_monthly_sales": 1500, "daily_average": 1500}`)),
  year: 2025,
  month: 3,
  shopName: mixed,
  currency: 'AED',
};

/**
 * A fixed moment, 5 March 2026 at 14:07, for the builders that take a time, some as a value and
 * some as a function, so the output does not depend on when the test runs.
 */
const stamp = new Date(2026, 2, 5, 14, 7);

/**
 * Each row holds a name for the test and its picture, a builder, and the strings to find. The
 * builders are functions so that a document is made inside its own test, where an error fails that
 * case alone. The lists differ because a string is required only where it is named: the
 * single-branch summary asks for `doha` alone.
 */
const documents: [string, () => DocumentDescription, string[]][] = [
  ['sales-entry-report', () => salesEntryReportDocument(salesEntries, from, to), [company, dubai, mixed, user]],
  ['cash-entry-report', () => cashEntryReportDocument(cashEntries, from, to), [company, doha, account, user, remark]],
  ['cash-balance-report', () => cashBalanceReportDocument(balance), [dubai, account, user, remark]],
  ['branch-cash-detail', () => branchCashDetailDocument(dubaiCash, company), [company, dubai, account, user, remark]],
  ['sales-summary-group', () => PdfReportService.salesSummaryDocument(from, group, to, { companyName: company }, stamp), [company, dubai, mixed, doha]],
  ['sales-summary-branch', () => PdfReportService.salesSummaryDocument(from, group, to, { selectedBranch: branchRow }, stamp), [doha]],
  ['branch-daily-sales', () => dailySalesDocument(daily, () => stamp), [mixed]],
  ['monthly-growth', () => growthDocument(growth), [mixed, doha]],
  ['branch-annual-growth', () => annualDocument({ report: annual, months: annual.months, label: (m) => comparisonLabel(m, 2026, 'mom') }), [dubai, 'دبي', 'الإمارات']],
  ['multi-year-matrix', () => matrixDocument(matrix, () => stamp), [`مبيعات ${mixed}`]],
];

/** The right-to-left stretches of a string: its Arabic words with the spaces between them (a narrow cell may wrap a digit after them). */
const stretches = (s: string) => s.match(/[\u0600-\u06ff](?:[\u0600-\u06ff\s]*[\u0600-\u06ff])?/g) ?? [];
/**
 * Drops the invisible direction marks and folds each run of white space into one space, so a name
 * wrapped over two lines still matches. The marks go first: one standing between two spaces would
 * otherwise leave both spaces behind.
 */
const squeeze = (s: string) => s.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '').replace(/\s+/g, ' ');

describe('documents with Arabic names', () => {
  // The checks read the rendered bytes, not the description that went into them, so they cover the
  // fonts and the text extraction as well.
  it.each(documents)('%s: Arabic as logical text, the Arabic face embedded, one page rendered', async (name, build, strings) => {
    const bytes = await renderPdf(build());
    savePagePng(bytes, `arabic-${name}`, 1, 110);
    // Each right-to-left stretch is the logical text of a marked-content span; the rest reads in order.
    const spans = spanTexts(bytes);
    // Serves the Latin and emoji checks; the Arabic is looked up in the spans instead. For `doha`
    // this means "Doha" is sought here and the Arabic words there, while the digit 3 is not
    // checked.
    const text = squeeze(pdfText(bytes, { raw: true }));
    for (const s of strings) {
      for (const stretch of stretches(s)) expect(spans.some((t) => t.includes(stretch)), `${stretch} in ${spans.join(' | ')}`).toBe(true);
      // (Where the string reads right to left, poppler moves what is neither Latin nor Arabic about, by a rule of its
      // own for left-to-right pages: the Latin words and the emoji are checked each on its own.)
      for (const latin of s.match(/[A-Za-z]+(?:[ -]+[A-Za-z]+)*/g) ?? []) expect(text, latin).toContain(latin);
      // The property class needs the u flag. It does not match plain digits, so the 2 and 3 in the
      // names are not taken for emoji. A string without a match gives null, hence the empty list.
      for (const emoji of s.match(/\p{Extended_Pictographic}/gu) ?? []) expect(text, emoji).toContain(emoji);
    }
    const fonts = pdfFonts(bytes);
    // Six capitals and a plus sign are the prefix that PDF puts before the name of a subset font.
    // The pattern is open at its end, so any weight of the face passes.
    expect(fonts.some((f) => /^[A-Z]{6}\+NotoSansArabic/.test(f.name))).toBe(true);
    expect(fonts.some((f) => /^[A-Z]{6}\+Roboto/.test(f.name))).toBe(true);
    // Holds for every font in the file, not just the two above. Without a mapping to Unicode the
    // page could look right and still give wrong text when copied or searched.
    for (const f of fonts) expect(f, f.name).toMatchObject({ embedded: true, subset: true, unicode: true });
  });
});
