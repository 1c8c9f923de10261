/*
 * Checks the growth exports from JSON to finished output: the monthly and yearly group reports and
 * the annual report of one branch. JSON fixtures are parsed once at module level through the
 * models, then handed to the functions that build file names, share texts and PDF descriptions.
 * PDF checks render the description to bytes, extract the text and look for phrases in it. All
 * tests read the same fixtures, so a test that needs a variant spreads a copy instead of changing
 * the shared object.
 */
import { describe, expect, it } from 'vitest';
import { BranchAnnualGrowthModel } from '../models/branch-annual-growth-model';
import { MonthlyGrowthReportModel, YearlyGrowthReportModel } from '../models/growth-models';
import { asObject } from '../models/json-fields';
import { pdfInfo, pdfText, savePagePng } from '../services/pdf/pdf-test-support';
import { parseJson } from '../../platform/json';
import { renderPdf } from '../../platform/pdf';
import { annualDocument, annualPdfFileName, annualShareSubject, annualShareText } from './branch-annual-growth';
import { comparisonLabel } from '../../screens/analytics/branch-annual-growth-screen-state';
import { monthlyGrowthReport, yearlyGrowthReport } from '../models/growth-report';
import { growthDocument, growthPdfFileName, growthShareSubject, growthShareText } from './growth-report';

const obj = (json: string) => asObject(parseJson(json));
/**
 * Collapses line breaks and runs of blanks into one space, so an expected string can span several
 * table cells or a wrapped line.
 */
const squeeze = (s: string) => s.replace(/\s+/g, ' ');

// A shrinking group with one growing branch in riyals and one shrinking in dirhams.
const branches = `[
  {"shop_id": 3, "shop_name": "Riyadh Gallery", "city": "Riyadh", "country": "Saudi Arabia", "currency_code": "SAR",
   "curr_mtd_local": 16000, "prev_mtd_local": 14765.5, "last_year_mtd_local": 14765.5, "diff_amount_local": 1234.5,
   "diff_amount_base": 1234.5, "growth_pct": 8.26, "is_growth": true},
  {"shop_id": 1, "shop_name": "Al Noor - Dubai", "currency_code": "AED",
   "curr_mtd_local": 750, "prev_mtd_local": 1000, "last_year_mtd_local": 1000, "diff_amount_local": -250,
   "diff_amount_base": -250, "growth_pct": -4.0, "is_growth": false}
]`;
/**
 * Shared by both group reports. The percentage is deliberately not what the totals would give
 * (-250 of 1250 is -20%), so the expected -3.5% shows that the figure sent is rounded to one
 * decimal and printed, not recalculated.
 */
const summary = `{"total_current_mtd": 1000, "total_prev_mtd": 1250, "total_last_year_mtd": 1250, "total_diff_amount": -250, "total_growth_pct": -3.46, "is_growth": false}`;
/**
 * Both kinds pass through their own model and are then turned into one common report shape, which
 * is why the same export functions take either. The branch fixture holds equal last-month and
 * last-year figures, so both reports show the same branch amounts.
 */
const monthly = monthlyGrowthReport(
  MonthlyGrowthReportModel.fromJson(
    obj(`{"date": "2026-03-15", "current_period_label": "01 Mar - 15 Mar 2026", "prev_period_label": "01 Feb - 15 Feb 2026",
      "currency": "AED", "summary": ${summary}, "branches": ${branches}}`),
  ),
);
/**
 * The yearly report also carries target_year and last_year. They supply the years in captions such
 * as "This Year (2026)", independently of the period labels.
 */
const yearly = yearlyGrowthReport(
  YearlyGrowthReportModel.fromJson(
    obj(`{"date": "2026-03-15", "current_period_label": "01 Mar - 15 Mar 2026", "last_year_period_label": "01 Mar - 15 Mar 2025",
      "target_year": 2026, "last_year": 2025, "month_name": "March", "currency": "AED", "summary": ${summary}, "branches": ${branches}}`),
  ),
);

describe('growth report share texts', () => {
  it('monthly: line by line with its subject, the text ending in a line break', () => {
    expect(growthShareSubject(monthly)).toBe('KORVU - Monthly Growth Report');
    // Branch sales stand in the branch's own currency, but the growth difference is in the
    // report's base currency: Riyadh Gallery sold SAR 16,000.00 and grew by AED 1,234.50. The
    // empty last element makes the join end in a line break.
    expect(growthShareText(monthly)).toBe(
      [
        '📊 *KORVU VARNEL - MONTHLY GROWTH REPORT*',
        '📅 Period: 01 Mar - 15 Mar 2026 vs 01 Feb - 15 Feb 2026',
        '═══════════════════════════',
        '📈 *Group Total (MTD):* AED 1,000.00',
        '📉 *Last Month (MTD):* AED 1,250.00',
        '🚀 *Overall Growth:* 🔴 -3.5% (AED -250.00)',
        '═══════════════════════════',
        '🏬 *Branch-Wise Breakdown:*',
        '• *Riyadh Gallery*:',
        '  Current: SAR 16,000.00',
        '  Last Mth: SAR 14,765.50',
        '  Growth: 🟢 +8.3% (AED 1,234.50)',
        '• *Al Noor - Dubai*:',
        '  Current: AED 750.00',
        '  Last Mth: AED 1,000.00',
        '  Growth: 🔴 -4.0% (AED -250.00)',
        '═══════════════════════════',
        'Generated via Korvu Varnel App',
        '',
      ].join('\n'),
    );
  });

  it('yearly: the year wording, and no branch lines for a report without branches', () => {
    expect(growthShareSubject(yearly)).toBe('KORVU - Yearly Growth Report (YoY)');
    const lines = growthShareText(yearly).split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '🚀 *KORVU VARNEL - YEARLY GROWTH REPORT (YoY)*',
      '📅 Period: 01 Mar - 15 Mar 2026 vs 01 Mar - 15 Mar 2025',
      '═══════════════════════════',
      '📈 *This Year (2026):* AED 1,000.00',
      '📉 *Last Year (2025):* AED 1,250.00',
      '🚀 *YoY Growth:* 🔴 -3.5% (AED -250.00)',
    ]);
    expect(lines.slice(7, 11)).toEqual(['🏬 *Branch-Wise YoY Breakdown:*', '• *Riyadh Gallery*:', '  2026 MTD: SAR 16,000.00', '  2025 MTD: SAR 14,765.50']);
    // With no branches the breakdown title stays and is followed directly by the closing rule,
    // with no blank line between them.
    const bare = { ...monthly, branches: [] };
    expect(growthShareText(bare)).toContain('🏬 *Branch-Wise Breakdown:*\n═══════════════════════════\nGenerated via Korvu Varnel App\n');
  });
});

describe('growth report documents', () => {
  it('monthly: heading, summary box and branch table, named by the report date', async () => {
    expect(growthPdfFileName(monthly)).toBe('Monthly_Growth_Report_2026-03-15.pdf');
    // An empty date is accepted: the name keeps its separator and simply ends in "_.pdf".
    expect(growthPdfFileName({ ...monthly, date: '' })).toBe('Monthly_Growth_Report_.pdf');
    const bytes = await renderPdf(growthDocument(monthly));
    // Portrait A4, and a single page: a layout change that pushes this short table onto a second
    // page fails here.
    expect(pdfInfo(bytes)).toEqual({ pages: 1, pageSize: '595.28 x 841.89 pts (A4)' });
    const text = squeeze(pdfText(bytes, { raw: true }));
    expect(text).toContain('KORVU VARNEL - MONTHLY GROWTH REPORT');
    expect(text).toContain('Current Period: 01 Mar - 15 Mar 2026 vs Last Month: 01 Feb - 15 Feb 2026');
    expect(text).toContain('Base: AED');
    expect(text).toContain('Current Month MTD');
    expect(text).toContain('AED 1,000.00');
    // The document writes the difference without a currency code, unlike the share text. A falling
    // figure gets no added sign, as the number brings its own minus; a rising one gets a "+", as
    // in the Riyadh row below.
    expect(text).toContain('-3.5% (-250.00)');
    expect(text).toContain('Branch Current MTD Last Month MTD Growth (%) Difference (AED)');
    expect(text).toContain('Riyadh Gallery SAR 16,000.00 SAR 14,765.50 +8.3% +1,234.50');
    expect(text).toContain('Al Noor - Dubai AED 750.00 AED 1,000.00 -4.0% -250.00');
    savePagePng(bytes, 'monthly-growth', 1, 90);
  });

  it('yearly: its captions and headers', async () => {
    expect(growthPdfFileName(yearly)).toBe('Yearly_Growth_Report_2026-03-15.pdf');
    const text = squeeze(pdfText(await renderPdf(growthDocument(yearly)), { raw: true }));
    expect(text).toContain('KORVU VARNEL - YEARLY GROWTH REPORT (YoY)');
    expect(text).toContain('Current Period: 01 Mar - 15 Mar 2026 vs Last Year: 01 Mar - 15 Mar 2025');
    expect(text).toContain('This Year (2026) MTD');
    expect(text).toContain('Last Year (2025) Same Period');
    expect(text).toContain('YoY Growth / Difference');
    expect(text).toContain('Branch 2026 MTD 2025 Same Period YoY Growth (%) Difference (AED)');
  });
});

/**
 * January and February have entries, March has neither sales nor entries. That lets the later
 * tests tell the share text, which leaves March out, from the document, which lists it. March is
 * also the one month that brings its own comparison label.
 */
const annual = BranchAnnualGrowthModel.fromJson(
  obj(`{"shop_name": "Main Store", "city": "Dubai", "country": "UAE", "currency_code": "AED", "year": 2026,
    "annual_total_net": 30765.5, "annual_avg_monthly": 10255.17,
    "peak_month": {"month_num": 2, "month_name": "February", "month_abbr": "Feb", "net_sales": 16000},
    "months": [
      {"month_num": 1, "month_name": "January", "month_abbr": "Jan", "net_sales": 14765.5, "prev_month_net": 15015.5, "diff_amount": -250, "growth_pct": -4.0, "is_growth": false, "entries_count": 20},
      {"month_num": 2, "month_name": "February", "month_abbr": "Feb", "net_sales": 16000, "prev_month_net": 14765.5, "diff_amount": 1234.5, "growth_pct": 8.26, "is_growth": true, "entries_count": 22},
      {"month_num": 3, "month_name": "March", "month_abbr": "Mar", "net_sales": 0, "prev_month_net": 16000, "diff_amount": -16000, "growth_pct": -100, "is_growth": false, "entries_count": 0, "comparison_label": "vs Feb 2026"}
    ]}`),
);

describe('comparison labels', () => {
  // Builds a month through the model, so the fields left out take the model's defaults. An empty
  // label stands for a month sent without one, which makes comparisonLabel work out the text from
  // month, year and mode.
  const month = (num: number, abbr: string, label = '') =>
    BranchAnnualGrowthModel.fromJson(obj(`{"months": [{"month_num": ${num}, "month_abbr": "${abbr}", "comparison_label": "${label}"}]}`)).months[0]!;
  // A label that was sent wins, with its free-standing years shortened: "2025" becomes "'25", but
  // "FY2025" and "2025x" stay whole. Otherwise 'mom' names the month before, and January steps
  // back to December of the previous year (2010 gives "'09", zero kept), while 'yoy' names the
  // same month a year earlier. Month numbers outside 1 to 12 give an empty string.
  it.each([
    [month(2, 'Feb', 'vs Feb 2025'), 2026, 'mom', "vs Feb '25"],
    [month(2, 'Feb', 'vs Q1 2025 / FY2025 2025x'), 2026, 'mom', "vs Q1 '25 / FY2025 2025x"],
    [month(1, 'Jan'), 2026, 'mom', "vs Dec '25"],
    [month(5, 'May'), 2026, 'mom', 'vs Apr'],
    [month(12, 'Dec'), 2026, 'mom', 'vs Nov'],
    [month(3, 'Mar'), 2026, 'yoy', "vs Mar '25"],
    [month(1, 'Jan'), 2010, 'mom', "vs Dec '09"],
    [month(13, 'X'), 2026, 'mom', ''],
    [month(0, 'X'), 2026, 'mom', ''],
  ] as const)('%#: %s', (m, year, mode, expected) => {
    expect(comparisonLabel(m, year, mode)).toBe(expected);
  });
});

describe('branch annual growth exports', () => {
  // The copy matters: reverse() works in place and would otherwise reorder the shared fixture's
  // months.
  const newestFirst = [...annual.months].reverse();
  // The exports take the months and the label function from the caller, so order and comparison
  // wording follow what is passed here and not the report itself.
  const input = { report: annual, months: newestFirst, label: (m: (typeof newestFirst)[number]) => comparisonLabel(m, 2026, 'yoy') };

  it('names the document and the subject with the branch name as it stands', () => {
    expect(annualPdfFileName(annual)).toBe('Main Store_Growth_2026.pdf');
    expect(annualPdfFileName({ ...annual, shopName: 'Al Noor - Dubai' })).toBe('Al Noor - Dubai_Growth_2026.pdf');
    // The slash, the colon and both quotes each become "_", while blanks and accented letters
    // stay. The double underscore before "Growth" is the closing quote followed by the name's own
    // separator.
    expect(annualPdfFileName({ ...annual, shopName: 'Café 7/8: "Süd"' })).toBe('Café 7_8_ _Süd__Growth_2026.pdf');
    expect(annualShareSubject(annual)).toBe('Main Store - Annual Growth Report');
  });

  it('shares only the months with data, in the order shown', () => {
    // March is missing and February comes before January, as in the months passed in. The words in
    // brackets come from the label function, the amount after them from prev_month_net.
    expect(annualShareText(input)).toBe(
      [
        '📈 *KORVU VARNEL - BRANCH ANNUAL GROWTH*',
        '🏬 *Branch:* Main Store (Dubai, UAE)',
        '📅 *Year:* 2026',
        '═══════════════════════════',
        '💰 *Total Annual Sales:* AED 30,765.50',
        '📊 *Monthly Average:* AED 10,255.17',
        '🏆 *Peak Month:* February (AED 16,000.00)',
        '═══════════════════════════',
        '📅 *Monthly Breakdown (MoM Comparison):*',
        "• *February*: AED 16,000.00 (vs Feb '25: 14,765.50)  [🟢 +8.3%]",
        "• *January*: AED 14,765.50 (vs Jan '25: 15,015.50)  [🔴 -4.0%]",
        '═══════════════════════════',
        'Generated via Korvu Varnel App',
        '',
      ].join('\n'),
    );
  });

  it('lists every month shown in the document, those without data included', async () => {
    const bytes = await renderPdf(annualDocument(input));
    const text = squeeze(pdfText(bytes, { raw: true }));
    expect(text).toContain('KORVU VARNEL - BRANCH MONTHLY GROWTH REPORT');
    expect(text).toContain('Main Store (Dubai, UAE) - Year 2026');
    expect(text).toContain('Currency: AED');
    expect(text).toContain('February (16,000.00)');
    expect(text).toContain('Month Net Sales Comparison (Prev) MoM Growth (%) Difference (AED)');
    // One pattern across three months proves their order as well as their values: March, February,
    // January. March reads "vs Feb '26" although the mode is 'yoy', because its own label takes
    // precedence.
    expect(text).toMatch(/March AED 0\.00 vs Feb '26: 16,000\.00 -100\.0% -16,000\.00 February AED 16,000\.00 vs Feb '25: 14,765\.50 \+8\.3% \+1,234\.50 January/);
    savePagePng(bytes, 'branch-annual-growth', 1, 90);
  });
});
